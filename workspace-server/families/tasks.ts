/*
 * Registers the HTTP routes through which tasks are listed, read, created, changed, dismissed,
 * deleted, broken down and assigned. Each API handler first calls access for the caller's id,
 * workspace and visibility arguments, then puts those arguments into its lookups, so a row the
 * caller may not see answers like one that does not exist. Writes go through the task-store
 * helpers or SQL on the same database handle, and handlers that answer with a task read it again
 * after the write. The workflow list is the exception: it sends kept bytes shared between callers.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerFamily } from '../context.js';
import { param, requireRole } from '../base.js';
import { keptUntilChanged } from '../db.js';
import { calculatePagination } from '../../shared/utils.js';
import { ok } from '../envelope.js';
import { API, badRequest, bodyOf, notFound, optionalText, queryParam, requiredText } from './common.js';
import { breakDownTask } from './task-breakdown.js';
import { createTaskListMarks, workflowTaskLists } from './task-list.js';
import {
  createSeed,
  dateOrNull,
  FREQUENCIES,
  interval,
  listQuery,
  nullableOneOf,
  oneOf,
  PRIORITIES,
  STATUSES,
} from './task-input.js';
import {
  addAssignee,
  assignToAll,
  insertNextCopy,
  insertTask,
  readTask,
  SELECT_TASK,
  syncPrimary,
  touchTask,
  workspaceTaskPage,
  type TaskRow,
  type TaskSeed,
} from './task-store.js';
import { VISIBLE, visibleArgs } from './workflows.js';

/** A workflow's tasks, their changes, the AI breakdown, workspace tasks and the assignees. */
export const tasksFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  // Called once at registration, ahead of the list reader built below and of any request these
  // routes can serve.
  createTaskListMarks(db);

  // The user is resolved first because the role is looked up for that user in the workspace named
  // by the path. Reading routes rely on the viewer default; writing routes must pass 'editor'
  // themselves. Errors are not caught here, so a refusal ends the request before the handler
  // touches any task.
  const access = async (request: FastifyRequest, least: 'viewer' | 'editor' = 'viewer') => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    const role = requireRole(db, workspaceId, userId, least);
    return { userId, workspaceId, visible: visibleArgs(role, userId) };
  };
  // VISIBLE is pasted into the SQL after the two id tests, so `visible` has to be spread after
  // both ids or the placeholders shift. A wrong workspace, an unknown id and a hidden workflow all
  // give the same 404.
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
      .prepare(`${SELECT_TASK} WHERE t.workspace_id = ? AND t.id = ? AND ${VISIBLE}`)
      .get(workspaceId, id, ...visible) as TaskRow | undefined;
    // A task of workflow A requested under workflow B is treated as missing. Without `workflowId`,
    // as on the workspace-tasks routes, the workspace and visibility tests alone decide.
    if (!row || (workflowId && row.workflow_id !== workflowId)) throw notFound('Task not found');
    return row;
  };
  const read = (id: string) => readTask(db, id);
  const touch = (id: string) => touchTask(db, id);

  const tasks = `${API}/workspaces/:wid/workflows/:wf/tasks`;
  // One store serves all callers of the list route, so its key has to name everything the answer
  // depends on: the workflow and the dismissed flag.
  const keptList = keptUntilChanged<Buffer>(db);
  const readList = workflowTaskLists(db);

  app.get(tasks, async (request, reply) => {
    const { workspaceId, visible } = await access(request);
    // Must stay ahead of the kept list: the key does not name the caller, so this lookup is what
    // keeps a hidden workflow's list from being sent.
    const workflowId = workflowOf(workspaceId, param(request, 'wf'), visible);
    // Only the exact text 'true' counts; '1' or a missing parameter gives false. Each workflow
    // therefore has at most two keys, ending in ':true' and ':false'.
    const withDismissed = queryParam(request, 'include_dismissed') === 'true';
    // The answer's bytes as kept: sent as they are, not copied into an envelope on every read.
    const answer = keptList(`${workflowId}:${withDismissed}`, () => readList(workflowId, withDismissed));
    // The type is set by hand because Fastify would send a Buffer as application/octet-stream.
    return reply.type('application/json; charset=utf-8').send(answer);
  });

  app.get(`${tasks}/:id`, async (request) => {
    const { workspaceId, visible } = await access(request);
    const workflowId = workflowOf(workspaceId, param(request, 'wf'), visible);
    // taskRow decides whether the caller may see the task, readTask builds the answer, and only
    // the id passes between them.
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
    // This row keeps the values from before the update; the status step below needs the old status
    // to tell a real change from a repeat.
    const row = taskRow(workspaceId, param(request, 'id'), visible, workflowId);
    const body = bodyOf(request);
    // A column name cannot be a bound parameter, so it is written into the statement. Pass only
    // fixed names here; the request's value goes through the placeholder.
    const set = (column: string, value: unknown) =>
      db.prepare(`UPDATE tasks SET ${column} = ? WHERE id = ?`).run(value, row.id);
    // Fields are checked while they are written, so the transaction is what makes the update
    // whole: a good title sent with an unknown status is rolled back when the status throws. A
    // field missing from the body is left as it was.
    db.transaction(() => {
      if (body.title !== undefined) set('title', requiredText(body, 'title', 'Title'));
      // null clears the description, while leaving the field out keeps it.
      if (body.description !== undefined)
        set('description', body.description === null ? null : optionalText(body, 'description'));
      if (body.priority !== undefined) set('priority', nullableOneOf(body.priority, PRIORITIES, 'priority'));
      if (body.dueDate !== undefined) set('due_date', dateOrNull(body.dueDate, 'dueDate'));
      if (body.recurrenceFrequency !== undefined) {
        const frequency = oneOf(body.recurrenceFrequency, FREQUENCIES, 'recurrenceFrequency');
        set('recurrence_frequency', frequency);
        // The interval is read from the body only for 'custom'. Any other frequency stores 1, so
        // an earlier custom interval of 3 does not linger.
        set('recurrence_interval', frequency === 'custom' ? interval(body.recurrenceInterval) : 1);
      }
      if (body.assignedTo !== undefined) {
        if (body.assignedTo !== null && typeof body.assignedTo !== 'string')
          throw badRequest('assignedTo must be a user id');
        // The assignees are replaced, not extended: all rows go, then the named user is added,
        // followed by those from assignToAll. With null or an empty string only the latter come
        // back.
        db.prepare('DELETE FROM task_assignees WHERE task_id = ?').run(row.id);
        for (const userId of [...(body.assignedTo ? [body.assignedTo] : []), ...assignToAll(db, workspaceId)])
          addAssignee(db, row.id, userId);
        // Runs once the assignee rows are final, since it is given nothing but the task id to work
        // from.
        syncPrimary(db, row.id);
      }
      if (body.status !== undefined) {
        const status = oneOf(body.status, STATUSES, 'status');
        set('status', status);
        // Only the step into 'done' inserts a copy. Sending 'done' again finds the old status
        // already 'done' and adds nothing.
        if (status === 'done' && row.status !== 'done') insertNextCopy(db, row);
      }
      touch(row.id);
    })();
    return ok(read(row.id));
  });

  app.patch(`${tasks}/:id/dismiss`, async (request) => {
    const { workspaceId, visible } = await access(request, 'editor');
    const workflowId = workflowOf(workspaceId, param(request, 'wf'), visible);
    const row = taskRow(workspaceId, param(request, 'id'), visible, workflowId);
    // The row stays and only its status changes. Unlike a PUT to 'done', this never inserts a next
    // copy.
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
      // Has to precede the delete, so that no row still names this task as its parent when it
      // goes.
      db.prepare('UPDATE tasks SET parent_task_id = NULL WHERE parent_task_id = ?').run(row.id);
      db.prepare('DELETE FROM tasks WHERE id = ?').run(row.id);
    })();
    return ok(null);
  });

  app.post(`${tasks}/:id/breakdown`, async (request) => {
    const { userId, workspaceId, visible } = await access(request, 'editor');
    const workflowId = workflowOf(workspaceId, param(request, 'wf'), visible);
    const row = taskRow(workspaceId, param(request, 'id'), visible, workflowId);
    const ids = breakDownTask(db, row, userId);
    // `read` takes a single parameter, so the index that map also passes is dropped.
    return ok({ subtasks: ids.map(read) });
  });

  /** Every task of the workflows the caller may see, newest first, filtered and paged. */
  app.get(`${API}/workspaces/:wid/tasks`, async (request) => {
    const { workspaceId, visible } = await access(request);
    // `where` and `args` belong together: the args fill the placeholders of that condition in
    // order.
    const { where, args, limit, offset } = listQuery(request);
    const { tasks: page, total } = workspaceTaskPage(db, {
      workspaceId,
      visible,
      where,
      args,
      limit,
      offset,
    });
    // Turns the offset into a page number counted from 1: offset 40 with limit 20 gives page 3,
    // and so does offset 45. The limit must be above zero for the division to hold.
    return ok(page, calculatePagination(total, Math.floor(offset / limit) + 1, limit));
  });

  const workspaceTasks = `${API}/workspaces/:wid/workspace-tasks`;

  /** Routed to the caller's most recently changed visible workflow. */
  app.post(workspaceTasks, async (request, reply) => {
    const { userId, workspaceId, visible } = await access(request, 'editor');
    const body = bodyOf(request);
    // Only the boolean true passes; the text 'true' is refused with a 400.
    if (body.autoRoute !== true) throw badRequest('A workspace task needs autoRoute');
    // When two workflows share the same updated_at, the higher rowid wins, so the choice stays
    // definite.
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
    // Checked against the path's workspace before the write, so an id from outside it gets a 400
    // and leaves no assignee row.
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
    // Removing someone who is not assigned matches no row and still answers with the task. The
    // sync shares the transaction, so it cannot be left undone after a removal.
    db.transaction(() => {
      db.prepare('DELETE FROM task_assignees WHERE task_id = ? AND user_id = ?').run(
        row.id,
        param(request, 'userId'),
      );
      syncPrimary(db, row.id);
    })();
    return ok(read(row.id));
  });

  // Routes registered below this line do not exist outside test mode, so ordinary routes belong
  // above it.
  if (!ctx.testMode) return;
  /** Seeds tasks in any state: {workspaceId, workflowId, tasks: [TaskSeed fields]}; answers their ids. */
  app.post('/__test/tasks', async (request) => {
    const body = bodyOf(request);
    // Anything but an array counts as no seeds and answers an empty id list.
    const seeds = Array.isArray(body.tasks) ? (body.tasks as Partial<TaskSeed>[]) : [];
    // All seeds go in or none. The body's workspace and workflow are written after the spread, so
    // they override those in a seed; a missing or null title becomes 'Task'.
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
