/**
 * The task record as every task screen reads it, its label and colour tables, and the display rules the
 * screens share: the assignees, the effective maximum of assignees, the idle badge, the staleness choices,
 * the due state and the create body. `taskRequests.ts` sends the requests.
 */

export type TaskStatus = 'not_started' | 'in_progress' | 'done' | 'dismissed' | 'overdue';
export type TaskPriority = 'high' | 'medium' | 'low';
export type TaskSource = 'web' | 'desktop' | 'mobile' | 'mcp' | 'cli';
export type RecurrenceFrequency = 'none' | 'daily' | 'weekly' | 'monthly' | 'custom';

export interface TaskAssignee {
  id: string;
  userId?: string;
  name?: string | null;
  email?: string | null;
}

export interface Task {
  id: string;
  workflowId?: string;
  workflow?: { id: string; name?: string };
  title: string;
  description?: string | null;
  status: TaskStatus;
  priority?: TaskPriority | null;
  source?: TaskSource | string;
  displayOrder?: number;
  dueDate?: string | null;
  createdAt?: string;
  updatedAt?: string;
  createdBy?: { name?: string | null } | null;
  assignedTo?: { id: string; name?: string | null } | null;
  assignees?: TaskAssignee[];
  parentTaskId?: string | null;
  phaseFileId?: string | null;
  lastActivityAt?: string | null;
  staleNudgeLevel?: number;
  recurrenceFrequency?: RecurrenceFrequency;
  recurrenceInterval?: number;
}

/** The editor panel's status chip. */
export const STATUS_LABELS: Record<TaskStatus, string> = {
  not_started: 'To do',
  in_progress: 'In progress',
  done: 'Done',
  dismissed: 'Dismissed',
  overdue: 'Overdue',
};

/** The task card's status badge. */
export const statusLabels: Record<TaskStatus, string> = {
  ...STATUS_LABELS,
  not_started: 'Todo',
  in_progress: 'In Progress',
};

/** One colour per status, shared by the chip and the badge. */
export const statusStyles: Record<TaskStatus, string> = {
  not_started: 'bg-tertiary text-secondary',
  in_progress: 'bg-info/15 text-info',
  done: 'bg-success/15 text-success',
  dismissed: 'bg-tertiary text-quaternary',
  overdue: 'bg-error/15 text-error',
};

export const priorityLabels: Record<TaskPriority, string> = { high: 'High', medium: 'Medium', low: 'Low' };

export const priorityStyles: Record<TaskPriority, string> = {
  high: 'bg-error/15 text-error',
  medium: 'bg-warning/15 text-warning',
  low: statusStyles.not_started,
};

/** The chosen priority button of the editor panel. */
export const PRIORITY_ACTIVE: Record<TaskPriority, string> = {
  high: 'bg-error/15 text-error border-error/60',
  medium: 'bg-warning/15 text-warning border-warning/60',
  low: 'bg-tertiary text-secondary border-strong',
};

export const TASK_SOURCES: readonly TaskSource[] = ['web', 'desktop', 'mobile', 'mcp', 'cli'];
export const isTaskSource = (source: unknown): source is TaskSource =>
  TASK_SOURCES.includes(source as TaskSource);

export const RECURRENCE_LABELS: Record<RecurrenceFrequency, string> = {
  none: 'Does not repeat',
  daily: 'Daily',
  weekly: 'Weekly',
  monthly: 'Monthly',
  custom: 'Custom…',
};

export const ACTIVE_STATUSES: readonly TaskStatus[] = ['not_started', 'in_progress', 'overdue'];
export const isActive = (task: Pick<Task, 'status'>) => ACTIVE_STATUSES.includes(task.status);
const isClosed = (task: Pick<Task, 'status'>) => task.status === 'done' || task.status === 'dismissed';

/** The member id of an assignee: its `userId`, else its `id`. */
export const assigneeMemberId = (assignee: TaskAssignee) => assignee.userId || assignee.id;

/** The task's `assignees` when there are some, else one built from `assignedTo`, else nobody. */
export function taskAssignees(task: Pick<Task, 'assignees' | 'assignedTo'>): TaskAssignee[] {
  if (task.assignees?.length) return task.assignees;
  if (task.assignedTo)
    return [{ id: task.assignedTo.id, userId: task.assignedTo.id, name: task.assignedTo.name }];
  return [];
}

export const MAX_ASSIGNEES = 5;

/** Each member flagged "Assign to All" takes one of the places; at least one is always left. */
export const effectiveMaxAssignees = (members: readonly { isAssignToAll?: boolean }[]) =>
  Math.max(1, MAX_ASSIGNEES - members.filter((member) => member.isAssignToAll).length);

const DAY_MS = 86_400_000;

export const idleDays = (task: Pick<Task, 'lastActivityAt'>, now: number = Date.now()): number =>
  task.lastActivityAt ? Math.floor((now - Date.parse(task.lastActivityAt)) / DAY_MS) : 0;

export interface IdleBadge {
  text: string;
  tooltip: string;
  red: boolean;
}

/** The idle badge from 7 idle days on; never on a done or dismissed task, nor without `lastActivityAt`. */
export function idleBadge(task: Task, now: number = Date.now()): IdleBadge | null {
  if (!task.lastActivityAt || isClosed(task)) return null;
  const days = idleDays(task, now);
  if (days < 7) return null;
  return {
    text: days < 14 ? `Idle ${days}d` : `Idle ${Math.floor(days / 7)}w`,
    tooltip: `No activity in ${days} days`,
    red: (task.staleNudgeLevel ?? 0) >= 3,
  };
}

export type Staleness = 'all' | 'attention' | 'idle7' | 'idle14';

export const STALENESS_OPTIONS: { value: Staleness; label: string }[] = [
  { value: 'all', label: 'Any age' },
  { value: 'attention', label: 'Needs attention' },
  { value: 'idle7', label: 'Idle 7+ days' },
  { value: 'idle14', label: 'Idle 14+ days' },
];

export function matchesStaleness(task: Task, choice: Staleness, now: number = Date.now()): boolean {
  if (choice === 'all') return true;
  if (isClosed(task)) return false;
  if (choice === 'attention') return (task.staleNudgeLevel ?? 0) >= 1;
  return idleDays(task, now) >= (choice === 'idle7' ? 7 : 14);
}

export type DueState = 'past' | 'today' | 'later';

/**
 * The due day is the UTC calendar date of `dueDate` (this client writes midnight UTC), so a task due 1 May
 * reads 1 May in every time zone; it is compared with today's local date.
 */
export const dueDay = (dueDate: string): { year: number; month: number; day: number } => {
  const date = new Date(dueDate);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() };
};

const dayNumber = (year: number, month: number, day: number) => Date.UTC(year, month, day) / DAY_MS;

export function dueState(task: Task, now: Date = new Date()): DueState | null {
  if (!task.dueDate || Number.isNaN(Date.parse(task.dueDate))) return null;
  if (isClosed(task)) return 'later';
  if (task.status === 'overdue') return 'past';
  const due = dueDay(task.dueDate);
  const today = dayNumber(now.getFullYear(), now.getMonth(), now.getDate());
  const diff = dayNumber(due.year, due.month, due.day) - today;
  return diff < 0 ? 'past' : diff === 0 ? 'today' : 'later';
}

export const dueStyles: Record<DueState, string> = {
  past: 'bg-error/15 text-error',
  today: 'bg-warning/15 text-warning',
  later: 'bg-tertiary text-secondary',
};

let shortDayFormat: Intl.DateTimeFormat | undefined;

/**
 * A calendar day written with the short month and the day in the user's locale ("May 1"), as
 * `toLocaleDateString` writes it. One formatter serves every card and row (`toLocaleDateString` builds one
 * per call, which costs more than the rest of drawing a row); it formats in UTC, so the day stays the one
 * given whatever zone the machine is in by then.
 */
const calendarDayText = (year: number, month: number, day: number): string => {
  shortDayFormat ??= new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', timeZone: 'UTC' });
  return shortDayFormat.format(Date.UTC(year, month, day));
};

/** The due day written with the short month and the day in the user's locale ("May 1"). */
export const dueDayText = (dueDate: string): string => {
  const { year, month, day } = dueDay(dueDate);
  return calendarDayText(year, month, day);
};

/** The local calendar day of a time, as `dueDayText` writes a day; "Invalid Date" for a time that is none. */
export const localDayText = (date: Date): string =>
  Number.isNaN(date.getTime())
    ? date.toLocaleDateString()
    : calendarDayText(date.getFullYear(), date.getMonth(), date.getDate());

/** The date field's year-month-day value as midnight UTC, in ISO-8601. */
export const dueDateIso = (value: string): string => `${value}T00:00:00.000Z`;

/** The custom repeat interval: 1 to 365, with an empty, zero or non-numeric entry read as 1. */
export function clampInterval(value: unknown): number {
  const number = Math.trunc(Number(value));
  if (!Number.isFinite(number) || number < 1) return 1;
  return Math.min(365, number);
}

/** What the editor panel gathers and submits. */
export interface TaskPanelValues {
  title?: string;
  description?: string;
  workflowId?: string | null;
  priority?: TaskPriority | null;
  assigneeId?: string | null;
  assigneeIds?: string[];
  dueDate?: string;
  recurrenceFrequency?: RecurrenceFrequency;
  recurrenceInterval?: number;
}

export interface TaskCreateBody {
  title: string;
  source: 'desktop';
  description?: string;
  assignedTo?: string;
  assigneeIds?: string[];
  priority?: TaskPriority;
  dueDate?: string;
  recurrenceFrequency?: RecurrenceFrequency;
  recurrenceInterval?: number;
}

/** The create body: every optional field only when it holds something; recurrence only when repeating. */
export function createBody(values: TaskPanelValues): TaskCreateBody {
  const body: TaskCreateBody = { title: values.title ?? '', source: 'desktop' };
  if (values.description) body.description = values.description;
  if (values.assigneeId) body.assignedTo = values.assigneeId;
  if (values.assigneeIds?.length) body.assigneeIds = [...values.assigneeIds];
  if (values.priority) body.priority = values.priority;
  if (values.dueDate) body.dueDate = dueDateIso(values.dueDate);
  if (values.recurrenceFrequency && values.recurrenceFrequency !== 'none') {
    body.recurrenceFrequency = values.recurrenceFrequency;
    body.recurrenceInterval = values.recurrenceInterval ?? 1;
  }
  return body;
}

/**
 * The card's due badge: "Overdue" when past due, unless the status badge beside it already says
 * "Overdue"; then the badge gives the due day, still in the past-due colour.
 */
export const dueBadgeText = (status: TaskStatus, dueDate: string, due: DueState): string =>
  due === 'past' && status !== 'overdue' ? 'Overdue' : `Due ${dueDayText(dueDate)}`;
