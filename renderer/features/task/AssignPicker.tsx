/*
 * Shows who has a task and offers the members, plus "Unassigned", as a menu. The component keeps
 * no selection of its own: the id taken from the current prop decides the button's label and the
 * check mark. Choosing an entry only reports a user id or null to the parent, so the display
 * changes once the parent passes a new current value.
 */
import { Check, UserPlus } from 'lucide-react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuTrigger,
} from '@/components/ui/dropdown-menu';
import type { WorkspaceMember } from '@/features/member/members';

type PickerMember = Pick<WorkspaceMember, 'userId' | 'name' | 'email'>;

/**
 * Uses || rather than ??, so an empty name also falls back to the email.
 */
const displayName = (member: PickerMember) => member.name || member.email;
const Letter = ({ text }: { text: string }) => (
  <span className="inline-flex size-5 shrink-0 items-center justify-center rounded-full bg-primary-500/15 text-[10px] font-semibold text-accent">
    {text.charAt(0).toUpperCase()}
  </span>
);

const ENTRY = 'h-auto py-1.5 text-primary';

/**
 * A drop-down that gives a task one assignee, or nobody. It opens under its button, or above it where the
 * window has no room below; neither the button nor the menu lets a click reach the row under it.
 */
export function AssignPicker({
  members,
  current,
  onAssign,
}: {
  members: PickerMember[];
  /**
   * Either the bare user id or an object carrying it; null and undefined both mean nobody.
   */
  current: string | { id: string } | null | undefined;
  /**
   * Receives null when "Unassigned" is chosen. The result is not awaited, so the parent must
   * handle its own failures.
   */
  onAssign: (userId: string | null) => void;
}) {
  // Brings every accepted form down to one: "u1" and { id: "u1" } both give "u1", while null and
  // undefined give null.
  const currentId = typeof current === 'string' ? current : (current?.id ?? null);
  // An id that matches no member leaves this undefined, and the button then takes its unassigned
  // form. The check marks compare currentId instead.
  const member = currentId ? members.find((m) => m.userId === currentId) : undefined;

  // React passes a click up the component tree even from content rendered elsewhere in the page,
  // so the menu needs its own stopPropagation besides the button's. Being non-modal, the open menu
  // leaves the rest of the page usable.
  return (
    <DropdownMenu modal={false}>
      <DropdownMenuTrigger
        title={member ? `Assigned to ${displayName(member)}` : 'Assign task'}
        onClick={(e) => e.stopPropagation()}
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
      </DropdownMenuTrigger>
      <DropdownMenuContent
        align="end"
        data-testid="assign-menu"
        className="z-[70] max-h-72 w-56 overflow-y-auto"
        onClick={(e) => e.stopPropagation()}
      >
        <DropdownMenuLabel className="py-1 font-medium">Assign to</DropdownMenuLabel>
        <DropdownMenuItem className={ENTRY} onSelect={() => onAssign(null)}>
          <UserPlus className="text-tertiary" />
          <span className="flex-1">Unassigned</span>
          {!currentId && <Check className="text-accent" />}
        </DropdownMenuItem>
        {members.map((m) => (
          <DropdownMenuItem key={m.userId} className={ENTRY} onSelect={() => onAssign(m.userId)}>
            <Letter text={displayName(m)} />
            <bdi className="flex-1 truncate">{displayName(m)}</bdi>
            {m.userId === currentId && <Check className="text-accent" />}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
