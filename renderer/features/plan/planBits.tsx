/** Small pieces the plans pages share: the status badge, the row icon and the progress bar. */
import { CheckCircle2, Workflow as WorkflowIcon } from 'lucide-react';
import { cn } from '@/lib/utils';

/**
 * Keyed by the raw status string. The archived entry is also the fallback in StatusBadge, so a
 * status missing here still gets a full set of colours.
 */
const TINTS: Record<string, string> = {
  active: 'border-primary-500/30 bg-primary-500/10 text-accent',
  completed: 'border-success/30 bg-success/10 text-success',
  archived: 'border-default bg-tertiary text-tertiary',
};

/**
 * Changes the first character alone: "active" becomes "Active", and an empty word stays empty.
 */
const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

export function StatusBadge({ status }: { status: string }) {
  return (
    <span
      data-testid="status-badge"
      className={cn(
        'inline-flex shrink-0 items-center rounded-full border px-2 py-0.5 text-xs font-medium',
        TINTS[status] ?? TINTS.archived,
      )}
    >
      {capitalised(status)}
    </span>
  );
}

/**
 * The exact string "completed" gets the tinted check mark, and any other status gets the workflow
 * icon. Both boxes are size-7, which keeps rows aligned.
 */
export function PlanRowIcon({ status }: { status: string }) {
  return status === 'completed' ? (
    <span className="flex size-7 items-center justify-center rounded-full bg-success/10">
      <CheckCircle2 aria-hidden="true" className="size-4 text-success" />
    </span>
  ) : (
    <span className="flex size-7 items-center justify-center">
      <WorkflowIcon aria-hidden="true" className="size-4 text-accent" />
    </span>
  );
}

/**
 * The percent goes unchanged into both the announced value and the bar's width, so it must already
 * lie between 0 and 100; 40 draws a bar 40% wide.
 */
export function ProgressBar({ percent, className }: { percent: number; className?: string }) {
  return (
    <div
      role="progressbar"
      aria-label="Phases done"
      aria-valuenow={percent}
      aria-valuemin={0}
      aria-valuemax={100}
      className={cn('h-1.5 overflow-hidden rounded-full bg-tertiary', className)}
    >
      <div
        className="h-full rounded-full bg-primary-600 transition-[width]"
        style={{ width: `${percent}%` }}
      />
    </div>
  );
}
