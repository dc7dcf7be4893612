import type { FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { ServerContext, ServerFamily } from '../context.js';
import { isManager, param, requireRole, roleIn, type WorkspaceRole } from '../base.js';
import { keptUntilChanged, type ServerDb } from '../db.js';
import { ok, sendJson } from '../envelope.js';
import { insertWorkflow, textList, toWorkflow, WORKFLOW_SELECT, type WorkflowRow } from './catalog.js';
import {
  API,
  badRequest,
  bodyOf,
  forbidden,
  notFound,
  nowIso,
  optionalText,
  parseJsonList,
  requiredText,
} from './common.js';
import { createContentTables } from './schema.js';
import { requireOfWorkspace, type WorkspaceRecord } from './workspace-ids.js';

/** Who sees a private workflow: its creator, the members it is shared with, the owners and admins. */
export const VISIBLE = `(w.is_private = 0 OR ? = 1 OR w.creator_id = ?
  OR EXISTS (SELECT 1 FROM workflow_members m WHERE m.workflow_id = w.id AND m.user_id = ?))`;

/** The values `VISIBLE` takes for a caller of this role (null: not a member of the workspace). */
export const visibleArgs = (role: WorkspaceRole | null, userId: string): unknown[] => [
  role && isManager(role) ? 1 : 0,
  userId,
  userId,
];

/** The workflow's creator, a member it is shared with as editor, and the workspace's owners and admins. */
export function mayManageSharing(
  db: ServerDb,
  workflow: { id: string; creator_id?: string | null },
  role: WorkspaceRole | null,
  userId: string,
): boolean {
  if ((role && isManager(role)) || workflow.creator_id === userId) return true;
  const share = db
    .prepare('SELECT role FROM workflow_members WHERE workflow_id = ? AND user_id = ?')
    .get(workflow.id, userId) as { role: string } | undefined;
  return share?.role === 'editor';
}

export const SHARING_REFUSED =
  'Only the workflow creator, its editors and workspace admins can change its sharing';

const idOrNull = (body: Record<string, unknown>, field: string): string | null => {
  const value = body[field];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw badRequest(`${field} must be an id or null`);
  return value;
};

const listOf = (body: Record<string, unknown>, field: string): string[] => {
  const value = body[field];
  if (value !== undefined && !Array.isArray(value)) throw badRequest(`${field} must be a list`);
  return textList(value);
};

/** The fields of a workflow that name other records, with the kind each names. */
const REFERENCES: [field: string, kind: WorkspaceRecord, column: keyof WorkflowRow | null][] = [
  ['agentIds', 'agent', 'agent_ids'],
  ['skillIds', 'skill', 'skill_ids'],
  ['projectIds', 'library', 'project_ids'],
  ['tagIds', 'tag', 'tag_ids'],
  ['identityId', 'identity', 'identity_id'],
  ['defaultAssigneeId', 'member', 'default_assignee_id'],
];

/**
 * Refuses a body that names records outside the workspace. Ids that the given workflows hold pass: an update
 * may keep what its workflow holds, and a copy what its source holds, records deleted since among them.
 */
function requireReferences(
  db: ServerDb,
  workspaceId: string,
  body: Record<string, unknown>,
  rows: WorkflowRow[],
): void {
  for (const [field, kind, column] of REFERENCES) {
    if (body[field] === undefined) continue;
    const ids = field.endsWith('Ids') ? listOf(body, field) : [idOrNull(body, field)];
    const held = rows.flatMap((row) => {
      const stored = column ? row[column] : null;
      return typeof stored !== 'string' ? [] : field.endsWith('Ids') ? parseJsonList(stored) : [stored];
    });
    requireOfWorkspace(db, workspaceId, kind, field, ids, held);
  }
}

/** A phase-progress record of a project workflow without a plan, as JSON text (null when absent). */
const progressText = (value: unknown): string | null =>
  value && typeof value === 'object' ? JSON.stringify(value) : null;

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A plan's seedable state besides its phases. */
export interface PlanSeed {
  name?: string;
  description?: string;
  spec?: string;
  status?: string;
  lastSummarizedAt?: string | null;
  lastActivityAt?: string;
  /** Titles of the phases by position; "Phase <n>" where none is given. */
  phaseTitles?: string[];
}

/** A plan of the given phase statuses for a workflow; tests and the demo seed make plans this way. */
export function insertPlan(
  db: ServerDb,
  workflowId: string,
  phaseStatuses: string[],
  seed: PlanSeed = {},
): string {
  const planId = randomUUID();
  const at = nowIso();
  db.prepare(
    `INSERT INTO plans (id, workflow_id, name, description, spec, status, created_at, last_activity_at,
       last_summarized_at)
       VALUES (?, ?, coalesce(?, (SELECT name FROM workflows WHERE id = ?)), ?, ?, ?, ?, ?, ?)`,
  ).run(
    planId,
    workflowId,
    seed.name ?? null,
    workflowId,
    seed.description ?? '',
    seed.spec ?? '',
    seed.status ?? 'active',
    at,
    seed.lastActivityAt ?? at,
    seed.lastSummarizedAt ?? null,
  );
  phaseStatuses.forEach((status, position) =>
    db
      .prepare('INSERT INTO phases (id, plan_id, title, status, position) VALUES (?, ?, ?, ?, ?)')
      .run(randomUUID(), planId, seed.phaseTitles?.[position] ?? `Phase ${position + 1}`, status, position),
  );
  return planId;
}

/** The server-set fields a seeded workflow may carry: load time, last change and project progress. */
export function setWorkflowState(
  db: ServerDb,
  id: string,
  state: {
    lastLoadedAt?: string | null;
    updatedAt?: string;
    projectConfig?: unknown;
    harnessConfig?: unknown;
  },
): void {
  db.prepare(
    `UPDATE workflows SET last_loaded_at = ?, updated_at = coalesce(?, updated_at), project_config = ?,
       harness_config = ? WHERE id = ?`,
  ).run(
    state.lastLoadedAt ?? null,
    state.updatedAt ?? null,
    progressText(state.projectConfig),
    progressText(state.harnessConfig),
    id,
  );
}

/** The signed-in caller of a workspace request, with the `VISIBLE` values of their role. */
export async function workflowCaller(
  ctx: ServerContext,
  request: FastifyRequest,
  least: 'viewer' | 'editor' = 'viewer',
) {
  const { userId } = await ctx.requireUser(request);
  const workspaceId = param(request, 'wid');
  const role = requireRole(ctx.db, workspaceId, userId, least);
  return { userId, workspaceId, visible: visibleArgs(role, userId) };
}

/** Listing, reading, creating, changing and deleting a workspace's workflows. */
export const workflowsFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createContentTables(db);

  const access = (request: FastifyRequest, least: 'viewer' | 'editor' = 'viewer') =>
    workflowCaller(ctx, request, least);
  /** A workflow the caller may see; a private one outside their circle does not exist for them. */
  const visibleRow = (workspaceId: string, id: string, visible: unknown[]) => {
    const row = db
      .prepare(`${WORKFLOW_SELECT} WHERE w.workspace_id = ? AND w.id = ? AND ${VISIBLE}`)
      .get(workspaceId, id, ...visible) as WorkflowRow | undefined;
    if (!row) throw notFound('Workflow not found');
    return row;
  };

  // A large workspace's list is read by the dashboard and the workflows page on every visit: its JSON is
  // kept until the next write rather than built again each time.
  const keptLists = keptUntilChanged<Buffer>(db, 32);
  app.get(`${API}/workspaces/:wid/workflows`, async (request, reply) => {
    const { workspaceId, visible } = await access(request);
    const list = keptLists(`${workspaceId}:${visible.join(':')}`, () => {
      const rows = db
        .prepare(`${WORKFLOW_SELECT} WHERE w.workspace_id = ? AND ${VISIBLE} ORDER BY w.created_at, w.rowid`)
        .all(workspaceId, ...visible) as WorkflowRow[];
      return Buffer.from(JSON.stringify(rows.map(toWorkflow)));
    });
    return sendJson(reply, list);
  });

  app.get(`${API}/workspaces/:wid/workflows/:id`, async (request) => {
    const { workspaceId, visible } = await access(request);
    return ok(toWorkflow(visibleRow(workspaceId, param(request, 'id'), visible)));
  });

  app.post(`${API}/workspaces/:wid/workflows`, async (request, reply) => {
    const { userId, workspaceId, visible } = await access(request, 'editor');
    const body = bodyOf(request);
    if (body.isPrivate !== undefined && typeof body.isPrivate !== 'boolean')
      throw badRequest('isPrivate must be true or false');
    const seen = db
      .prepare(`${WORKFLOW_SELECT} WHERE w.workspace_id = ? AND ${VISIBLE}`)
      .all(workspaceId, ...visible) as WorkflowRow[];
    requireReferences(db, workspaceId, body, seen);
    const id = insertWorkflow(db, {
      workspaceId,
      name: requiredText(body, 'name', 'Name'),
      // A copy sends the description as listed, null included.
      description: body.description === null ? undefined : optionalText(body, 'description'),
      agentIds: listOf(body, 'agentIds'),
      skillIds: listOf(body, 'skillIds'),
      projectIds: listOf(body, 'projectIds'),
      tagIds: listOf(body, 'tagIds'),
      identityId: idOrNull(body, 'identityId'),
      // New workflows are private by default, so a copy never widens who sees one.
      isPrivate: body.isPrivate !== false,
      creatorId: userId,
    });
    reply.code(201);
    return ok(toWorkflow(visibleRow(workspaceId, id, [1, userId, userId])));
  });

  app.put(`${API}/workspaces/:wid/workflows/:id`, async (request) => {
    const { userId, workspaceId, visible } = await access(request, 'editor');
    const row = visibleRow(workspaceId, param(request, 'id'), visible);
    const body = bodyOf(request);
    const list = (field: string, current: string) =>
      body[field] === undefined ? current : JSON.stringify(listOf(body, field));
    if (body.isPrivate !== undefined && typeof body.isPrivate !== 'boolean')
      throw badRequest('isPrivate must be true or false');
    requireReferences(db, workspaceId, body, [row]);
    const privacyChanges = body.isPrivate !== undefined && (body.isPrivate ? 1 : 0) !== row.is_private;
    if (privacyChanges && !mayManageSharing(db, row, roleIn(db, workspaceId, userId), userId))
      throw forbidden(SHARING_REFUSED);
    db.prepare(
      `UPDATE workflows SET name = ?, description = ?, agent_ids = ?, skill_ids = ?, project_ids = ?, tag_ids = ?,
         identity_id = ?, default_assignee_id = ?, is_private = ?, updated_at = ? WHERE id = ?`,
    ).run(
      body.name === undefined ? row.name : requiredText(body, 'name', 'Name'),
      body.description === undefined ? row.description : (optionalText(body, 'description') ?? null),
      list('agentIds', row.agent_ids),
      list('skillIds', row.skill_ids),
      list('projectIds', row.project_ids),
      list('tagIds', row.tag_ids),
      'identityId' in body ? idOrNull(body, 'identityId') : (row.identity_id ?? null),
      'defaultAssigneeId' in body ? idOrNull(body, 'defaultAssigneeId') : (row.default_assignee_id ?? null),
      body.isPrivate === undefined ? row.is_private : body.isPrivate ? 1 : 0,
      nowIso(),
      row.id,
    );
    return ok(toWorkflow(visibleRow(workspaceId, row.id, visible)));
  });

  app.delete(`${API}/workspaces/:wid/workflows/:id`, async (request) => {
    const { workspaceId, visible } = await access(request, 'editor');
    // Tasks, the plan with its phases and the sharing go with the workflow (foreign keys cascade).
    db.prepare('DELETE FROM workflows WHERE id = ?').run(
      visibleRow(workspaceId, param(request, 'id'), visible).id,
    );
    return ok(null);
  });

  if (!ctx.testMode) return;
  // A workflow in any state: its privacy, creator, identity, load time, plan (its phases' statuses, the plan's
  // status and last summary), project progress and tasks.
  app.post('/__test/workflows', async (request) => {
    const body = bodyOf(request);
    const id = insertWorkflow(db, {
      workspaceId: requiredText(body, 'workspaceId', 'workspaceId'),
      name: requiredText(body, 'name', 'Name'),
      description: typeof body.description === 'string' ? body.description : undefined,
      projectIds: textList(body.projectIds),
      agentIds: textList(body.agentIds),
      tagIds: textList(body.tagIds),
      identityId: typeof body.identityId === 'string' ? body.identityId : null,
      isPrivate: body.isPrivate === true,
      creatorId: typeof body.creatorId === 'string' ? body.creatorId : undefined,
    });
    setWorkflowState(db, id, {
      lastLoadedAt: typeof body.lastLoadedAt === 'string' ? body.lastLoadedAt : null,
      updatedAt: typeof body.updatedAt === 'string' ? body.updatedAt : undefined,
      projectConfig: body.projectConfig,
      harnessConfig: body.harnessConfig,
    });
    // Older records name a single library instead of a list.
    if (typeof body.projectId === 'string')
      db.prepare('UPDATE workflows SET project_id = ? WHERE id = ?').run(body.projectId, id);
    if (Array.isArray(body.phases))
      insertPlan(db, id, textList(body.phases), {
        name: textOrUndefined(body.planName),
        description: textOrUndefined(body.planDescription),
        spec: textOrUndefined(body.planSpec),
        status: textOrUndefined(body.planStatus),
        lastSummarizedAt: typeof body.lastSummarizedAt === 'string' ? body.lastSummarizedAt : null,
        lastActivityAt: textOrUndefined(body.planActivityAt),
        phaseTitles: textList(body.phaseTitles),
      });
    for (const title of textList(body.tasks))
      db.prepare(
        'INSERT INTO tasks (id, workspace_id, workflow_id, title, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(randomUUID(), body.workspaceId, id, title, nowIso());
    return ok({ id });
  });
};
