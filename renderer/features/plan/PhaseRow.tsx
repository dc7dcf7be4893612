import { Ban, CheckCircle2, ChevronDown, Circle, GripVertical, Loader2, Sparkles } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type DragEvent } from 'react';
import { createPortal } from 'react-dom';
import { cn } from '@/lib/utils';
import { STATUS_CYCLE, nextStatus, statusLook, type Phase, type PhaseStatus } from './plan';

const ICONS: Record<PhaseStatus, typeof Circle> = {
  pending: Circle,
  in_progress: Loader2,
  done: CheckCircle2,
  blocked: Ban,
};

export function PhaseStatusIcon({ status, className }: { status: string; className?: string }) {
  const Icon = ICONS[status as PhaseStatus] ?? Circle;
  return (
    <Icon
      aria-hidden="true"
      className={cn(
        'size-4',
        statusLook(status).color,
        status === 'in_progress' && 'animate-spin',
        className,
      )}
    />
  );
}

export interface PhaseRowProps {
  phase: Phase;
  /** Asks the surface to set a status; the row waits for it to finish. */
  onStatusChange: (phaseId: string, status: PhaseStatus) => Promise<void> | void;
  /** The phase's position in the plan's full list. */
  index: number;
  isDragOver: boolean;
  onDragStart: (event: DragEvent, index: number) => void;
  onDragOver: (event: DragEvent, index: number) => void;
  onDrop: (event: DragEvent) => void;
  onDragEnd: (event: DragEvent) => void;
}

/** Where the menu layer stands: 4 px under the button, its right edge on the button's right edge. */
interface MenuPlace {
  top: number;
  right: number;
}

/** A phase of a workflow's Project tab: status button, title, agent pill, status menu, dragged to reorder. */
export function PhaseRow({
  phase,
  onStatusChange,
  index,
  isDragOver,
  onDragStart,
  onDragOver,
  onDrop,
  onDragEnd,
}: PhaseRowProps) {
  const [updating, setUpdating] = useState(false);
  const [menu, setMenu] = useState<MenuPlace | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const busy = useRef(false);
  const look = statusLook(phase.status);
  const done = phase.status === 'done';

  const advance = async () => {
    if (busy.current) return;
    busy.current = true;
    setUpdating(true);
    try {
      await onStatusChange(phase.id, nextStatus(phase.status));
    } finally {
      busy.current = false;
      setUpdating(false);
    }
  };

  const placeMenu = () => {
    const rect = buttonRef.current?.getBoundingClientRect();
    if (rect) setMenu({ top: rect.bottom + 4, right: window.innerWidth - rect.right });
  };
  const toggleMenu = () => (menu ? setMenu(null) : placeMenu());

  useEffect(() => {
    if (!menu) return;
    const handlePress = (e: PointerEvent) => {
      const target = e.target as Node;
      if (!menuRef.current?.contains(target) && !buttonRef.current?.contains(target)) setMenu(null);
    };
    document.addEventListener('pointerdown', handlePress, true);
    return () => document.removeEventListener('pointerdown', handlePress, true);
  }, [menu]);
  // The layer is fixed to the window, so it follows the button when the window changes size.
  useLayoutEffect(() => {
    if (!menu) return;
    window.addEventListener('resize', placeMenu);
    return () => window.removeEventListener('resize', placeMenu);
  }, [menu]);

  const choose = (status: PhaseStatus) => {
    setMenu(null);
    void onStatusChange(phase.id, status);
  };

  return (
    <div
      draggable
      data-testid="phase-row"
      onDragStart={(e) => onDragStart(e, index)}
      onDragOver={(e) => {
        e.preventDefault();
        onDragOver(e, index);
      }}
      onDrop={onDrop}
      onDragEnd={onDragEnd}
      className={cn(
        'group relative flex items-center gap-2 rounded-lg border px-2 py-2 transition-colors',
        isDragOver ? 'border-primary-500 bg-primary-500/10' : 'border-transparent hover:bg-tertiary',
        done && 'opacity-60',
      )}
    >
      <GripVertical
        aria-hidden="true"
        className="size-4 shrink-0 cursor-grab text-quaternary opacity-0 group-hover:opacity-100"
      />
      <button
        type="button"
        onClick={() => void advance()}
        disabled={updating}
        title={`Status: ${look.label}. Click to advance.`}
        aria-label={`Status: ${look.label}. Click to advance.`}
        className="flex size-6 shrink-0 items-center justify-center rounded-full outline-none hover:bg-secondary focus-visible:ring-2 focus-visible:ring-primary-500"
      >
        {updating ? (
          <Loader2 aria-hidden="true" className="size-3.5 animate-spin text-tertiary" />
        ) : (
          <PhaseStatusIcon status={phase.status} />
        )}
      </button>
      <span
        className={cn(
          'min-w-0 flex-1 truncate text-sm',
          done ? 'text-tertiary line-through' : 'text-primary',
        )}
      >
        <bdi>{phase.title}</bdi>
      </span>
      {phase.assignedAgentName ? (
        <span className="hidden max-w-40 shrink-0 items-center gap-1 truncate rounded-full bg-primary-500/10 px-2 py-0.5 text-xs text-accent sm:inline-flex">
          <Sparkles aria-hidden="true" className="size-3 shrink-0" />
          <span className="truncate">{phase.assignedAgentName}</span>
        </span>
      ) : null}
      <button
        ref={buttonRef}
        type="button"
        aria-label="Change status"
        aria-haspopup="menu"
        aria-expanded={Boolean(menu)}
        onClick={toggleMenu}
        className={cn(
          'flex size-6 shrink-0 items-center justify-center rounded-md text-tertiary outline-none hover:bg-secondary hover:text-primary focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-primary-500',
          menu ? 'opacity-100' : 'opacity-0 group-hover:opacity-100',
        )}
      >
        <ChevronDown aria-hidden="true" className="size-3.5" />
      </button>
      {menu
        ? createPortal(
            <div
              ref={menuRef}
              role="menu"
              style={{ top: menu.top, right: menu.right }}
              className="fixed z-50 min-w-40 animate-scale-in rounded-lg border border-default bg-elevated p-1 shadow-overlay"
            >
              {STATUS_CYCLE.map((status) => (
                <button
                  key={status}
                  type="button"
                  role="menuitem"
                  onClick={() => choose(status)}
                  className={cn(
                    'flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm outline-none hover:bg-tertiary focus-visible:bg-tertiary',
                    status === phase.status ? 'bg-tertiary font-semibold text-primary' : 'text-secondary',
                  )}
                >
                  <PhaseStatusIcon status={status} className="animate-none" />
                  {statusLook(status).label}
                </button>
              ))}
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}
