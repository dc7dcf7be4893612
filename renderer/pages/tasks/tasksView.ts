/**
 * The tasks page's rules that need no screen: the list query and its counts, the local auto-delete, the
 * client filter and sort, the "me" member, the copy a move creates and the tray's field-by-field save.
 */
import type { Params } from '@/lib/api';
import {
  assigneeMemberId,
  dueDateIso,
  dueDay,
  isActive,
  matchesStaleness,
  taskAssignees,
  type RecurrenceFrequency,
  type Task,
  type TaskCreateBody,
  type TaskPanelValues,
  type TaskPriority,
  type TaskStatus,
} from '@/features/task/task';

export const PAGE_SIZE = 20;

export type TasksTab = 'active' | 'done' | 'all' | 'dismissed';
export type AgeFilter = 'attention' | 'idle7' | 'idle14';
export type TaskSort = 'created' | 'due';
export type DaysChoice = 'never' | '7' | '30' | '90';

export const DAYS_CHOICES: DaysChoice[] = ['never', '7', '30', '90'];
export const daysChoiceLabel = (choice: DaysChoice) =>
  choice === 'never' ? 'Never' : `After ${choice} days`;

const ACTIVE_QUERY = 'not_started,in_progress,overdue';
const TAB_STATUS: Record<TasksTab, string | undefined> = {
  active: ACTIVE_QUERY,
  done: 'done',
  all: undefined,
  dismissed: 'dismissed',
};

export interface ListRequest {
  tab: TasksTab;
  search: string;
  offset: number;
  assignees: string[];
  workflows: string[];
  priorities: TaskPriority[];
}

const joined = (values: string[]) => (values.length ? values.join(',') : undefined);

/** The list query, in the order the server is asked; blank and empty values are left out. */
export const listParams = (request: ListRequest): Params => ({
  include_dismissed: true,
  limit: PAGE_SIZE,
  status: TAB_STATUS[request.tab],
  search: request.search.trim() || undefined,
  offset: request.offset || undefined,
  assignedTo: joined(request.assignees),
  workflowId: joined(request.workflows),
  priority: joined(request.priorities),
});

/** The active, done and dismissed counts: one task each, only the totals are read. */
export const COUNT_QUERIES: readonly Params[] = [
  { status: ACTIVE_QUERY, limit: 1 },
  { status: 'done', limit: 1 },
  { status: 'dismissed', include_dismissed: true, limit: 1 },
];

export const CLEAR_ALL_QUERY: Params = { status: 'dismissed', include_dismissed: true, limit: 1000 };

/** The stored Dismissed-tab switch: every value but "false" counts as on. */
export const readShowDismissed = (stored: string | null) => stored !== 'false';
export const readDaysChoice = (stored: string | null | undefined): DaysChoice =>
  DAYS_CHOICES.includes(stored as DaysChoice) ? (stored as DaysChoice) : 'never';
export const retentionChoice = (days: number | null | undefined): DaysChoice =>
  days === null || days === undefined ? 'never' : readDaysChoice(String(days));

/**
 * A dismissed task is hidden on this device once its last change (its dismissal or later; its creation
 * when the server gave no change time) lies more than the chosen number of calendar days back.
 */
export function isAutoDeleted(task: Task, setting: DaysChoice, now: Date = new Date()): boolean {
  if (task.status !== 'dismissed' || setting === 'never') return false;
  const stamp = task.updatedAt || task.createdAt;
  if (!stamp) return false;
  const cutOff = new Date(now);
  cutOff.setDate(cutOff.getDate() - Number(setting));
  return Date.parse(stamp) < cutOff.getTime();
}

export interface ClientFilter extends Omit<ListRequest, 'offset'> {
  ages: AgeFilter[];
  autoDelete: DaysChoice;
}

const suitsTab = (task: Task, tab: TasksTab) =>
  tab === 'all' ? true : tab === 'active' ? isActive(task) : task.status === tab;

const matchesAssignee = (task: Task, values: string[]) => {
  const ids = taskAssignees(task).map(assigneeMemberId);
  return values.some((value) => (value === 'unassigned' ? ids.length === 0 : ids.includes(value)));
};

/** The server's filters again over the loaded page, so local changes and keystrokes show at once. */
export function matchesFilter(task: Task, filter: ClientFilter, now: Date = new Date()): boolean {
  if (isAutoDeleted(task, filter.autoDelete, now)) return false;
  if (!suitsTab(task, filter.tab)) return false;
  const search = filter.search.trim().toLowerCase();
  if (
    search &&
    !task.title.toLowerCase().includes(search) &&
    !(task.description ?? '').toLowerCase().includes(search)
  )
    return false;
  if (filter.assignees.length && !matchesAssignee(task, filter.assignees)) return false;
  if (filter.workflows.length && !filter.workflows.includes(task.workflow?.id ?? '')) return false;
  if (filter.priorities.length && !(task.priority && filter.priorities.includes(task.priority))) return false;
  if (filter.ages.length && !filter.ages.some((age) => matchesStaleness(task, age, now.getTime())))
    return false;
  return true;
}

const time = (stamp: string | null | undefined) => {
  const value = stamp ? Date.parse(stamp) : NaN;
  return Number.isNaN(value) ? null : value;
};

/** Newest first by creation, or earliest due first with undated tasks last in their loaded order. */
export function sortTasks(tasks: Task[], sort: TaskSort): Task[] {
  const keyed = tasks.map((task, index) => ({
    task,
    index,
    key: time(sort === 'created' ? task.createdAt : task.dueDate),
  }));
  keyed.sort((a, b) => {
    if (sort === 'created') return (b.key ?? -Infinity) - (a.key ?? -Infinity) || a.index - b.index;
    if (a.key === null || b.key === null)
      return (a.key === null ? 1 : 0) - (b.key === null ? 1 : 0) || a.index - b.index;
    return a.key - b.key || a.index - b.index;
  });
  return keyed.map((entry) => entry.task);
}

/** The signed-in user's member id: the member with the same e-mail in any letter case, else the user's id. */
export function meMemberId(
  members: readonly { userId: string; email?: string | null }[],
  user: { id: string; email: string },
): string {
  const email = user.email.trim().toLowerCase();
  const member = email ? members.find((m) => (m.email ?? '').trim().toLowerCase() === email) : undefined;
  return member?.userId ?? user.id;
}

/** The UTC calendar date of a due date as YYYY-MM-DD, or empty. */
export function dueDateField(dueDate: string | null | undefined): string {
  if (!dueDate || Number.isNaN(Date.parse(dueDate))) return '';
  const { year, month, day } = dueDay(dueDate);
  return `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export type MoveBody = TaskCreateBody & { status: TaskStatus };

/**
 * The copy a move creates: every field the create body carries, the form's values (when a detail save
 * moves the task) over the stored ones. The assignee list is the task's own.
 */
export function moveBody(task: Task, values: TaskPanelValues = {}): MoveBody {
  const frequency = values.recurrenceFrequency ?? task.recurrenceFrequency ?? 'none';
  const description = values.description ?? task.description ?? '';
  const priority = values.priority === undefined ? task.priority : values.priority;
  const due = values.dueDate === undefined ? dueDateField(task.dueDate) : values.dueDate;
  const assignedTo = values.assigneeId === undefined ? task.assignedTo?.id : values.assigneeId;
  const listed = taskAssignees(task).map(assigneeMemberId);
  const assigneeIds = assignedTo ? [assignedTo, ...listed.filter((id) => id !== assignedTo)] : listed;
  const body: MoveBody = { title: values.title ?? task.title, source: 'desktop', status: task.status };
  if (description) body.description = description;
  if (priority) body.priority = priority;
  if (due) body.dueDate = dueDateIso(due);
  if (frequency !== 'none') {
    body.recurrenceFrequency = frequency;
    body.recurrenceInterval =
      frequency === 'custom' ? (values.recurrenceInterval ?? task.recurrenceInterval ?? 1) : 1;
  }
  if (assignedTo) body.assignedTo = assignedTo;
  if (assigneeIds.length) body.assigneeIds = assigneeIds;
  return body;
}

/** One field change of a detail save, named after the tray's callback it goes to. */
export type DetailChange =
  | { kind: 'title'; value: string }
  | { kind: 'description'; value: string }
  | { kind: 'priority'; value: TaskPriority | null }
  | { kind: 'assignee'; value: string | null }
  | { kind: 'dueDate'; value: string | null }
  | { kind: 'recurrence'; frequency: RecurrenceFrequency; interval: number };

/** What a detail save sends, in order, comparing the form with the task as the tray last received it. */
export function detailChanges(task: Task, values: TaskPanelValues): DetailChange[] {
  const changes: DetailChange[] = [];
  const title = (values.title ?? '').trim();
  if (title && title !== task.title) changes.push({ kind: 'title', value: title });
  const description = (values.description ?? '').trim();
  if (description !== (task.description ?? '').trim())
    changes.push({ kind: 'description', value: description });
  const priority = values.priority ?? null;
  if (priority !== (task.priority ?? null)) changes.push({ kind: 'priority', value: priority });
  const assignee = values.assigneeId ?? null;
  if (assignee !== (task.assignedTo?.id ?? null)) changes.push({ kind: 'assignee', value: assignee });
  const due = values.dueDate ?? '';
  if (due !== dueDateField(task.dueDate))
    changes.push({ kind: 'dueDate', value: due ? dueDateIso(due) : null });
  const frequency = values.recurrenceFrequency ?? 'none';
  const interval = frequency === 'custom' ? (values.recurrenceInterval ?? 1) : 1;
  if (frequency !== (task.recurrenceFrequency ?? 'none') || interval !== (task.recurrenceInterval ?? 1))
    changes.push({ kind: 'recurrence', frequency, interval });
  return changes;
}

/** The workflow a detail save chose, when it differs from the task's own. */
export const movedTo = (task: Task, values: TaskPanelValues): string | null => {
  const chosen = values.workflowId ?? '';
  return chosen && chosen !== (task.workflow?.id ?? task.workflowId ?? '') ? chosen : null;
};
