/*
 * Draws the heading of the tasks page: title, summary line, the button for a new task, refresh,
 * and a slot for the settings. Counts, loading state and actions come from the caller, and only
 * the visibility of the help panel is kept here. The number of workflows serves both the summary
 * and the new-task button, which is disabled at zero.
 */
import { ListChecks, Plus, RefreshCw } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { Button } from '@/components/ui/button';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { cn } from '@/lib/utils';
import type { TaskCounts } from './tasksRequests';

interface HeaderProps {
  /** Undefined until the counts have been read once. */
  counts: TaskCounts | undefined;
  /**
   * At zero, "New Task" is disabled and a hint is set on the span around it, because a disabled
   * button may not react to the pointer itself.
   */
  workflowCount: number;
  /**
   * Disables the refresh button and spins its icon, so no second refresh can be clicked while one
   * is running.
   */
  loading: boolean;
  onNewTask: () => void;
  onRefresh: () => void;
  /** The settings gear and its popover. */
  settings: ReactNode;
}

/** The page's title with its summary, "New Task", the refresh button and the settings. */
export function TasksHeader({
  counts,
  workflowCount: n,
  loading,
  onNewTask,
  onRefresh,
  settings,
}: HeaderProps) {
  // Opened by the info button and closed by the panel's own onClose.
  const [helpOpen, setHelpOpen] = useState(false);
  // With 3 active, 2 done and one workflow the summary reads "3 active · 2 done · 1 workflow".
  // While the counts are undefined, only the workflow part appears.
  return (
    <header className="flex flex-wrap items-start justify-between gap-4 px-8 pt-7 pb-4">
      <div className="flex min-w-0 items-center gap-3">
        <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary-500/10 text-accent">
          <ListChecks className="size-5" />
        </div>
        <div className="min-w-0">
          <div className="flex items-center gap-1">
            <h1 className="text-xl leading-7 font-semibold tracking-tight text-primary">Tasks</h1>
            <InfoIconButton label="About Tasks" onClick={() => setHelpOpen(true)} />
          </div>
          <p data-testid="tasks-summary" className="text-sm text-tertiary">
            {counts && `${counts.active} active · ${counts.done} done · `}
            {n} workflow{n === 1 ? '' : 's'}
          </p>
        </div>
      </div>
      <div className="flex shrink-0 items-center gap-2">
        <span title={n === 0 ? 'Create a workflow first' : undefined}>
          <Button className="h-9" disabled={n === 0} onClick={onNewTask}>
            <Plus /> New Task
          </Button>
        </span>
        <button
          type="button"
          aria-label="Refresh"
          title="Refresh"
          disabled={loading}
          onClick={onRefresh}
          className="flex size-9 items-center justify-center rounded-lg border border-default bg-elevated text-secondary hover:border-strong hover:text-primary disabled:opacity-50"
        >
          <RefreshCw className={cn('size-4', loading && 'animate-spin')} />
        </button>
        {settings}
      </div>
      <FeatureInfoPanel
        open={helpOpen}
        onClose={() => setHelpOpen(false)}
        info={FEATURE_INFO.tasks}
        icon={<ListChecks />}
      />
    </header>
  );
}
