import { Check, UserPlus } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent as ReactMouseEvent } from 'react';
import { createPortal } from 'react-dom';
import type { WorkspaceMember } from '@/features/member/members';

type PickerMember = Pick<WorkspaceMember, 'userId' | 'name' | 'email'>;

/** Under this much room below the button the menu opens upward. */
const ROOM_BELOW = 220;
const GAP = 4;

const displayName = (member: PickerMember) => member.name || member.email;
const Letter = ({ text }: { text: string }) => (
  <span className="inline-flex size-5 shrink-0 items-center justify-center rounded-full bg-primary-500/15 text-[10px] font-semibold text-accent">
    {text.charAt(0).toUpperCase()}
  </span>
);

/** A drop-down that gives a task one assignee, or nobody. */
export function AssignPicker({
  members,
  current,
  onAssign,
}: {
  members: PickerMember[];
  current: string | { id: string } | null | undefined;
  onAssign: (userId: string | null) => void;
}) {
  const [place, setPlace] = useState<CSSProperties | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const currentId = typeof current === 'string' ? current : (current?.id ?? null);
  const member = currentId ? members.find((m) => m.userId === currentId) : undefined;
  const close = () => setPlace(null);
  const open = place !== null;
  useEffect(() => {
    if (!open) return;
    // The menu lives in a portal, so a press counts as outside when it misses both the button and the menu.
    const handlePress = (e: MouseEvent) => {
      const target = e.target as Node;
      if (!buttonRef.current?.contains(target) && !menuRef.current?.contains(target)) setPlace(null);
    };
    document.addEventListener('mousedown', handlePress);
    return () => document.removeEventListener('mousedown', handlePress);
  }, [open]);

  const toggle = (e: ReactMouseEvent) => {
    e.stopPropagation();
    if (place) return close();
    const box = buttonRef.current!.getBoundingClientRect();
    const right = window.innerWidth - box.right;
    setPlace(
      window.innerHeight - box.bottom < ROOM_BELOW
        ? { right, bottom: window.innerHeight - box.top + GAP }
        : { right, top: box.bottom + GAP },
    );
  };
  const choose = (userId: string | null) => {
    onAssign(userId);
    close();
  };
  const entry =
    'flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm text-primary hover:bg-tertiary';

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        aria-expanded={open}
        title={member ? `Assigned to ${displayName(member)}` : 'Assign task'}
        onClick={toggle}
        className="inline-flex h-7 items-center gap-1.5 rounded-md px-1.5 text-xs text-secondary hover:bg-tertiary"
      >
        {member ? (
          <>
            <Letter text={displayName(member)} />
            <bdi className="max-w-24 truncate">{displayName(member).split(' ')[0]}</bdi>
          </>
        ) : (
          <>
            <UserPlus className="size-3.5" />
            <span>Unassigned</span>
          </>
        )}
      </button>
      {place &&
        createPortal(
          <div
            ref={menuRef}
            role="menu"
            data-testid="assign-menu"
            style={{ position: 'fixed', ...place }}
            className="z-[70] max-h-72 w-56 animate-menu-in overflow-y-auto rounded-lg border border-default bg-elevated p-1 shadow-overlay"
            onClick={(e) => e.stopPropagation()}
          >
            <div className="px-2 py-1 text-xs font-medium text-tertiary">Assign to</div>
            <button type="button" role="menuitem" className={entry} onClick={() => choose(null)}>
              <UserPlus className="size-4 text-tertiary" />
              <span className="flex-1">Unassigned</span>
              {!currentId && <Check className="size-4 text-accent" />}
            </button>
            {members.map((m) => (
              <button
                key={m.userId}
                type="button"
                role="menuitem"
                className={entry}
                onClick={() => choose(m.userId)}
              >
                <Letter text={displayName(m)} />
                <bdi className="flex-1 truncate">{displayName(m)}</bdi>
                {m.userId === currentId && <Check className="size-4 text-accent" />}
              </button>
            ))}
          </div>,
          document.body,
        )}
    </>
  );
}
