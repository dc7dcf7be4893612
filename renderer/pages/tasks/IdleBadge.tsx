/*
 * Renders the badge that idleBadge works out for a task, taking text, tooltip and colour from its
 * result and deciding only the styling here.
 */
import { Clock } from 'lucide-react';
import { cn } from '@/lib/utils';
import { idleBadge, type Task } from '@/features/task/task';

/** A task's idle badge, or nothing where the idle rules show none. */
export function IdleBadge({ task, now }: { task: Task; now?: number }) {
  // An omitted now is passed on as undefined, leaving the choice of time to idleBadge.
  const badge = idleBadge(task, now);
  if (!badge) return null;
  return (
    <span
      data-testid="idle-badge"
      title={badge.tooltip}
      className={cn(
        'inline-flex h-5 shrink-0 items-center gap-1 rounded-full px-2 text-[11px] font-medium',
        badge.red ? 'bg-error/15 text-error' : 'bg-warning/15 text-warning',
      )}
    >
      <Clock className="size-3" />
      {badge.text}
    </span>
  );
}
