/*
 * Shows one workflow's tasks in a side panel, either as a filtered list or as the edit form of a
 * single task. A row click or a new pre-selected task stores the task's id and the form's starting
 * values, and from then on the form replaces the list. The task being edited is looked up again by
 * id on each render, so updates from the caller reach it without resetting what the user has
 * typed. Changes leave through the callbacks in the props: row actions ignore a rejection, while a
 * save awaits its calls and stops at the first one that fails.
 */
import { Pencil, Plus, X } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { SearchField } from '@/components/ui/list-controls';
import { OVERLAY_HEADER } from '@/components/ui/overlay';
import { SidePanelFrame } from '@/components/ui/side-panel-frame';
import { cn } from '@/lib/utils';
import type { WorkspaceMember } from '@/features/member/members';
import { AssignPicker } from '@/features/task/AssignPicker';
import { TaskSidePanel } from '@/features/task/TaskSidePanel';
import {
  isActive,
  type RecurrenceFrequency,
  type Task,
  type TaskPanelValues,
  type TaskPriority,
  type TaskStatus,
} from '@/features/task/task';
import { IdleBadge } from './IdleBadge';
import { DoneBox, PriorityChip, stop, TaskSubline, toggledStatus } from './taskBits';
import { detailChanges, dueDateField, movedTo } from './tasksView';

type Member = Pick<WorkspaceMember, 'userId' | 'name' | 'email' | 'isAssignToAll' | 'isAllTasksAssignee'>;

/**
 * The name is optional; without it the panel's label falls back to "Workflow tasks".
 */
export interface TrayTarget {
  kind: 'workflow';
  workflow: { id: string; name?: string };
}

/**
 * The changes the tray can ask its owner for. A rejected promise means a refused change, and the
 * save depends on that: a callback that resolves in spite of a failure lets the save go on and
 * close the tray.
 */
export interface TaskChangeCallbacks {
  onStatusChange: (task: Task, status: TaskStatus) => Promise<void>;
  onDismiss: (task: Task) => Promise<void>;
  onTitleChange: (task: Task, title: string) => Promise<void>;
  onDescriptionChange: (task: Task, description: string) => Promise<void>;
  onPriorityChange: (task: Task, priority: TaskPriority | null) => Promise<void>;
  /**
   * A null userId clears the assignee.
   */
  onAssign: (task: Task, userId: string | null) => Promise<void>;
  onDueDateChange: (task: Task, dueDate: string | null) => Promise<void>;
  onRecurrenceChange: (task: Task, frequency: RecurrenceFrequency, interval: number) => Promise<void>;
  /** Moves the task, carrying the detail form's values when a save made the move. */
  onWorkflowChange: (task: Task, workflowId: string, values?: TaskPanelValues) => Promise<void>;
  onAddAssignee: (task: Task, userId: string) => Promise<void>;
  onRemoveAssignee: (task: Task, userId: string) => Promise<void>;
}

export interface TaskTrayProps extends TaskChangeCallbacks {
  target: TrayTarget;
  /**
   * Serves three uses: the rows, the counts in the heading, and the lookup of the newest copy of
   * the task whose detail is open.
   */
  tasks: Task[];
  members: Member[];
  workflows: { id: string; name: string }[];
  /**
   * Opens the tray on this task's detail, or on the list when null. Later on, only a change of its
   * id has an effect.
   */
  preSelectedTask: Task | null;
  onClose: () => void;
  /**
   * Should reject when the task was not added, because the field drops the typed title once this
   * resolves.
   */
  onAdd: (title: string) => Promise<void>;
}

const memberLabel = (member: { name?: string | null; email?: string | null }) => member.name || member.email;

/** The tray's own filter: the untrimmed search over titles, and the single assignee alone. */
export function trayVisible(tasks: Task[], search: string, assignee: string): Task[] {
  // Trimming only decides whether there is a search at all; the match uses the text as typed, in
  // lower case. Three spaces match everything, while "ab " with its trailing space finds "Fab
  // tool" but not "Fabric".
  const text = search.trim() ? search.toLowerCase() : '';
  // A task must pass both tests. 'anyone' and 'unassigned' share the field with user ids; any
  // other value is compared with the assignee's id, which a task without an assignee fails.
  return tasks.filter(
    (task) =>
      (!text || task.title.toLowerCase().includes(text)) &&
      (assignee === 'anyone' ||
        (assignee === 'unassigned' ? !task.assignedTo : task.assignedTo?.id === assignee)),
  );
}

/**
 * Enter and the button both go through add(), which keeps the text until the caller has accepted
 * the title.
 */
export function TrayAddInput({ onAdd }: { onAdd: (title: string) => Promise<void> }) {
  const [text, setText] = useState('');
  const [adding, setAdding] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const add = async () => {
    const title = text.trim();
    // Enter gets here even while the button is disabled, so blank text and a running add are
    // checked again. Without the second check, pressing Enter twice could add the title twice.
    if (!title || adding) return;
    setAdding(true);
    try {
      await onAdd(title);
      // Cleared only after onAdd has resolved. The focus then goes back to the field, also after a
      // click on the button, so that several titles can be entered in a row.
      setText('');
      field.current?.focus();
    } catch {
      // The typed text stays for another try.
    } finally {
      // Runs after success and failure alike; otherwise one refused title would leave the field
      // blocked.
      setAdding(false);
    }
  };
  return (
    <div className="flex items-center gap-2 rounded-lg border border-default bg-primary px-3 focus-within:border-primary-500">
      <Plus className="size-4 shrink-0 text-quaternary" />
      <input
        ref={field}
        aria-label="Add a task"
        placeholder="Add a task…"
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // add() deals with a refused title itself, so its promise can be dropped here.
          if (e.key === 'Enter') void add();
          else if (e.key === 'Escape') setText('');
        }}
        className="h-10 min-w-0 flex-1 bg-transparent text-sm text-primary outline-none placeholder:text-quaternary"
      />
      <button
        type="button"
        disabled={!text.trim() || adding}
        onClick={() => void add()}
        className="h-7 rounded-md bg-primary-600 px-3 text-xs font-medium text-white hover:bg-primary-700 disabled:opacity-40"
      >
        Add
      </button>
    </div>
  );
}

/**
 * The whole row is a click target for the detail, so a control placed inside it has to keep its
 * click from bubbling up. The picker is wrapped in a span for that purpose, and the dismiss button
 * does it in its own handler.
 */
export function TaskRow({
  task,
  members,
  onStatusChange,
  onDismiss,
  onAssign,
  onOpenDetail,
}: {
  task: Task;
  members: Member[];
  onStatusChange: (task: Task, status: TaskStatus) => void;
  onDismiss: (task: Task) => void;
  onAssign: (task: Task, userId: string | null) => void;
  onOpenDetail: (task: Task) => void;
}) {
  // Dismissed tasks are not filtered out here; a row that is passed in is drawn dimmed and struck
  // through.
  const dismissed = task.status === 'dismissed';
  return (
    <li
      data-testid="tray-row"
      onClick={() => onOpenDetail(task)}
      className={cn(
        'group flex cursor-pointer items-start gap-3 rounded-lg px-3 py-2.5 hover:bg-tertiary',
        dismissed && 'opacity-60',
      )}
    >
      <div className="pt-0.5">
        <DoneBox task={task} onToggle={() => onStatusChange(task, toggledStatus(task))} />
      </div>
      <div className="min-w-0 flex-1">
        <p className={cn('truncate text-sm font-medium text-primary', dismissed && 'line-through')}>
          <bdi>{task.title}</bdi>
        </p>
        <TaskSubline task={task} />
        <div className="mt-1 flex flex-wrap items-center gap-1.5 empty:hidden">
          <PriorityChip task={task} />
          <IdleBadge task={task} />
        </div>
      </div>
      <div className="flex shrink-0 items-center gap-0.5 opacity-0 group-hover:opacity-100 focus-within:opacity-100 has-[[aria-expanded=true]]:opacity-100">
        <Pencil aria-hidden className="mx-1 size-3.5 text-quaternary" />
        <span onClick={stop}>
          <AssignPicker members={members} current={task.assignedTo} onAssign={(id) => onAssign(task, id)} />
        </span>
        <button
          type="button"
          aria-label="Dismiss"
          title="Dismiss"
          onClick={(e) => {
            // Without this the click would go on to the row and open the detail of the task being
            // dismissed.
            stop(e);
            onDismiss(task);
          }}
          className="btn-ghost"
        >
          <X className="size-3.5" />
        </button>
      </div>
    </li>
  );
}

/**
 * Holds the id instead of the task, so that the task can be looked up afresh while the form's
 * starting values stay fixed.
 */
interface Detail {
  id: string;
  /** The form's starting values, taken when the detail opens. */
  start: TaskPanelValues;
}

/**
 * Absent values become what the form uses for empty: an empty description, and null for the
 * workflow or the priority. The embedded workflow's id is preferred to the plain workflowId.
 */
const detailOf = (task: Task): Detail => ({
  id: task.id,
  start: {
    title: task.title,
    description: task.description ?? '',
    workflowId: task.workflow?.id ?? task.workflowId ?? null,
    priority: task.priority ?? null,
    dueDate: dueDateField(task.dueDate),
  },
});

/**
 * For row actions, whose promise nobody awaits: without the catch a refused change would surface
 * as an unhandled rejection.
 */
const quiet = (promise: Promise<void>) => void promise.catch(() => undefined);

/** One workflow's tasks beside the page: quick add, search, assignee filter, rows and each task's detail. */
export function TaskTray(props: TaskTrayProps) {
  const { target, tasks, members, workflows, preSelectedTask, onClose } = props;
  const [search, setSearch] = useState('');
  const [assignee, setAssignee] = useState('anyone');
  // Set up in the initial state, so a tray opened on a task shows its form in the first render
  // instead of showing the list first.
  const [detail, setDetail] = useState<Detail | null>(() =>
    preSelectedTask ? detailOf(preSelectedTask) : null,
  );
  // The task as it was last opened, used when `tasks` has no entry with that id, for example
  // because the task is on another page of the list.
  const [held, setHeld] = useState<Task | null>(preSelectedTask);

  const preId = preSelectedTask?.id;
  // The initial state already covers the first pre-selected task, so the effect's first run is
  // skipped.
  const firstPre = useRef(true);
  useEffect(() => {
    if (firstPre.current) {
      firstPre.current = false;
      return;
    }
    // When the pre-selected task becomes null, an open detail is left as it is.
    if (preSelectedTask) {
      setHeld(preSelectedTask);
      setDetail(detailOf(preSelectedTask));
    }
    // A new pre-selected task switches the detail; the same one handed again does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [preId]);

  // The two are set together so that `held` matches the detail's id and can take the place of an
  // entry missing from `tasks`.
  const open = (task: Task) => {
    setHeld(task);
    setDetail(detailOf(task));
  };
  // The detail follows the newest copy the page hands over; one not on the loaded page stays as read.
  const current = detail
    ? (tasks.find((t) => t.id === detail.id) ?? (held?.id === detail.id ? held : null))
    : null;

  const visible = useMemo(() => trayVisible(tasks, search, assignee), [tasks, search, assignee]);
  // Counted over the tray's whole list, so searching does not change the numbers in the heading.
  const active = tasks.filter(isActive).length;

  // A new workflow turns the save into a single move that carries all the form's values. Otherwise
  // the differences are sent one after another, and the tray closes only when the last has been
  // accepted.
  const save = async (task: Task, values: TaskPanelValues) => {
    const to = movedTo(task, values);
    if (to) {
      await props.onWorkflowChange(task, to, values);
      // Leaves without onClose: closing the tray after a move is up to the callback.
      return;
    }
    // Each call is awaited before the next one starts. If title and priority were edited and the
    // title is refused, the priority is not sent and the form stays open; changes accepted before
    // a refusal are not taken back.
    for (const change of detailChanges(task, values)) {
      if (change.kind === 'title') await props.onTitleChange(task, change.value);
      else if (change.kind === 'description') await props.onDescriptionChange(task, change.value);
      else if (change.kind === 'priority') await props.onPriorityChange(task, change.value);
      else if (change.kind === 'assignee') await props.onAssign(task, change.value);
      else if (change.kind === 'dueDate') await props.onDueDateChange(task, change.value);
      else await props.onRecurrenceChange(task, change.frequency, change.interval);
    }
    // Also reached when nothing was changed, so saving an untouched form simply closes the tray.
    onClose();
  };

  // The text fields start from the values fixed at opening, whereas assignee, recurrence and
  // status are read from the newest copy. The back button clears only the detail and so returns to
  // the list with its search intact.
  if (detail && current)
    return (
      <TaskSidePanel
        mode="edit"
        initialValues={{
          ...detail.start,
          assigneeId: current.assignedTo?.id ?? null,
          recurrenceFrequency: current.recurrenceFrequency ?? 'none',
          recurrenceInterval: current.recurrenceInterval ?? 1,
        }}
        workflows={workflows}
        members={members}
        status={current.status}
        createdAt={current.createdAt}
        assignees={current.assignees ?? []}
        breadcrumb={target.workflow.name}
        onClose={onClose}
        onBack={() => setDetail(null)}
        onSubmit={(values) => save(current, values)}
        onAddAssignee={(userId) => props.onAddAssignee(current, userId)}
        onRemoveAssignee={(userId) => props.onRemoveAssignee(current, userId)}
      />
    );

  // Decides which text an empty list shows. Spaces alone do not count as a search, in step with
  // trayVisible.
  const filtered = search.trim() !== '' || assignee !== 'anyone';
  return (
    // The list view closes on its close button and the backdrop only.
    <SidePanelFrame
      label={`${target.workflow.name ?? 'Workflow'} tasks`}
      onClose={onClose}
      closeOnEscape={false}
      width="w-[440px] max-w-[calc(100vw-32px)]"
      backdropTestId="tray-backdrop"
    >
      <header
        {...OVERLAY_HEADER}
        className="flex shrink-0 items-start gap-3 border-b border-subtle px-5 py-4"
      >
        <button type="button" aria-label="Close" className="btn-ghost -ml-1.5" onClick={onClose}>
          <X className="size-4" />
        </button>
        <div className="min-w-0 flex-1">
          <h2 className="truncate text-base font-semibold">
            <bdi>{target.workflow.name}</bdi>
          </h2>
          <p data-testid="tray-counts" className="text-xs text-tertiary">
            {active > 0 ? `${active} active` : 'No active tasks'} · {tasks.length} total
          </p>
        </div>
        <span className="mt-0.5 shrink-0 rounded-full bg-primary-500/10 px-2 py-0.5 text-[11px] font-medium text-accent">
          Workflow
        </span>
      </header>
      <div className="space-y-3 border-b border-subtle px-5 py-3">
        <TrayAddInput onAdd={props.onAdd} />
        <div className="flex items-center gap-2">
          <SearchField
            label="Search tasks"
            placeholder="Search tasks…"
            value={search}
            onChange={setSearch}
            clearable
            className="max-w-none min-w-0"
          />
          <select
            aria-label="Assignee"
            value={assignee}
            onChange={(e) => setAssignee(e.target.value)}
            className="h-9 max-w-40 rounded-md border border-default bg-primary px-2 text-sm text-primary outline-none focus:border-primary-500"
          >
            <option value="anyone">Anyone</option>
            <option value="unassigned">Unassigned</option>
            {members.map((m) => (
              <option key={m.userId} value={m.userId} dir="auto">
                {memberLabel(m)}
              </option>
            ))}
          </select>
        </div>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto px-2 py-2">
        {visible.length === 0 ? (
          filtered ? (
            <p className="py-12 text-center text-sm text-tertiary">No matching tasks.</p>
          ) : (
            <div className="py-12 text-center">
              <p className="text-sm font-medium text-secondary">No tasks here yet.</p>
              <p className="mt-1 text-xs text-tertiary">Add one above to get started.</p>
            </div>
          )
        ) : (
          <ul className="space-y-0.5">
            {visible.map((task) => (
              <TaskRow
                key={task.id}
                task={task}
                members={members}
                onStatusChange={(t, status) => quiet(props.onStatusChange(t, status))}
                onDismiss={(t) => quiet(props.onDismiss(t))}
                onAssign={(t, id) => quiet(props.onAssign(t, id))}
                onOpenDetail={open}
              />
            ))}
          </ul>
        )}
      </div>
    </SidePanelFrame>
  );
}
