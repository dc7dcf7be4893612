/** Tasks as stored: their rows, assignees, the JSON the API answers, and the lists built from them. */
import { randomUUID } from 'node:crypto';
import type { ServerDb } from '../db.js';
import { nowIso } from './common.js';
import { VISIBLE } from './workflows.js';

const DAY_MS = 86_400_000;

export interface TaskRow {
  id: string;
  workspace_id: string;
  workflow_id: string;
  title: string;
  description: string | null;
  status: string;
  priority: string | null;
  source: string;
  display_order: number;
  due_date: string | null;
  created_at: string;
  updated_at: string | null;
  created_by: string | null;
  assigned_to: string | null;
  parent_task_id: string | null;
  phase_file_id: string | null;
  last_activity_at: string | null;
  stale_nudge_level: number;
  recurrence_frequency: string;
  recurrence_interval: number;
}

export const TASK_FROM = `FROM tasks t JOIN workflows w ON w.id = t.workflow_id
  LEFT JOIN users c ON c.id = t.created_by LEFT JOIN users a ON a.id = t.assigned_to`;
export const SELECT_TASK = `SELECT t.* ${TASK_FROM}`;

/** Everything a task may be seeded or created with; the server fills the rest. */
export interface TaskSeed {
  workspaceId: string;
  workflowId: string;
  title: string;
  description?: string | null;
  status?: string;
  priority?: string | null;
  source?: string;
  dueDate?: string | null;
  createdBy?: string | null;
  assigneeIds?: string[];
  parentTaskId?: string | null;
  phaseFileId?: string | null;
  lastActivityAt?: string | null;
  staleNudgeLevel?: number;
  recurrenceFrequency?: string;
  recurrenceInterval?: number;
  createdAt?: string;
  updatedAt?: string;
}

/** Members flagged "Assign to All": the server puts them on every task of the workspace. */
export const assignToAll = (db: ServerDb, workspaceId: string): string[] =>
  (
    db
      .prepare('SELECT user_id FROM workspace_members WHERE workspace_id = ? AND is_assign_to_all = 1')
      .all(workspaceId) as { user_id: string }[]
  ).map((row) => row.user_id);

export function addAssignee(db: ServerDb, taskId: string, userId: string): void {
  const { next } = db
    .prepare('SELECT coalesce(max(position) + 1, 0) AS next FROM task_assignees WHERE task_id = ?')
    .get(taskId) as { next: number };
  db.prepare('INSERT OR IGNORE INTO task_assignees (task_id, user_id, position) VALUES (?, ?, ?)').run(
    taskId,
    userId,
    next,
  );
}

/** Keeps the primary assignee the first of the list, or nobody when the list is empty. */
export function syncPrimary(db: ServerDb, taskId: string, at = nowIso()): void {
  const first = db
    .prepare('SELECT user_id FROM task_assignees WHERE task_id = ? ORDER BY position LIMIT 1')
    .get(taskId) as { user_id: string } | undefined;
  db.prepare('UPDATE tasks SET assigned_to = ?, updated_at = ? WHERE id = ?').run(
    first?.user_id ?? null,
    at,
    taskId,
  );
}

/** Inserts a task with its assignees (the "Assign to All" members added after the chosen ones). */
export function insertTask(db: ServerDb, seed: TaskSeed): string {
  const id = randomUUID();
  const at = seed.createdAt ?? nowIso();
  const order = (
    db.prepare('SELECT count(*) AS n FROM tasks WHERE workflow_id = ?').get(seed.workflowId) as { n: number }
  ).n;
  db.transaction(() => {
    db.prepare(
      `INSERT INTO tasks (id, workspace_id, workflow_id, title, description, status, priority, source,
         display_order, due_date, created_at, updated_at, created_by, parent_task_id, phase_file_id,
         last_activity_at, stale_nudge_level, recurrence_frequency, recurrence_interval)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      seed.workspaceId,
      seed.workflowId,
      seed.title,
      seed.description ?? null,
      seed.status ?? 'not_started',
      seed.priority ?? null,
      seed.source ?? 'web',
      order,
      seed.dueDate ?? null,
      at,
      seed.updatedAt ?? at,
      seed.createdBy ?? null,
      seed.parentTaskId ?? null,
      seed.phaseFileId ?? null,
      seed.lastActivityAt === undefined ? at : seed.lastActivityAt,
      seed.staleNudgeLevel ?? 0,
      seed.recurrenceFrequency ?? 'none',
      seed.recurrenceInterval ?? 1,
    );
    for (const userId of [...(seed.assigneeIds ?? []), ...assignToAll(db, seed.workspaceId)])
      addAssignee(db, id, userId);
    syncPrimary(db, id, seed.updatedAt ?? at);
  })();
  return id;
}

/**
 * A task as the API answers it, written by SQLite as JSON text over `t`, `w`, `c` and `a` of `TASK_FROM`:
 * a long list is built and sent without a JavaScript object per task.
 */
export const TASK_JSON = `json_object(
  'id', t.id, 'workflowId', t.workflow_id, 'workflow', json_object('id', t.workflow_id, 'name', w.name),
  'title', t.title, 'description', t.description, 'status', t.status, 'priority', t.priority,
  'source', t.source, 'displayOrder', t.display_order, 'dueDate', t.due_date, 'createdAt', t.created_at,
  'updatedAt', coalesce(t.updated_at, t.created_at),
  'createdBy', json(CASE WHEN t.created_by IS NULL THEN NULL ELSE json_object('name', c.name) END),
  'assignedTo',
    json(CASE WHEN t.assigned_to IS NULL THEN NULL ELSE json_object('id', t.assigned_to, 'name', a.name) END),
  'assignees', (SELECT json_group_array(
      json_object('id', u.id, 'userId', u.id, 'name', u.name, 'email', u.email) ORDER BY ta.position)
    FROM task_assignees ta JOIN users u ON u.id = ta.user_id WHERE ta.task_id = t.id),
  'parentTaskId', t.parent_task_id, 'phaseFileId', t.phase_file_id, 'lastActivityAt', t.last_activity_at,
  'staleNudgeLevel', t.stale_nudge_level, 'recurrenceFrequency', t.recurrence_frequency,
  'recurrenceInterval', t.recurrence_interval)`;

/** One task as the API answers it. */
export const readTask = (db: ServerDb, id: string) =>
  JSON.parse(
    (db.prepare(`SELECT ${TASK_JSON} AS task ${TASK_FROM} WHERE t.id = ?`).get(id) as { task: string }).task,
  );

/** A change to a task is activity: it clears the staleness nudges. */
export const touchTask = (db: ServerDb, id: string) =>
  db
    .prepare('UPDATE tasks SET updated_at = ?, last_activity_at = ?, stale_nudge_level = 0 WHERE id = ?')
    .run(nowIso(), nowIso(), id);

/** Completing a repeating task makes its next copy, due one period after the last due day. */
export function insertNextCopy(db: ServerDb, row: TaskRow): void {
  if (row.recurrence_frequency === 'none') return;
  const due = row.due_date ? new Date(row.due_date) : new Date();
  if (row.recurrence_frequency === 'monthly') due.setUTCMonth(due.getUTCMonth() + 1);
  else {
    const days = { daily: 1, weekly: 7, custom: row.recurrence_interval }[row.recurrence_frequency] ?? 1;
    due.setTime(due.getTime() + days * DAY_MS);
  }
  const assignees = (
    db.prepare('SELECT user_id FROM task_assignees WHERE task_id = ? ORDER BY position').all(row.id) as {
      user_id: string;
    }[]
  ).map((a) => a.user_id);
  insertTask(db, {
    workspaceId: row.workspace_id,
    workflowId: row.workflow_id,
    title: row.title,
    description: row.description,
    priority: row.priority,
    source: row.source,
    dueDate: due.toISOString(),
    createdBy: row.created_by,
    assigneeIds: assignees,
    recurrenceFrequency: row.recurrence_frequency,
    recurrenceInterval: row.recurrence_interval,
  });
}

/** A page of the workspace's tasks over the visible workflows, newest first; `where` adds clauses over `t`. */
export function workspaceTaskPage(
  db: ServerDb,
  query: {
    workspaceId: string;
    visible: unknown[];
    where: string;
    args: unknown[];
    limit: number;
    offset: number;
  },
) {
  const from = `FROM tasks t JOIN workflows w ON w.id = t.workflow_id
    WHERE t.workspace_id = ? AND ${VISIBLE}${query.where}`;
  const all = [query.workspaceId, ...query.visible, ...query.args];
  const { total } = db.prepare(`SELECT count(*) AS total ${from}`).get(...all) as { total: number };
  const ids = db
    .prepare(`SELECT t.id ${from} ORDER BY t.created_at DESC, t.rowid DESC LIMIT ? OFFSET ?`)
    .all(...all, query.limit, query.offset) as { id: string }[];
  return { tasks: ids.map((row) => readTask(db, row.id)), total };
}
