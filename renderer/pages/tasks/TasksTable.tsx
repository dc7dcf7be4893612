/*
 * Renders tasks as a table and reports what the user does to a row through callbacks, keeping no
 * state of its own. TasksTable draws the header and hands each row its task along with the same
 * members, clock value and actions. A row derives its look from these, then sends the task back
 * through the matching action. Clicking a row opens its task, so controls inside it that do
 * something else must deal with that outer click handler too. A changed status or assignee shows
 * up only once the caller passes new props.
 */
import { GitBranch, Repeat, X } from 'lucide-react';
import { memo } from 'react';
import { cn } from '@/lib/utils';
import type { WorkspaceMember } from '@/features/member/members';
import { AssigneeAvatarStack } from '@/features/task/AssigneeAvatarStack';
import { AssignPicker } from '@/features/task/AssignPicker';
import {
  dueDayText,
  dueState,
  dueStyles,
  localDayText,
  type Task,
  type TaskStatus,
} from '@/features/task/task';
import { IdleBadge } from './IdleBadge';
import { DoneBox, PriorityChip, stop, TaskSubline, toggledStatus } from './taskBits';

export interface TableActions {
  /**
   * The row works out the new status with toggledStatus, so the handler receives the status to
   * set, not the current one.
   */
  onStatusChange: (task: Task, status: TaskStatus) => void;
  onDismiss: (task: Task) => void;
  /**
   * Reached only from the picker, which a row shows for at most one assignee. The picker's value
   * is passed on unchanged, and the type lets it be null.
   */
  onAssign: (task: Task, userId: string | null) => void;
  onOpen: (task: Task) => void;
}

/**
 * A missing stamp gives an empty cell; without the check, new Date(undefined) would produce an
 * invalid date.
 */
const shortDay = (stamp: string | undefined) => (stamp ? localDayText(new Date(stamp)) : '');

// As the page narrows, Due and Created go first, then Assignee, then Priority and Workflow.
const WIDE = 'hidden @4xl:table-cell';
const MIDDLE = 'hidden @3xl:table-cell';
const NARROW = 'hidden @xl:table-cell';
const HEAD = 'px-3 py-2 text-left text-xs font-medium text-tertiary';

/**
 * memo compares props shallowly, so a row skips rendering only while task, members, now and
 * actions all keep their identity. An actions object rebuilt on each parent render, or a new now,
 * renders every row again.
 */
const TaskTableRow = memo(function TaskTableRow({
  task,
  members,
  now,
  actions,
}: {
  task: Task;
  members: WorkspaceMember[];
  now: number;
  actions: TableActions;
}) {
  const dismissed = task.status === 'dismissed';
  // Uses the passed time rather than reading the clock, so the due state and IdleBadge judge the
  // task against the same instant.
  const due = dueState(task, new Date(now));
  // Only open work gets the red background: a task whose due state is 'past' is left untinted once
  // its status is 'done' or 'dismissed'.
  const tinted = task.status !== 'done' && !dismissed && due === 'past';
  // An absent or empty frequency and the literal 'none' all count as not repeating.
  const repeats = !!task.recurrenceFrequency && task.recurrenceFrequency !== 'none';
  return (
    <tr
      data-testid="task-row"
      onClick={() => actions.onOpen(task)}
      className={cn(
        'cursor-pointer border-b border-subtle last:border-b-0 hover:bg-tertiary',
        dismissed && 'opacity-60',
        tinted && 'bg-error/5',
      )}
    >
      <td className="w-10 py-2.5 pr-1 pl-4 align-top">
        <div className="pt-0.5">
          <DoneBox task={task} onToggle={() => actions.onStatusChange(task, toggledStatus(task))} />
        </div>
      </td>
      <td className="max-w-0 px-3 py-2.5">
        <div className="flex min-w-0 items-center gap-1.5">
          {repeats && <Repeat aria-label="Repeats" className="size-3.5 shrink-0 text-tertiary" />}
          <span className={cn('truncate text-sm font-medium text-primary', dismissed && 'line-through')}>
            <bdi>{task.title}</bdi>
          </span>
          {task.phaseFileId && (
            <span
              title="This task is tracked as a project phase"
              className="inline-flex h-5 shrink-0 items-center gap-1 rounded-full bg-primary-500/10 px-1.5 text-[11px] font-medium text-accent"
            >
              <GitBranch className="size-3" />
              Phase
            </span>
          )}
        </div>
        <TaskSubline task={task} />
      </td>
      <td className={cn(NARROW, 'px-3 py-2.5')}>
        <div className="flex items-center gap-1">
          <PriorityChip task={task} />
          <IdleBadge task={task} now={now} />
        </div>
      </td>
      <td className={cn(NARROW, 'max-w-40 truncate px-3 py-2.5 text-sm text-secondary')}>
        <bdi>{task.workflow?.name}</bdi>
      </td>
      <td className={cn(MIDDLE, 'px-3 py-2.5')} onClick={stop} data-testid="assignee-cell">
        {(task.assignees?.length ?? 0) > 1 ? (
          <AssigneeAvatarStack assignees={task.assignees} maxVisible={1} size="sm" />
        ) : (
          <AssignPicker
            members={members}
            current={task.assignedTo}
            onAssign={(id) => actions.onAssign(task, id)}
          />
        )}
      </td>
      <td className={cn(WIDE, 'px-3 py-2.5 whitespace-nowrap')} data-testid="due-cell">
        {task.dueDate && due && (
          <span
            className={cn(
              'inline-flex h-5 items-center rounded-full px-2 text-[11px] font-medium',
              dueStyles[due],
            )}
          >
            {due === 'past' ? 'Overdue' : dueDayText(task.dueDate)}
          </span>
        )}
      </td>
      <td className={cn(WIDE, 'px-3 py-2.5 text-xs whitespace-nowrap text-tertiary')}>
        {shortDay(task.createdAt)}
      </td>
      <td className="w-10 py-2.5 pr-3 pl-1 text-right">
        <button
          type="button"
          aria-label="Dismiss"
          title="Dismiss"
          onClick={(e) => {
            // The button sits inside the clickable row, whose handler calls onOpen, so the event
            // goes to stop as well as triggering the dismissal.
            stop(e);
            actions.onDismiss(task);
          }}
          className="btn-ghost"
        >
          <X className="size-3.5" />
        </button>
      </td>
    </tr>
  );
});

/** The loaded page of tasks as a table; a row click opens its workflow's tray on the task. */
export function TasksTable({
  tasks,
  members,
  now,
  actions,
}: {
  /**
   * Rows keep the order of this array and are keyed by task.id, so ids must be unique. An empty
   * array leaves the header over an empty body.
   */
  tasks: Task[];
  members: WorkspaceMember[];
  now: number;
  actions: TableActions;
}) {
  // With table-fixed, the header widths set the columns and Title, which has none, takes the rest.
  // At 56rem all columns show: the others use 46rem, leaving Title about 10rem. A new column or a
  // wider one comes out of that share.
  return (
    <div className="@container overflow-hidden rounded-xl border border-default bg-elevated">
      <table className="w-full table-fixed border-collapse" data-testid="task-table">
        <thead className="border-b border-default bg-secondary">
          <tr>
            <th className="w-10 pl-4">
              <span className="sr-only">Done</span>
            </th>
            <th className={HEAD}>Title</th>
            <th className={cn(NARROW, HEAD, 'w-44')}>Priority</th>
            <th className={cn(NARROW, HEAD, 'w-40')}>Workflow</th>
            <th className={cn(MIDDLE, HEAD, 'w-36')}>Assignee</th>
            <th className={cn(WIDE, HEAD, 'w-24')}>Due</th>
            <th className={cn(WIDE, HEAD, 'w-20')}>Created</th>
            <th className="w-10">
              <span className="sr-only">Dismiss</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {tasks.map((task) => (
            <TaskTableRow key={task.id} task={task} members={members} now={now} actions={actions} />
          ))}
        </tbody>
      </table>
    </div>
  );
}
