/*
 * Chooses what fills the list area: a loading text, a hint, a read failure, an empty message, or
 * the table with its paging. The conditions are tried in a fixed order and the first that holds
 * wins. Nothing is fetched or stored here; turning a page is reported to the caller, who supplies
 * the new rows and offset. A separate banner covers a linked task that could not be read.
 */
import { X } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { LoadingState } from '@/components/ui/loading-state';
import { ReadFailure } from '@/components/ui/read-failure';
import type { WorkspaceMember } from '@/features/member/members';
import type { Task } from '@/features/task/task';
import { TasksTable, type TableActions } from './TasksTable';
import { PAGE_SIZE } from './tasksView';

interface BodyProps {
  /**
   * Zero rows lead to the failure or the empty message instead of the table.
   */
  shown: Task[];
  /**
   * The size of the whole result, not of `shown`; the paging row appears only when it exceeds one
   * page.
   */
  total: number;
  /**
   * Zero-based, so the text adds one: with pages of 20, offset 20 and total 45 it reads "Showing
   * 21–40 of 45".
   */
  offset: number;
  loading: boolean;
  /**
   * Consulted only when there are no rows, so loaded tasks stay visible after a failed reload.
   */
  error: unknown;
  noWorkflows: boolean;
  filtered: boolean;
  members: WorkspaceMember[];
  now: number;
  actions: TableActions;
  /**
   * True asks for the next page and false for the previous one; the caller works out the offset.
   */
  onTurnPage: (forward: boolean) => void;
}

/** The list, its paging, or what stands in its place: loading, no workflows, a failed read, no tasks. */
export function TasksListBody({
  shown,
  total,
  offset,
  loading,
  error,
  noWorkflows,
  filtered,
  ...table
}: BodyProps) {
  // Comes first, so earlier rows are hidden during a reload as well.
  if (loading) return <LoadingState fill text="Loading tasks…" />;
  if (noWorkflows)
    return (
      <div className="py-16 text-center">
        <p className="text-sm font-medium text-secondary">Create a workflow to add tasks.</p>
        <p className="mt-1 text-xs text-tertiary">Every task lives inside a workflow.</p>
      </div>
    );
  // Has to precede the plain empty case, or a failed read would be reported as having no tasks.
  if (shown.length === 0 && error)
    return <ReadFailure error={error} subject="Tasks" failedText="Failed to load tasks" />;
  if (shown.length === 0)
    return (
      <p className="py-16 text-center text-sm text-tertiary">
        {filtered ? 'No tasks match your filters.' : 'No tasks yet.'}
      </p>
    );
  // With total 45 and pages of 20, Next works at offset 20, as 40 is below 45, and is disabled at
  // offset 40.
  return (
    <>
      <TasksTable tasks={shown} members={table.members} now={table.now} actions={table.actions} />
      {total > PAGE_SIZE && (
        <div className="mt-3 flex items-center justify-between text-sm text-tertiary" data-testid="paging">
          <span>
            Showing {offset + 1}–{Math.min(offset + PAGE_SIZE, total)} of {total}
          </span>
          <div className="flex gap-2">
            <Button
              variant="outline"
              size="sm"
              disabled={offset === 0}
              onClick={() => table.onTurnPage(false)}
            >
              Prev
            </Button>
            <Button
              variant="outline"
              size="sm"
              disabled={offset + PAGE_SIZE >= total}
              onClick={() => table.onTurnPage(true)}
            >
              Next
            </Button>
          </div>
        </div>
      )}
    </>
  );
}

/** Raised by a link to a task that cannot be read. */
export function MissingTaskBanner({ onDismiss }: { onDismiss: () => void }) {
  return (
    <div
      role="alert"
      className="mx-8 mt-4 flex items-start gap-3 rounded-lg border border-warning/40 bg-warning/10 px-4 py-3"
    >
      <div className="min-w-0 flex-1">
        <p className="text-sm font-medium text-primary">This task no longer exists</p>
        <p className="text-xs text-secondary">It may have been deleted or you no longer have access to it.</p>
      </div>
      <button type="button" aria-label="Dismiss" className="btn-ghost -mr-1.5" onClick={onDismiss}>
        <X className="size-4" />
      </button>
    </div>
  );
}
