/*
 * Renders one draggable phase row with two ways to change its status: a button that steps to the
 * next status and a menu that sets a chosen one. The row keeps no copy of the status, so a change
 * shows only once the parent passes an updated phase. The step button is locked until
 * onStatusChange settles, while the menu sends its choice without waiting. Drag events go up to
 * the parent, which owns the reordering and hands back the highlight through isDragOver.
 */
import { Ban, CheckCircle2, ChevronDown, Circle, GripVertical, Loader2, Sparkles } from 'lucide-react';
import { useRef, useState, type DragEvent } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '@/components/ui/dropdown-menu';
import { cn } from '@/lib/utils';
import { STATUS_CYCLE, nextStatus, statusLook, type Phase, type PhaseStatus } from './plan';

/**
 * The Record type makes the compiler demand an icon for each PhaseStatus, so a new status cannot
 * be added without one.
 */
const ICONS: Record<PhaseStatus, typeof Circle> = {
  pending: Circle,
  in_progress: Loader2,
  done: CheckCircle2,
  blocked: Ban,
};

export function PhaseStatusIcon({ status, className }: { status: string; className?: string }) {
  // The cast checks nothing at run time. An unknown status such as 'paused' finds no entry and
  // gets Circle, which matches the pending colour that statusLook falls back to.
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

/** The status menu's entries, the current one marked. */
export function PhaseStatusItems({
  current,
  onSelect,
}: {
  /**
   * A plain string, so a status outside the four is accepted; it equals no entry and none is
   * highlighted.
   */
  current: string;
  onSelect: (event: Event, status: PhaseStatus) => void;
}) {
  // Returns bare items with no menu around them, so the caller has to place them inside a
  // DropdownMenuContent.
  return STATUS_CYCLE.map((status) => (
    <DropdownMenuItem
      key={status}
      onSelect={(event) => onSelect(event, status)}
      className={cn(
        'h-auto py-1.5',
        status === current ? 'bg-tertiary font-semibold text-primary' : 'text-secondary',
      )}
    >
      <PhaseStatusIcon status={status} className="animate-none" />
      {statusLook(status).label}
    </DropdownMenuItem>
  ));
}

export interface PhaseRowProps {
  phase: Phase;
  /** Asks the surface to set a status; the row waits for it to finish. */
  onStatusChange: (phaseId: string, status: PhaseStatus) => Promise<void> | void;
  /** The phase's position in the plan's full list. */
  index: number;
  /**
   * The row does not track the drag itself; the parent decides which row is highlighted.
   */
  isDragOver: boolean;
  /**
   * Start and over carry the row's index but drop and end do not, so the parent has to remember
   * both positions from these two calls to know what moved where.
   */
  onDragStart: (event: DragEvent, index: number) => void;
  onDragOver: (event: DragEvent, index: number) => void;
  onDrop: (event: DragEvent) => void;
  onDragEnd: (event: DragEvent) => void;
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
  // Drives what is drawn, the spinner and the disabled button; the ref below does the locking.
  const [updating, setUpdating] = useState(false);
  // A ref changes at once, while `updating` is seen only after the next render. Two clicks handled
  // before that render would both read false from the state, but the second finds this ref already
  // true.
  const busy = useRef(false);
  // For an unknown status the label is the raw status text, which then appears in the button's
  // title and accessible name.
  const look = statusLook(phase.status);
  const done = phase.status === 'done';

  const advance = async () => {
    if (busy.current) return;
    busy.current = true;
    setUpdating(true);
    // The finally block also runs when the change is rejected, so a failure does not leave the
    // button locked.
    try {
      // Works for a callback that returns nothing too, as awaiting undefined just continues. With
      // 'in_progress' the value sent is 'done'.
      await onStatusChange(phase.id, nextStatus(phase.status));
    } finally {
      busy.current = false;
      setUpdating(false);
    }
  };

  // Does not look at `busy`, and picking the status the phase already has sends it again.
  const choose = (status: PhaseStatus) => void onStatusChange(phase.id, status);

  return (
    <div
      draggable
      data-testid="phase-row"
      onDragStart={(e) => onDragStart(e, index)}
      onDragOver={(e) => {
        // Browsers refuse a drop by default; without this call onDrop would not fire on the row.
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
      {/* Not modal: a press beside the open menu closes it and still reaches what it was aimed at. */}
      <DropdownMenu modal={false}>
        <DropdownMenuTrigger
          aria-label="Change status"
          className="flex size-6 shrink-0 items-center justify-center rounded-md text-tertiary opacity-0 outline-none group-hover:opacity-100 hover:bg-secondary hover:text-primary focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-primary-500 data-[state=open]:opacity-100"
        >
          <ChevronDown aria-hidden="true" className="size-3.5" />
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end" className="min-w-40 data-[state=open]:animate-scale-in">
          <PhaseStatusItems current={phase.status} onSelect={(_, status) => choose(status)} />
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}
