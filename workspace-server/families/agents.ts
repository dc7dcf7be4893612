import type { ServerFamily } from '../context.js';
import { param, requireRole } from '../base.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { AGENT_SELECT, insertAgent, toAgent, type AgentRow } from './catalog.js';
import {
  API,
  badRequest,
  bodyOf,
  notFound,
  nowIso,
  optionalText,
  parseJsonList,
  requiredText,
} from './common.js';
import { ensureSkillsLibrary } from './content-store.js';
import { createContentTables } from './schema.js';

const agentRow = (db: ServerDb, workspaceId: string, id: string) => {
  const row = db.prepare(`${AGENT_SELECT} WHERE a.workspace_id = ? AND a.id = ?`).get(workspaceId, id) as
    AgentRow | undefined;
  if (!row) throw notFound('Agent not found');
  return row;
};

/** The agent with its attached skills, as the detail answer gives it. */
function agentDetail(db: ServerDb, row: AgentRow) {
  const skill = db.prepare(
    "SELECT id, title, path FROM files WHERE id = ? AND file_type = 'skill' AND deleted_at IS NULL",
  );
  const skills = parseJsonList(row.skill_ids)
    .map((id) => skill.get(id) as { id: string; title: string; path: string } | undefined)
    .filter((found) => found !== undefined);
  return { ...toAgent(row), skills };
}

/** A file of the workspace's skills library, or a 400. */
function requireSkill(db: ServerDb, workspaceId: string, skillId: unknown): string {
  const libraryId = ensureSkillsLibrary(db, workspaceId);
  const found =
    typeof skillId === 'string' &&
    db
      .prepare('SELECT 1 FROM files WHERE id = ? AND project_id = ? AND deleted_at IS NULL')
      .get(skillId, libraryId);
  if (!found) throw badRequest('skillId must be a skill of this workspace');
  return skillId as string;
}

/** A known persona's id, undefined when none is sent, or a 400. */
function requirePersona(db: ServerDb, personaId: unknown): string | undefined {
  if (personaId === undefined || personaId === null) return undefined;
  const found =
    typeof personaId === 'string' && db.prepare('SELECT 1 FROM agent_personas WHERE id = ?').get(personaId);
  if (!found) throw badRequest('personaId must be a known persona');
  return personaId as string;
}

const touch = (db: ServerDb, id: string, skillIds: string[]) =>
  db
    .prepare('UPDATE agents SET skill_ids = ?, updated_at = ? WHERE id = ?')
    .run(JSON.stringify(skillIds), nowIso(), id);

/** Creating, changing and deleting agents and their skills. */
export const agentsFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createContentTables(db);
  const workspaceOf = async (request: Parameters<typeof ctx.requireUser>[0], least: 'viewer' | 'editor') => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId, least);
    return { userId, workspaceId };
  };

  app.get(`${API}/workspaces/:wid/agents/:id`, async (request) => {
    const { workspaceId } = await workspaceOf(request, 'viewer');
    return ok(agentDetail(db, agentRow(db, workspaceId, param(request, 'id'))));
  });

  app.post(`${API}/workspaces/:wid/agents`, async (request, reply) => {
    const { userId, workspaceId } = await workspaceOf(request, 'editor');
    const body = bodyOf(request);
    const id = insertAgent(db, {
      workspaceId,
      name: requiredText(body, 'name', 'Name'),
      description: optionalText(body, 'description'),
      systemPrompt: optionalText(body, 'systemPrompt'),
      customContext: optionalText(body, 'customContext'),
      creatorId: userId,
      personaId: requirePersona(db, body.personaId),
    });
    reply.code(201);
    return ok(agentDetail(db, agentRow(db, workspaceId, id)));
  });

  app.patch(`${API}/workspaces/:wid/agents/:id`, async (request) => {
    const { workspaceId } = await workspaceOf(request, 'editor');
    const row = agentRow(db, workspaceId, param(request, 'id'));
    const body = bodyOf(request);
    db.prepare(
      `UPDATE agents SET name = ?, description = ?, system_prompt = ?, custom_context = ?, updated_at = ?
         WHERE id = ?`,
    ).run(
      body.name === undefined ? row.name : requiredText(body, 'name', 'Name'),
      optionalText(body, 'description') ?? row.description,
      optionalText(body, 'systemPrompt') ?? row.system_prompt,
      optionalText(body, 'customContext') ?? row.custom_context,
      nowIso(),
      row.id,
    );
    return ok(agentDetail(db, agentRow(db, workspaceId, row.id)));
  });

  app.delete(`${API}/workspaces/:wid/agents/:id`, async (request) => {
    const { workspaceId } = await workspaceOf(request, 'editor');
    db.prepare('DELETE FROM agents WHERE id = ?').run(agentRow(db, workspaceId, param(request, 'id')).id);
    return ok(null);
  });

  app.post(`${API}/workspaces/:wid/agents/:id/skills`, async (request) => {
    const { workspaceId } = await workspaceOf(request, 'editor');
    const row = agentRow(db, workspaceId, param(request, 'id'));
    const skillId = requireSkill(db, workspaceId, bodyOf(request).skillId);
    const skillIds = parseJsonList(row.skill_ids);
    if (!skillIds.includes(skillId)) touch(db, row.id, [...skillIds, skillId]);
    return ok(null);
  });

  app.delete(`${API}/workspaces/:wid/agents/:id/skills/:skillId`, async (request) => {
    const { workspaceId } = await workspaceOf(request, 'editor');
    const row = agentRow(db, workspaceId, param(request, 'id'));
    const skillId = param(request, 'skillId');
    touch(
      db,
      row.id,
      parseJsonList(row.skill_ids).filter((id) => id !== skillId),
    );
    return ok(null);
  });
};
