import type { FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { ServerFamily } from '../context.js';
import { param, requireRole } from '../base.js';
import { keptUntilChanged, type ServerDb } from '../db.js';
import { ok, sendJson } from '../envelope.js';
import {
  API,
  badRequest,
  bodyOf,
  notFound,
  nowIso,
  optionalText,
  queryParam,
  requiredText,
} from './common.js';
import { VISIBLE, visibleArgs } from './workflows.js';

const STATUSES = ['not_started', 'in_progress', 'done', 'dismissed', 'overdue'];
const PRIORITIES = ['high', 'medium', 'low'];
const SOURCES = ['web', 'desktop', 'mobile', 'mcp', 'cli'];
const FREQUENCIES = ['none', 'daily', 'weekly', 'monthly', 'custom'];
const DAY_MS = 86_400_000;

interface TaskRow {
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

const FROM = `FROM tasks t JOIN workflows w ON w.id = t.workflow_id
  LEFT JOIN users c ON c.id = t.created_by LEFT JOIN users a ON a.id = t.assigned_to`;
const SELECT = `SELECT t.* ${FROM}`;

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
const assignToAll = (db: ServerDb, workspaceId: string): string[] =>
  (
    db
      .prepare('SELECT user_id FROM workspace_members WHERE workspace_id = ? AND is_assign_to_all = 1')
      .all(workspaceId) as { user_id: string }[]
  ).map((row) => row.user_id);

function addAssignee(db: ServerDb, taskId: string, userId: string): void {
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
function syncPrimary(db: ServerDb, taskId: string, at = nowIso()): void {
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
 * A task as the API answers it, written by SQLite as JSON text over `t`, `w`, `c` and `a` of `FROM`:
 * a long list is built and sent without a JavaScript object per task.
 */
const TASK_JSON = `json_object(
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

const oneOf = (value: unknown, allowed: string[], field: string): string => {
  if (typeof value !== 'string' || !allowed.includes(value)) throw badRequest(`${field} is not valid`);
  return value;
};
const nullableOneOf = (value: unknown, allowed: string[], field: string): string | null =>
  value === null ? null : oneOf(value, allowed, field);

/** An ISO-8601 date-time, or null. */
const dateOrNull = (value: unknown, field: string): string | null => {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value)))
    throw badRequest(`${field} must be a date`);
  return new Date(value).toISOString();
};

const interval = (value: unknown): number => {
  if (value === undefined) return 1;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 365)
    throw badRequest('recurrenceInterval must be a whole number from 1 to 365');
  return value;
};

const userIdList = (value: unknown): string[] => {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string'))
    throw badRequest('assigneeIds must be a list of user ids');
  return value as string[];
};

/** The create body as a seed: the chosen assignees, with `assignedTo` first when it is set. */
function createSeed(body: Record<string, unknown>, workspaceId: string, workflowId: string, userId: string) {
  const primary = body.assignedTo === undefined || body.assignedTo === null ? null : body.assignedTo;
  if (primary !== null && typeof primary !== 'string') throw badRequest('assignedTo must be a user id');
  const chosen = userIdList(body.assigneeIds);
  const frequency =
    body.recurrenceFrequency === undefined
      ? 'none'
      : oneOf(body.recurrenceFrequency, FREQUENCIES, 'recurrenceFrequency');
  return {
    workspaceId,
    workflowId,
    title: requiredText(body, 'title', 'Title'),
    description: optionalText(body, 'description') ?? null,
    status: body.status === undefined ? 'not_started' : oneOf(body.status, STATUSES, 'status'),
    priority: body.priority === undefined ? null : nullableOneOf(body.priority, PRIORITIES, 'priority'),
    source: body.source === undefined ? 'web' : oneOf(body.source, SOURCES, 'source'),
    dueDate: dateOrNull(body.dueDate, 'dueDate'),
    createdBy: userId,
    assigneeIds: [...new Set([...(primary ? [primary] : []), ...chosen])],
    recurrenceFrequency: frequency,
    recurrenceInterval: frequency === 'custom' ? interval(body.recurrenceInterval) : 1,
  } satisfies TaskSeed;
}

/** A comma list of the query; every value must be one of `allowed` when given. */
function commaList(request: FastifyRequest, name: string, allowed?: string[]): string[] {
  const values = queryParam(request, name)
    .split(',')
    .map((value) => value.trim())
    .filter(Boolean);
  for (const value of values)
    if (allowed && !allowed.includes(value)) throw badRequest(`${name} is not valid`);
  return values;
}

function wholeNumber(request: FastifyRequest, name: string, fallback: number, least: number, most: number) {
  const text = queryParam(request, name);
  if (!text) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < least || value > most)
    throw badRequest(`${name} must be a whole number from ${least} to ${most}`);
  return value;
}

const placeholders = (values: unknown[]) => values.map(() => '?').join(', ');

/** The workspace task list's filters as SQL over `t`, with their values and the page asked for. */
function listQuery(request: FastifyRequest) {
  const clauses: string[] = [];
  const args: unknown[] = [];
  const statuses = commaList(request, 'status', STATUSES);
  if (statuses.length > 0) {
    clauses.push(`t.status IN (${placeholders(statuses)})`);
    args.push(...statuses);
  }
  if (queryParam(request, 'include_dismissed') !== 'true') clauses.push("t.status <> 'dismissed'");
  const search = queryParam(request, 'search').trim().toLowerCase();
  if (search) {
    const pattern = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    clauses.push(
      "(lower(t.title) LIKE ? ESCAPE '\\' OR lower(coalesce(t.description, '')) LIKE ? ESCAPE '\\')",
    );
    args.push(pattern, pattern);
  }
  const assignees = commaList(request, 'assignedTo');
  if (assignees.length > 0) {
    const people = assignees.filter((value) => value !== 'unassigned');
    const either: string[] = [];
    if (assignees.includes('unassigned'))
      either.push('NOT EXISTS (SELECT 1 FROM task_assignees ta WHERE ta.task_id = t.id)');
    if (people.length > 0)
      either.push(
        `EXISTS (SELECT 1 FROM task_assignees ta WHERE ta.task_id = t.id AND ta.user_id IN (${placeholders(people)}))`,
      );
    clauses.push(`(${either.join(' OR ')})`);
    args.push(...people);
  }
  const workflows = commaList(request, 'workflowId');
  if (workflows.length > 0) {
    clauses.push(`t.workflow_id IN (${placeholders(workflows)})`);
    args.push(...workflows);
  }
  const priorities = commaList(request, 'priority', PRIORITIES);
  if (priorities.length > 0) {
    clauses.push(`t.priority IN (${placeholders(priorities)})`);
    args.push(...priorities);
  }
  return {
    where: clauses.map((clause) => ` AND ${clause}`).join(''),
    args,
    limit: wholeNumber(request, 'limit', 50, 1, 1000),
    offset: wholeNumber(request, 'offset', 0, 0, Number.MAX_SAFE_INTEGER),
  };
}

/** A workflow's tasks, their changes, the AI breakdown, workspace tasks and the assignees. */
export const tasksFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;

  const access = async (request: FastifyRequest, least: 'viewer' | 'editor' = 'viewer') => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    const role = requireRole(db, workspaceId, userId, least);
    return { userId, workspaceId, visible: visibleArgs(role, userId) };
  };
  const workflowOf = (workspaceId: string, id: string, visible: unknown[]): string => {
    const row = db
      .prepare(`SELECT w.id FROM workflows w WHERE w.workspace_id = ? AND w.id = ? AND ${VISIBLE}`)
      .get(workspaceId, id, ...visible) as { id: string } | undefined;
    if (!row) throw notFound('Workflow not found');
    return row.id;
  };
  /** A task of a workflow the caller may see; `workflowId` narrows it to one workflow. */
  const taskRow = (workspaceId: string, id: string, visible: unknown[], workflowId?: string): TaskRow => {
    const row = db
      .prepare(`${SELECT} WHERE t.workspace_id = ? AND t.id = ? AND ${VISIBLE}`)
      .get(workspaceId, id, ...visible) as TaskRow | undefined;
    if (!row || (workflowId && row.workflow_id !== workflowId)) throw notFound('Task not found');
    return row;
  };
  const read = (id: string) =>
    JSON.parse(
      (db.prepare(`SELECT ${TASK_JSON} AS task ${FROM} WHERE t.id = ?`).get(id) as { task: string }).task,
    );
  const touch = (id: string) =>
    db
      .prepare('UPDATE tasks SET updated_at = ?, last_activity_at = ?, stale_nudge_level = 0 WHERE id = ?')
      .run(nowIso(), nowIso(), id);

  /** Completing a repeating task makes its next copy, due one period after the last due day. */
  const nextCopy = (row: TaskRow) => {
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
  };

  const tasks = `${API}/workspaces/:wid/workflows/:wf/tasks`;
  const keptList = keptUntilChanged<Buffer>(db);

  app.get(tasks, async (request, reply) => {
    const { workspaceId, visible } = await access(request);
    const workflowId = workflowOf(workspaceId, param(request, 'wf'), visible);
    const withDismissed = queryParam(request, 'include_dismissed') === 'true';
    // The objects keep their JSON subtype through the aggregate's sort, so none is parsed again; the blob
    // comes out as bytes, never a string.
    const list = keptList(
      `${workflowId}:${withDismissed}`,
      () =>
        (
          db
            .prepare(
              `SELECT CAST(json_group_array(${TASK_JSON} ORDER BY t.display_order, t.created_at, t.rowid) AS BLOB)
               AS list ${FROM} WHERE t.workflow_id = ? ${withDismissed ? '' : "AND t.status <> 'dismissed'"}`,
            )
            .get(workflowId) as { list: Buffer }
        ).list,
    );
    return sendJson(reply, list);
  });

  app.get(`${tasks}/:id`, async (request) => {
    const { workspaceId, visible } = await access(request);
    const workflowId = workflowOf(workspaceId, param(request, 'wf'), visible);
    return ok(read(taskRow(workspaceId, param(request, 'id'), visible, workflowId).id));
  });

  app.post(tasks, async (request, reply) => {
    const { userId, workspaceId, visible } = await access(request, 'editor');
    const workflowId = workflowOf(workspaceId, param(request, 'wf'), visible);
    const id = insertTask(db, createSeed(bodyOf(request), workspaceId, workflowId, userId));
    reply.code(201);
    return ok(read(id));
  });

  app.put(`${tasks}/:id`, async (request) => {
    const { workspaceId, visible } = await access(request, 'editor');
    const workflowId = workflowOf(workspaceId, param(request, 'wf'), visible);
    const row = taskRow(workspaceId, param(request, 'id'), visible, workflowId);
    const body = bodyOf(request);
    const set = (column: string, value: unknown) =>
      db.prepare(`UPDATE tasks SET ${column} = ? WHERE id = ?`).run(value, row.id);
    db.transaction(() => {
      if (body.title !== undefined) set('title', requiredText(body, 'title', 'Title'));
      if (body.description !== undefined)
        set('description', body.description === null ? null : optionalText(body, 'description'));
      if (body.priority !== undefined) set('priority', nullableOneOf(body.priority, PRIORITIES, 'priority'));
      if (body.dueDate !== undefined) set('due_date', dateOrNull(body.dueDate, 'dueDate'));
      if (body.recurrenceFrequency !== undefined) {
        const frequency = oneOf(body.recurrenceFrequency, FREQUENCIES, 'recurrenceFrequency');
        set('recurrence_frequency', frequency);
        set('recurrence_interval', frequency === 'custom' ? interval(body.recurrenceInterval) : 1);
      }
      if (body.assignedTo !== undefined) {
        if (body.assignedTo !== null && typeof body.assignedTo !== 'string')
          throw badRequest('assignedTo must be a user id');
        db.prepare('DELETE FROM task_assignees WHERE task_id = ?').run(row.id);
        for (const userId of [...(body.assignedTo ? [body.assignedTo] : []), ...assignToAll(db, workspaceId)])
          addAssignee(db, row.id, userId);
        syncPrimary(db, row.id);
      }
      if (body.status !== undefined) {
        const status = oneOf(body.status, STATUSES, 'status');
        set('status', status);
        if (status === 'done' && row.status !== 'done') nextCopy(row);
      }
      touch(row.id);
    })();
    return ok(read(row.id));
  });

  app.patch(`${tasks}/:id/dismiss`, async (request) => {
    const { workspaceId, visible } = await access(request, 'editor');
    const workflowId = workflowOf(workspaceId, param(request, 'wf'), visible);
    const row = taskRow(workspaceId, param(request, 'id'), visible, workflowId);
    db.prepare("UPDATE tasks SET status = 'dismissed' WHERE id = ?").run(row.id);
    touch(row.id);
    return ok(read(row.id));
  });

  app.delete(`${tasks}/:id`, async (request) => {
    const { workspaceId, visible } = await access(request, 'editor');
    const workflowId = workflowOf(workspaceId, param(request, 'wf'), visible);
    const row = taskRow(workspaceId, param(request, 'id'), visible, workflowId);
    // Subtasks outlive their parent as tasks of their own, so a move never destroys them.
    db.transaction(() => {
      db.prepare('UPDATE tasks SET parent_task_id = NULL WHERE parent_task_id = ?').run(row.id);
      db.prepare('DELETE FROM tasks WHERE id = ?').run(row.id);
    })();
    return ok(null);
  });

  /** The local stand-in for the AI breakdown: three steps named after the task. */
  app.post(`${tasks}/:id/breakdown`, async (request) => {
    const { userId, workspaceId, visible } = await access(request, 'editor');
    const workflowId = workflowOf(workspaceId, param(request, 'wf'), visible);
    const row = taskRow(workspaceId, param(request, 'id'), visible, workflowId);
    if (row.parent_task_id) throw badRequest('A subtask cannot be broken down further');
    const ids = ['Plan', 'Do', 'Review'].map((step) =>
      insertTask(db, {
        workspaceId,
        workflowId,
        title: `${step}: ${row.title}`.slice(0, 50),
        priority: row.priority,
        source: 'web',
        createdBy: userId,
        parentTaskId: row.id,
      }),
    );
    return ok({ subtasks: ids.map(read) });
  });

  /** Every task of the workflows the caller may see, newest first, filtered and paged. */
  app.get(`${API}/workspaces/:wid/tasks`, async (request) => {
    const { workspaceId, visible } = await access(request);
    const { where, args, limit, offset } = listQuery(request);
    const from = `FROM tasks t JOIN workflows w ON w.id = t.workflow_id
      WHERE t.workspace_id = ? AND ${VISIBLE}${where}`;
    const all = [workspaceId, ...visible, ...args];
    const { total } = db.prepare(`SELECT count(*) AS total ${from}`).get(...all) as { total: number };
    const ids = db
      .prepare(`SELECT t.id ${from} ORDER BY t.created_at DESC, t.rowid DESC LIMIT ? OFFSET ?`)
      .all(...all, limit, offset) as { id: string }[];
    return ok(
      ids.map((row) => read(row.id)),
      { page: Math.floor(offset / limit) + 1, limit, total, totalPages: Math.ceil(total / limit) },
    );
  });

  const workspaceTasks = `${API}/workspaces/:wid/workspace-tasks`;

  /** Routed to the caller's most recently changed visible workflow. */
  app.post(workspaceTasks, async (request, reply) => {
    const { userId, workspaceId, visible } = await access(request, 'editor');
    const body = bodyOf(request);
    if (body.autoRoute !== true) throw badRequest('A workspace task needs autoRoute');
    const target = db
      .prepare(
        `SELECT w.id FROM workflows w WHERE w.workspace_id = ? AND ${VISIBLE}
           ORDER BY w.updated_at DESC, w.rowid DESC LIMIT 1`,
      )
      .get(workspaceId, ...visible) as { id: string } | undefined;
    if (!target) throw badRequest('There is no workflow to add the task to');
    const id = insertTask(db, createSeed(body, workspaceId, target.id, userId));
    reply.code(201);
    return ok(read(id));
  });

  app.get(`${workspaceTasks}/:id`, async (request) => {
    const { workspaceId, visible } = await access(request);
    return ok(read(taskRow(workspaceId, param(request, 'id'), visible).id));
  });

  app.post(`${workspaceTasks}/:id/assignees`, async (request) => {
    const { workspaceId, visible } = await access(request, 'editor');
    const row = taskRow(workspaceId, param(request, 'id'), visible);
    const userId = requiredText(bodyOf(request), 'userId', 'userId');
    const member = db
      .prepare('SELECT 1 FROM workspace_members WHERE workspace_id = ? AND user_id = ?')
      .get(workspaceId, userId);
    if (!member) throw badRequest('The user is not a member of this workspace');
    db.transaction(() => {
      addAssignee(db, row.id, userId);
      syncPrimary(db, row.id);
    })();
    return ok(read(row.id));
  });

  app.delete(`${workspaceTasks}/:id/assignees/:userId`, async (request) => {
    const { workspaceId, visible } = await access(request, 'editor');
    const row = taskRow(workspaceId, param(request, 'id'), visible);
    db.transaction(() => {
      db.prepare('DELETE FROM task_assignees WHERE task_id = ? AND user_id = ?').run(
        row.id,
        param(request, 'userId'),
      );
      syncPrimary(db, row.id);
    })();
    return ok(read(row.id));
  });

  if (!ctx.testMode) return;
  /** Seeds tasks in any state: {workspaceId, workflowId, tasks: [TaskSeed fields]}; answers their ids. */
  app.post('/__test/tasks', async (request) => {
    const body = bodyOf(request);
    const seeds = Array.isArray(body.tasks) ? (body.tasks as Partial<TaskSeed>[]) : [];
    const ids = db.transaction(() =>
      seeds.map((seed) =>
        insertTask(db, {
          ...seed,
          workspaceId: String(body.workspaceId),
          workflowId: String(body.workflowId),
          title: String(seed.title ?? 'Task'),
        }),
      ),
    )();
    return ok({ ids });
  });
};
