import { Check } from 'lucide-react';
import type { MouseEvent } from 'react';
import { cn } from '@/lib/utils';
import { priorityLabels, priorityStyles, type Task } from '@/features/task/task';

/** Clicks on a row's own controls act on that control alone. */
export const stop = (e: MouseEvent) => e.stopPropagation();

/** The done box: ticked for a done task; a click reopens a done task and completes any other. */
export function DoneBox({ task, onToggle }: { task: Task; onToggle: () => void }) {
  const done = task.status === 'done';
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={done}
      aria-label={done ? 'Mark to do' : 'Mark done'}
      title={done ? 'Mark to do' : 'Mark done'}
      onClick={(e) => {
        stop(e);
        onToggle();
      }}
      className={cn(
        'flex size-[18px] shrink-0 items-center justify-center rounded-full border transition-colors',
        done
          ? 'border-success bg-success text-white'
          : 'border-strong text-transparent hover:border-success hover:text-success',
      )}
    >
      <Check className="size-3" strokeWidth={3} />
    </button>
  );
}

export function PriorityChip({ task }: { task: Task }) {
  if (!task.priority) return null;
  return (
    <span
      className={cn(
        'inline-flex h-5 shrink-0 items-center rounded-full px-2 text-[11px] font-medium',
        priorityStyles[task.priority],
      )}
    >
      {priorityLabels[task.priority]}
    </span>
  );
}

/** The line under a title: the description, else "In progress" for a task under way. */
export function TaskSubline({ task }: { task: Task }) {
  const text = task.description || (task.status === 'in_progress' ? 'In progress' : '');
  if (!text) return null;
  return <p className="truncate text-xs text-tertiary">{text}</p>;
}

export const toggledStatus = (task: Task) => (task.status === 'done' ? 'not_started' : 'done');
