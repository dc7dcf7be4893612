/*
 * Shows a workflow's tasks as filtered cards with nested subtasks, and draws most changes before
 * the server has confirmed them. useWorkflowTasks supplies the list and its setter; the list and
 * the filters pass through visibleTasks to become the cards that TaskList draws. Adding a task and
 * changing a card both patch that list first, then send the request, and undo the patch if it is
 * refused. Breaking a task down is the exception: it waits for the server's subtasks before
 * touching the list.
 */
import { ErrorLine } from '@/components/ui/error-line';
import { ListChecks, Plus } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { EmptyState } from '@/components/ui/empty-state';
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import { LoadingState } from '@/components/ui/loading-state';
import { messageOf } from '@/lib/api';
import { cn } from '@/lib/utils';
import type { TaskCardActions } from './TaskCard';
import { TaskList } from './TaskList';
import { TaskSidePanel } from '@/features/task/TaskSidePanel';
import {
  createBody,
  dueDateIso,
  isActive,
  matchesStaleness,
  STALENESS_OPTIONS,
  type Staleness,
  type Task,
  type TaskPanelValues,
  type TaskPriority,
} from '@/features/task/task';
import {
  breakDownTask,
  createTask,
  dismissTask,
  updateTask,
  type TaskChange,
} from '@/features/task/taskRequests';
import { useWorkflowTasks } from './useWorkflowTasks';

/**
 * 'active' is no task status but a group decided by isActive; 'done' and 'dismissed' are compared
 * with task.status as written and also appear in the empty text, as in 'No done tasks.'
 */
export type StatusFilter = 'active' | 'done' | 'dismissed' | 'all';
type PriorityFilter = 'all' | TaskPriority;

const STATUS_CHIPS: { value: StatusFilter; label: string }[] = [
  { value: 'active', label: 'Active' },
  { value: 'done', label: 'Done' },
  { value: 'dismissed', label: 'Dismissed' },
  { value: 'all', label: 'All' },
];
/**
 * The dropdown's choice is cast to PriorityFilter, so each value here has to be one of that type's
 * members.
 */
const PRIORITY_OPTIONS = [
  { value: 'all', label: 'All priorities' },
  { value: 'high', label: 'High' },
  { value: 'medium', label: 'Medium' },
  { value: 'low', label: 'Low' },
];

/**
 * A task must pass all three filters at once to be drawn, and a subtask is tested on its own
 * fields, not on its parent's.
 */
export interface TaskFilters {
  status: StatusFilter;
  priority: PriorityFilter;
  staleness: Staleness;
}

const passesStatus = (task: Task, status: StatusFilter) =>
  status === 'all' ? true : status === 'active' ? isActive(task) : task.status === status;

/**
 * The clock is passed in rather than read here, so all tasks of one pass are judged against the
 * same moment.
 */
export const passesFilters = (task: Task, filters: TaskFilters, now: number) =>
  passesStatus(task, filters.status) &&
  (filters.priority === 'all' || task.priority === filters.priority) &&
  matchesStaleness(task, filters.staleness, now);

/** The cards to draw: top-level tasks that pass, each with its passing subtasks, in list order. */
export function visibleTasks(tasks: Task[], filters: TaskFilters, now: number) {
  // Subtasks are grouped before any card is built, so a subtask may stand before its parent in the
  // list. A group whose parent fails the filters or is not in the list is never read, which hides
  // those subtasks too.
  const children = new Map<string, Task[]>();
  for (const task of tasks)
    if (task.parentTaskId && passesFilters(task, filters, now)) {
      const list = children.get(task.parentTaskId) ?? [];
      list.push(task);
      children.set(task.parentTaskId, list);
    }
  // With the Active filter, c in progress and its open subtask live-sub give { task: c, subtasks:
  // [live-sub] }. Nesting goes one level deep: a task with a parentTaskId never becomes a card of
  // its own here.
  return tasks
    .filter((task) => !task.parentTaskId && passesFilters(task, filters, now))
    .map((task) => ({ task, subtasks: children.get(task.id) ?? [] }));
}

export interface DesktopTasksTabProps {
  workspaceId: string;
  workflowId: string;
  /** The workflow page's default-assignee choice, saved or not. */
  defaultAssigneeId: string | null;
  /** The name field's current text, saved or not: labels the panel's workflow choice. */
  workflowName?: string;
}

/** A workflow's tasks with their subtasks, the filters, the add panel and the changes made on each card. */
export function DesktopTasksTab({
  workspaceId,
  workflowId,
  defaultAssigneeId,
  workflowName,
}: DesktopTasksTabProps) {
  const { tasks, loading, members, setTasks, reload, changed } = useWorkflowTasks(workspaceId, workflowId);
  const [filters, setFilters] = useState<TaskFilters>({
    status: 'active',
    priority: 'all',
    staleness: 'all',
  });
  /** The panel's starting values while it is open; a refused add reopens it with what was submitted. */
  const [panel, setPanel] = useState<TaskPanelValues | null>(null);
  // Stays under the add button until the next submit clears it, so it can be read beside the
  // reopened panel.
  const [addError, setAddError] = useState<string | null>(null);
  // Runs on the panel's submit: draws a temporary task, closes the panel and sends the body, then
  // swaps in the server's task or takes everything back.
  const add = async (values: TaskPanelValues) => {
    const now = new Date().toISOString();
    // The temporary id is the handle by which the card is replaced or removed later. Being
    // 'not_started', the task meets the Active status filter, but the priority and staleness
    // filters still apply to it.
    const temporary: Task = {
      id: `optimistic-${Date.now()}`,
      workflowId,
      title: values.title ?? '',
      description: values.description || null,
      status: 'not_started',
      priority: values.priority ?? null,
      source: 'desktop',
      displayOrder: 0,
      dueDate: values.dueDate ? dueDateIso(values.dueDate) : null,
      createdAt: now,
      updatedAt: now,
      createdBy: null,
      assignedTo: null,
    };
    // The updater form works on the list as it stands at that moment, so changes made while the
    // request is under way are kept.
    setTasks((list) => [temporary, ...list]);
    setPanel(null);
    setAddError(null);
    try {
      const created = await createTask(workspaceId, workflowId, createBody(values));
      // Matching by id keeps the position in the list. An answer without a task leaves the
      // temporary card standing.
      if (created) setTasks((list) => list.map((task) => (task.id === temporary.id ? created : task)));
      changed();
    } catch (error) {
      setTasks((list) => list.filter((task) => task.id !== temporary.id));
      // The panel was unmounted by setPanel(null), so setting the submitted values opens it anew
      // with them and nothing has to be typed again.
      setPanel(values);
      setAddError(messageOf(error, 'Failed to add task'));
    }
  };

  // The card actions stay the same objects, so a change redraws only the cards it touches.
  const latest = useRef({ workspaceId, workflowId, setTasks, reload, changed });
  // Written on each render, so the actions below, which are built only once, still use the current
  // ids and functions when they run.
  latest.current = { workspaceId, workflowId, setTasks, reload, changed };
  const actions = useMemo<TaskCardActions>(() => {
    /** Shows the change at once; a refused one puts the old value back, then reloads the server's state. */
    const change = async (task: Task, shown: Partial<Task>, send: () => Promise<void>) => {
      // Keeps only the fields about to change, as the card last had them: showing { status: 'done'
      // } on a task not started stores { status: 'not_started' }. Undoing therefore leaves the
      // task's other fields as they are by then.
      const previous = Object.fromEntries(Object.keys(shown).map((key) => [key, task[key as keyof Task]]));
      const patch = (values: Partial<Task>) =>
        latest.current.setTasks((list) => list.map((t) => (t.id === task.id ? { ...t, ...values } : t)));
      patch(shown);
      try {
        await send();
        latest.current.changed();
      } catch {
        // The old value goes back before the reload is asked for, so the card is right even if the
        // reload fails.
        patch(previous);
        latest.current.reload();
      }
    };
    // Returns a function instead of sending at once, so that `change` can draw the new value
    // before the request starts.
    const put = (task: Task, body: TaskChange) => () =>
      updateTask(latest.current.workspaceId, latest.current.workflowId, task.id, body);
    return {
      onToggleDone: (task) => {
        // Unticking leads to 'not_started' whatever the status was before the task was done; each
        // other status, dismissed included, leads to 'done'.
        const status = task.status === 'done' ? 'not_started' : 'done';
        void change(task, { status }, put(task, { status }));
      },
      onRename: (task, title) => void change(task, { title }, put(task, { title })),
      onDismiss: (task) =>
        void change(task, { status: 'dismissed' }, () =>
          dismissTask(latest.current.workspaceId, latest.current.workflowId, task.id),
        ),
      // Does not go through `change`, as there is nothing to draw before the answer. A refusal is
      // passed on to the card, which shows it under itself.
      onBreakdown: async (task) => {
        const subtasks = await breakDownTask(latest.current.workspaceId, latest.current.workflowId, task.id);
        // The order in the list matters only among siblings: visibleTasks puts each subtask under
        // its parent by parentTaskId. An empty answer asks the server for the list instead.
        if (subtasks.length) latest.current.setTasks((list) => [...list, ...subtasks]);
        else latest.current.reload();
        latest.current.changed();
      },
    };
  }, []);

  // The idle and due rules read one clock per list or filter change, so the cards' props stay put between.
  const now = useMemo(() => Date.now(), [tasks, filters]); // eslint-disable-line react-hooks/exhaustive-deps
  const cards = useMemo(() => visibleTasks(tasks, filters, now), [tasks, filters, now]);
  // Counted from the whole list, so the number on the chip does not move with the priority or
  // staleness filter. Subtasks are left out.
  const activeCount = useMemo(() => tasks.filter((t) => !t.parentTaskId && isActive(t)).length, [tasks]);
  const allRounders = useMemo(() => members.filter((m) => m.isAllTasksAssignee), [members]);

  // Loading is checked before the empty list, so 'No active tasks' does not show while loading is
  // set. The panel is mounted only while it has values, so each opening starts from those given.
  return (
    <div className="space-y-3">
      <div>
        <button
          type="button"
          onClick={() => setPanel({ workflowId, assigneeId: defaultAssigneeId })}
          className="flex h-10 w-full items-center gap-2 rounded-lg border border-dashed border-default px-3 text-sm text-tertiary transition-colors hover:border-primary-500 hover:text-accent"
        >
          <Plus className="size-4" />
          Add a task…
        </button>
        <ErrorLine text={addError} size="xs" className="mt-1.5 px-1" />
      </div>

      <div className="flex flex-wrap items-center gap-2">
        <div className="flex flex-wrap gap-1.5" role="group" aria-label="Status">
          {STATUS_CHIPS.map((chip) => (
            <button
              key={chip.value}
              type="button"
              aria-pressed={filters.status === chip.value}
              onClick={() => setFilters({ ...filters, status: chip.value })}
              className={cn(
                'h-8 rounded-full border px-3 text-xs font-medium transition-colors',
                filters.status === chip.value
                  ? 'border-primary-600 bg-primary-600 text-white'
                  : 'border-default text-secondary hover:border-strong hover:text-primary',
              )}
            >
              {chip.label}
              {chip.value === 'active' && activeCount > 0 ? ` (${activeCount})` : ''}
            </button>
          ))}
        </div>
        <div className="ml-auto flex gap-2">
          <FilterDropdown
            value={filters.priority}
            options={PRIORITY_OPTIONS}
            onChange={(value) => setFilters({ ...filters, priority: value as PriorityFilter })}
          />
          <FilterDropdown
            value={filters.staleness}
            options={STALENESS_OPTIONS}
            align="right"
            onChange={(value) => setFilters({ ...filters, staleness: value as Staleness })}
          />
        </div>
      </div>

      {loading ? (
        <LoadingState text="Loading tasks…" className="py-12" />
      ) : cards.length === 0 ? (
        <EmptyState
          icon={<ListChecks />}
          title={
            filters.status === 'active'
              ? 'No active tasks. Add one above to get started.'
              : `No ${filters.status} tasks.`
          }
        />
      ) : (
        <TaskList cards={cards} now={now} actions={actions} />
      )}

      {panel && (
        <TaskSidePanel
          mode="create"
          initialValues={panel}
          workflows={[]}
          currentWorkflowName={workflowName}
          members={members}
          allRounders={allRounders}
          onClose={() => setPanel(null)}
          onSubmit={add}
        />
      )}
    </div>
  );
}
