import { ChevronDown, GripVertical, Loader2, Sparkles } from 'lucide-react';
import { useRef, useState, type DragEvent } from 'react';
import { DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } from '@/components/ui/dropdown-menu';
import { cn } from '@/lib/utils';
import { PhaseStatusIcon, PhaseStatusItems } from '@/features/plan/PhaseRow';
import { nextStatus, statusLook, type Phase, type PhaseStatus } from '@/features/plan/plan';
import type { PhaseGroup } from './plansList';

/** What the plan page adds to a row: its full-list position and the drag handlers. */
export interface RowDrag {
  index: number;
  isDragOver: boolean;
  /** This row is the one being dragged. */
  isDragged: boolean;
  onDragStart: (event: DragEvent, index: number) => void;
  onDragOver: (event: DragEvent, index: number) => void;
  /** The pointer left the row (not for one of its own parts). */
  onDragLeave: (index: number) => void;
  onDrop: (event: DragEvent) => void;
  onDragEnd: (event: DragEvent) => void;
}

export interface GroupedPhaseRowProps {
  phase: Phase;
  onStatusChange: (phaseId: string, status: PhaseStatus) => Promise<void> | void;
  /** Only on the plan page, which reorders and shows the agent pill. */
  drag?: RowDrag;
}

/**
 * A phase of the plans pages: wrapping title and short description, a status menu inside the row that skips
 * the current status, and on the plan page the agent pill and dragging.
 */
export function GroupedPhaseRow({ phase, onStatusChange, drag }: GroupedPhaseRowProps) {
  const [updating, setUpdating] = useState(false);
  const busy = useRef(false);
  const look = statusLook(phase.status);
  const done = phase.status === 'done';

  const change = async (status: PhaseStatus) => {
    if (busy.current) return;
    busy.current = true;
    setUpdating(true);
    try {
      await onStatusChange(phase.id, status);
    } finally {
      busy.current = false;
      setUpdating(false);
    }
  };

  // The current status, or any while a change runs, leaves the menu open and does nothing.
  const choose = (event: Event, status: PhaseStatus) => {
    if (status === phase.status || busy.current) return event.preventDefault();
    void change(status);
  };

  return (
    <div
      data-testid="phase-row"
      draggable={Boolean(drag)}
      onDragStart={drag ? (e) => drag.onDragStart(e, drag.index) : undefined}
      onDragOver={
        drag
          ? (e) => {
              e.preventDefault();
              drag.onDragOver(e, drag.index);
            }
          : undefined
      }
      onDragLeave={
        drag
          ? (e) => {
              // Entering one of the row's own parts also fires this; only a pointer outside the row has left it.
              const box = e.currentTarget.getBoundingClientRect();
              const inside =
                e.clientX > box.left &&
                e.clientX < box.right &&
                e.clientY > box.top &&
                e.clientY < box.bottom;
              if (!inside) drag.onDragLeave(drag.index);
            }
          : undefined
      }
      onDrop={drag?.onDrop}
      onDragEnd={drag?.onDragEnd}
      className={cn(
        'group relative flex items-start gap-2 rounded-lg border px-2 py-2 transition-colors',
        drag?.isDragOver ? 'border-primary-500 bg-primary-500/10' : 'border-transparent hover:bg-tertiary',
        done && 'opacity-60',
        drag?.isDragged && 'opacity-40',
      )}
    >
      {drag ? (
        <GripVertical
          aria-hidden="true"
          className="mt-1 size-4 shrink-0 cursor-grab text-quaternary opacity-0 group-hover:opacity-100"
        />
      ) : null}
      <button
        type="button"
        onClick={() => void change(nextStatus(phase.status))}
        disabled={updating}
        title={`${look.label} — click to advance`}
        aria-label={`${look.label} — click to advance`}
        className="flex size-6 shrink-0 items-center justify-center rounded-full outline-none hover:bg-secondary focus-visible:ring-2 focus-visible:ring-primary-500"
      >
        {updating ? (
          <Loader2 aria-hidden="true" className="size-3.5 animate-spin text-tertiary" />
        ) : (
          <PhaseStatusIcon status={phase.status} />
        )}
      </button>
      <div className="min-w-0 flex-1 pt-0.5">
        <p className={cn('text-sm break-words', done ? 'text-tertiary line-through' : 'text-primary')}>
          <bdi>{phase.title}</bdi>
        </p>
        {phase.description ? (
          <p className="mt-0.5 line-clamp-2 text-xs text-secondary">{phase.description}</p>
        ) : null}
      </div>
      {drag && phase.assignedAgentName ? (
        <span className="mt-0.5 hidden max-w-40 shrink-0 items-center gap-1 truncate rounded-full bg-primary-500/10 px-2 py-0.5 text-xs text-accent sm:inline-flex">
          <Sparkles aria-hidden="true" className="size-3 shrink-0" />
          <span className="truncate">{phase.assignedAgentName}</span>
        </span>
      ) : null}
      <DropdownMenu modal={false}>
        <DropdownMenuTrigger
          aria-label={`Change status (${look.label})`}
          className="flex h-6 shrink-0 items-center gap-1 rounded-md px-1.5 text-xs text-tertiary opacity-0 outline-none group-hover:opacity-100 hover:bg-secondary hover:text-primary focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-primary-500 data-[state=open]:opacity-100"
        >
          {look.label}
          <ChevronDown aria-hidden="true" className="size-3.5" />
        </DropdownMenuTrigger>
        <DropdownMenuContent inline align="end" className="z-20 min-w-40 data-[state=open]:animate-scale-in">
          <PhaseStatusItems current={phase.status} onSelect={choose} />
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}

/** The open, "Blocked" and "Done" groups of rows. */
export function PhaseGroups({
  groups,
  renderRow,
}: {
  groups: PhaseGroup[];
  renderRow: (row: PhaseGroup['rows'][number]) => React.ReactNode;
}) {
  return (
    <div className="flex flex-col gap-3">
      {groups.map((group) => (
        <section key={group.key} aria-label={group.heading ?? 'Open'} data-testid={`group-${group.key}`}>
          {group.heading ? (
            <h4 className="mb-1 px-2 text-xs font-semibold tracking-wide text-tertiary uppercase">
              {group.heading}
            </h4>
          ) : null}
          <div className="flex flex-col gap-0.5">{group.rows.map(renderRow)}</div>
        </section>
      ))}
    </div>
  );
}
