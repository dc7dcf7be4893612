/*
 * Registers the HTTP routes that read and change the plans of a workspace's workflows and the
 * phases inside them. A handler first resolves the caller through access, whose scope array fills
 * the workspace and visibility placeholders of the shared SELECT, so a plan outside that scope is
 * simply not found. Phases are reached by way of a plan that passed this lookup. Every change to
 * phases shares a transaction with a new last_activity_at on the plan. Phase counts are computed
 * on each read, so no handler has to keep them up to date.
 */
import type { FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { ServerFamily } from '../context.js';
import { param } from '../base.js';
import { HttpError, ok } from '../envelope.js';
import { requireLibrary } from './access.js';
import { API, badRequest, bodyOf, notFound, nowIso, optionalText, requiredText, slugify } from './common.js';
import { insertFile } from './content-store.js';
import { createContentTables } from './schema.js';
import { VISIBLE, workflowCaller } from './workflows.js';

/**
 * The status route accepts exactly these values. The counting subqueries spell out 'done',
 * 'pending' and 'in_progress' themselves, so a status added here would count only in the total
 * until they are changed too.
 */
export const PHASE_STATUSES = ['pending', 'in_progress', 'done', 'blocked'];

/**
 * A row of the shared SELECT, not of the plans table alone: the workflow name and the three counts
 * exist only through its join and subqueries.
 */
interface PlanRow {
  id: string;
  workflow_id: string;
  workflow_name: string | null;
  name: string;
  description: string;
  spec: string;
  status: string;
  created_at: string;
  last_activity_at: string | null;
  last_summarized_at: string | null;
  total_phase_count: number;
  done_phase_count: number;
  /**
   * Pending and in_progress together. Blocked phases are in neither this nor the done count, so
   * the counts need not add up to the total.
   */
  open_phase_count: number;
}

interface PhaseRow {
  id: string;
  plan_id: string;
  title: string;
  description: string;
  status: string;
  /**
   * Matters only relative to the plan's other phases; numbers may have gaps after deletions.
   */
  position: number;
  assigned_agent_name: string;
  source: string | null;
}

/** Plans with their phase counts and workflow name, limited to workflows the caller sees; callers add to WHERE. */
const PLAN_SELECT = `SELECT p.*, w.name AS workflow_name,
    (SELECT count(*) FROM phases ph WHERE ph.plan_id = p.id) AS total_phase_count,
    (SELECT count(*) FROM phases ph WHERE ph.plan_id = p.id AND ph.status = 'done') AS done_phase_count,
    (SELECT count(*) FROM phases ph WHERE ph.plan_id = p.id AND ph.status IN ('pending', 'in_progress'))
      AS open_phase_count
  FROM plans p JOIN workflows w ON w.id = p.workflow_id
  WHERE w.workspace_id = ? AND ${VISIBLE}`;

/**
 * lastActivityAt falls back to the creation time, in step with the sort of the list route, while
 * lastSummarizedAt stays null until a first summary.
 */
const toPlan = (row: PlanRow) => ({
  id: row.id,
  name: row.name,
  description: row.description,
  spec: row.spec,
  status: row.status,
  workflowId: row.workflow_id,
  workflowName: row.workflow_name ?? '',
  totalPhaseCount: row.total_phase_count,
  donePhaseCount: row.done_phase_count,
  openPhaseCount: row.open_phase_count,
  createdAt: row.created_at,
  lastActivityAt: row.last_activity_at ?? row.created_at,
  lastSummarizedAt: row.last_summarized_at,
});

const toPhase = (row: PhaseRow) => ({
  id: row.id,
  planId: row.plan_id,
  title: row.title,
  description: row.description,
  status: row.status,
  position: row.position,
  assignedAgentName: row.assigned_agent_name,
  source: row.source,
});

/** The Markdown a summary writes: the plan's name, then each done phase with its description. */
function summaryMarkdown(title: string, planName: string, phases: PhaseRow[]): string {
  // A blank description yields the heading alone, so no empty paragraph is left behind.
  const sections = phases.map((phase) =>
    phase.description.trim() ? `## ${phase.title}\n\n${phase.description.trim()}` : `## ${phase.title}`,
  );
  // Blocks are parted by one blank line and the text ends in one newline. Title 'Wrap-up', plan
  // 'Summary' and a bare phase 'A' give '# Wrap-up\n\nCompleted phases of Summary.\n\n## A\n'.
  return [`# ${title}`, `Completed phases of ${planName}.`, ...sections].join('\n\n') + '\n';
}

/** A workflow's project plan and its ordered phases: reading, adding, status, order, clearing and summarizing. */
export const plansFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  // Runs before the routes are registered, because their statements need the tables to exist when
  // prepared.
  createContentTables(db);

  const access = async (request: FastifyRequest, least: 'viewer' | 'editor' = 'viewer') => {
    const { userId, workspaceId, visible } = await workflowCaller(ctx, request, least);
    // The order is fixed: the workspace id fills the first placeholder of the queries and the
    // visible values fill those of VISIBLE. Anything a query adds must be bound after them.
    return { userId, workspaceId, scope: [workspaceId, ...visible] };
  };
  // The clause becomes part of the SQL, so callers pass fixed text with exactly one placeholder
  // and hand the request's value over separately to be bound.
  const planWhere = (scope: unknown[], clause: string, value: string) =>
    db.prepare(`${PLAN_SELECT} AND ${clause}`).get(...scope, value) as PlanRow | undefined;
  // An unknown plan and one the caller may not see give the same 404, so the answer does not
  // reveal that a hidden plan exists.
  const planOr404 = (scope: unknown[], planId: string) => {
    const row = planWhere(scope, 'p.id = ?', planId);
    if (!row) throw notFound('Plan not found');
    return row;
  };
  // Does no visibility check of its own, so the plan id must come from a scoped lookup. The rowid
  // settles equal positions by insertion order.
  const phasesOf = (planId: string) =>
    db.prepare('SELECT * FROM phases WHERE plan_id = ? ORDER BY position, rowid').all(planId) as PhaseRow[];
  const touch = (planId: string) =>
    db.prepare('UPDATE plans SET last_activity_at = ? WHERE id = ?').run(nowIso(), planId);

  app.get(`${API}/workspaces/:wid/plans`, async (request) => {
    const { scope } = await access(request);
    // Plans without recorded activity sort by creation time; ties are settled by rowid so that the
    // order is stable.
    const rows = db
      .prepare(`${PLAN_SELECT} ORDER BY coalesce(p.last_activity_at, p.created_at) DESC, p.rowid`)
      .all(...scope) as PlanRow[];
    return ok(rows.map(toPlan));
  });

  app.get(`${API}/workspaces/:wid/plans/:planId`, async (request) => {
    const { scope } = await access(request);
    return ok(toPlan(planOr404(scope, param(request, 'planId'))));
  });

  app.get(`${API}/workspaces/:wid/plans/:planId/phases`, async (request) => {
    const { scope } = await access(request);
    return ok(phasesOf(planOr404(scope, param(request, 'planId')).id).map(toPhase));
  });

  // Returns nothing and only throws. Calling it first lets the plan routes tell a workflow that is
  // not there from one that has no plan.
  const visibleWorkflow = (scope: unknown[], id: string) => {
    const found = db.prepare(
      `SELECT w.id FROM workflows w WHERE w.workspace_id = ? AND ${VISIBLE} AND w.id = ?`,
    );
    if (!found.get(...scope, id)) throw notFound('Workflow not found');
  };

  app.get(`${API}/workspaces/:wid/workflows/:id/plan`, async (request) => {
    const { scope } = await access(request);
    const workflowId = param(request, 'id');
    visibleWorkflow(scope, workflowId);
    const row = planWhere(scope, 'p.workflow_id = ?', workflowId);
    if (!row) throw notFound('This workflow has no plan');
    return ok(toPlan(row));
  });

  app.post(`${API}/workspaces/:wid/workflows/:id/plan`, async (request, reply) => {
    const { scope } = await access(request, 'editor');
    const workflowId = param(request, 'id');
    visibleWorkflow(scope, workflowId);
    const body = bodyOf(request);
    const name = requiredText(body, 'name', 'Name');
    // The lookup ignores status, so an archived plan also blocks a new one. Nothing is awaited
    // between this check and the insert, so two requests in one process cannot both pass it.
    if (planWhere(scope, 'p.workflow_id = ?', workflowId))
      throw new HttpError(409, 'This workflow already has a plan', 'PLAN_EXISTS');
    const id = randomUUID();
    // One timestamp serves both columns, so a new plan's last activity equals its creation time.
    const at = nowIso();
    db.prepare(
      `INSERT INTO plans (id, workflow_id, name, description, spec, created_at, last_activity_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      workflowId,
      name,
      optionalText(body, 'description') ?? '',
      optionalText(body, 'spec') ?? '',
      at,
      at,
    );
    reply.code(201);
    // Read back through the shared SELECT, since the insert supplies neither the status, the
    // workflow name nor the counts.
    return ok(toPlan(planOr404(scope, id)));
  });

  app.post(`${API}/workspaces/:wid/plans/:planId/phases`, async (request, reply) => {
    const { scope } = await access(request, 'editor');
    const plan = planOr404(scope, param(request, 'planId'));
    const body = bodyOf(request);
    const title = requiredText(body, 'title', 'Title');
    const id = randomUUID();
    db.transaction(() => {
      // The new position is one past the highest: 0 in an empty plan, where max is null and
      // coalesce gives -1, and 3 after 0, 1 and 2. Using the highest instead of the count keeps
      // the phase last even when deletions left gaps. The plan id is bound twice, for the column
      // and for the subquery.
      db.prepare(
        `INSERT INTO phases (id, plan_id, title, description, status, position, source)
           VALUES (?, ?, ?, ?, 'pending', (SELECT coalesce(max(position), -1) + 1 FROM phases WHERE plan_id = ?), ?)`,
      ).run(
        id,
        plan.id,
        title,
        optionalText(body, 'description') ?? '',
        plan.id,
        optionalText(body, 'source') ?? null,
      );
      touch(plan.id);
    })();
    reply.code(201);
    return ok(toPhase(db.prepare('SELECT * FROM phases WHERE id = ?').get(id) as PhaseRow));
  });

  app.patch(`${API}/workspaces/:wid/phases/:phaseId/status`, async (request) => {
    const { scope } = await access(request, 'editor');
    // The path names no plan, so the phase is fetched without scope and its plan is then checked
    // against what the caller sees.
    const phase = db.prepare('SELECT * FROM phases WHERE id = ?').get(param(request, 'phaseId')) as
      PhaseRow | undefined;
    // A phase of a plan the caller cannot see does not exist for them.
    if (!phase || !planWhere(scope, 'p.id = ?', phase.plan_id)) throw notFound('Phase not found');
    const status = bodyOf(request).status;
    if (typeof status !== 'string' || !PHASE_STATUSES.includes(status))
      throw badRequest(`status must be one of ${PHASE_STATUSES.join(', ')}`);
    db.transaction(() => {
      db.prepare('UPDATE phases SET status = ? WHERE id = ?').run(status, phase.id);
      touch(phase.plan_id);
    })();
    // Only the status was written, so the row read earlier with the new status put in matches what
    // is stored.
    return ok(toPhase({ ...phase, status }));
  });

  app.post(`${API}/workspaces/:wid/plans/:planId/phases/reorder`, async (request) => {
    const { scope } = await access(request, 'editor');
    const plan = planOr404(scope, param(request, 'planId'));
    const ordered = bodyOf(request).orderedIds;
    // Equal length, no repeats and only known ids together mean that no phase is missing. With
    // phases a, b and c, the list b, b, a fails on the repeat and b, c, x on the unknown id; a
    // plan without phases accepts an empty list.
    const current = phasesOf(plan.id).map((phase) => phase.id);
    // Only a permutation of every phase is an order; anything else would lose or duplicate positions.
    const valid =
      Array.isArray(ordered) &&
      ordered.length === current.length &&
      new Set(ordered).size === ordered.length &&
      ordered.every((id) => typeof id === 'string' && current.includes(id));
    if (!valid) throw badRequest("orderedIds must list each of the plan's phases once");
    const place = db.prepare('UPDATE phases SET position = ? WHERE id = ?');
    db.transaction(() => {
      // The array index becomes the position, so b, c, a gives 0, 1, 2 and closes any gaps. The
      // transaction keeps a failure from leaving a half-changed order.
      (ordered as string[]).forEach((id, position) => place.run(position, id));
      touch(plan.id);
    })();
    return ok(null);
  });

  // Opens no transaction itself; both callers wrap it so that the deletion and the activity stamp
  // go together. The remaining phases keep their positions.
  const deleteDone = (planId: string) => {
    db.prepare("DELETE FROM phases WHERE plan_id = ? AND status = 'done'").run(planId);
    touch(planId);
  };

  app.delete(`${API}/workspaces/:wid/plans/:planId/phases/done`, async (request) => {
    const { scope } = await access(request, 'editor');
    const plan = planOr404(scope, param(request, 'planId'));
    // Having no done phases is not an error here: nothing is deleted, but the activity time still
    // moves.
    db.transaction(() => deleteDone(plan.id))();
    return ok(null);
  });

  app.post(`${API}/workspaces/:wid/plans/:planId/phases/summarize`, async (request) => {
    const { userId, workspaceId, scope } = await access(request, 'editor');
    const plan = planOr404(scope, param(request, 'planId'));
    const body = bodyOf(request);
    const title = requiredText(body, 'summaryTitle', 'Summary title');
    const libraryId = requiredText(body, 'libraryId', 'Library');
    const { library } = requireLibrary(db, libraryId, userId, 'write');
    // Write access alone is not enough. A library from another workspace is answered as not found,
    // which keeps the summary in the plan's own workspace.
    if (library.workspace_id !== workspaceId) throw notFound('Library not found');
    // Nothing is awaited from here to the deletion, so within this process the phases summarized
    // are the same ones that are removed.
    const done = phasesOf(plan.id).filter((phase) => phase.status === 'done');
    if (done.length === 0) throw badRequest('There are no done phases to summarize');
    // Writing the file and dropping the phases succeed or fail together; if the insert throws, the
    // done phases are still there.
    const fileId = db.transaction(() => {
      const id = insertFile(db, workspaceId, {
        projectId: library.id,
        title,
        path: slugify(title),
        content: summaryMarkdown(title, plan.name, done),
        fileType: 'markdown',
        userId,
      });
      deleteDone(plan.id);
      // Set only here, so clearing done phases without a summary leaves this time as it was.
      db.prepare('UPDATE plans SET last_summarized_at = ? WHERE id = ?').run(nowIso(), plan.id);
      return id;
    })();
    return ok({ fileId, summarizedCount: done.length });
  });
};
