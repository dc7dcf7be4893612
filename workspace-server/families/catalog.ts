import { randomUUID } from 'node:crypto';
import type { ServerFamily } from '../context.js';
import { param, requireRole } from '../base.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { API, bodyOf, compact, nowIso, parseJsonList, requiredText, slugify } from './common.js';
import { ensureSkillsLibrary, insertFile } from './content-store.js';
import { createContentTables } from './schema.js';

export interface WorkflowRow {
  id: string;
  workspace_id: string;
  name: string;
  description: string | null;
  agent_ids: string;
  skill_ids: string;
  project_ids: string;
  tag_ids: string;
  is_private: number;
  updated_at: string;
  identity_id?: string | null;
  default_assignee_id?: string | null;
  project_id?: string | null;
  creator_id?: string | null;
  last_loaded_at?: string | null;
  project_config?: string | null;
  harness_config?: string | null;
  plan_id?: string | null;
  total_phase_count?: number;
  done_phase_count?: number;
}

/**
 * A workflow with its plan's phase counts; callers add the WHERE clause on `w`. An archived plan is kept
 * for reference on the plan pages but no longer makes its workflow a project, so it is left out here.
 */
export const WORKFLOW_SELECT = `SELECT w.*, p.id AS plan_id,
    (SELECT count(*) FROM phases ph WHERE ph.plan_id = p.id) AS total_phase_count,
    (SELECT count(*) FROM phases ph WHERE ph.plan_id = p.id AND ph.status = 'done') AS done_phase_count
  FROM workflows w LEFT JOIN plans p ON p.workflow_id = w.id AND p.status <> 'archived'`;

const jsonRecord = (text: string | null | undefined): unknown => (text ? JSON.parse(text) : undefined);

export interface AgentRow {
  id: string;
  name: string;
  description: string | null;
  system_prompt: string;
  custom_context: string | null;
  skill_ids: string;
  creator_name: string | null;
  updated_at: string;
  persona_id?: string | null;
  persona_name?: string | null;
  persona_description?: string | null;
  persona_category?: string | null;
  marketplace_listing_id?: string | null;
  marketplace_listing_version?: number | null;
  listing_slug?: string | null;
  listing_version?: number | null;
  publisher_name?: string | null;
}

/** An agent with its creator, persona and linked listing; callers add the WHERE clause. */
export const AGENT_SELECT = `SELECT a.*, u.name AS creator_name, p.name AS persona_name,
    p.description AS persona_description, p.category AS persona_category, l.slug AS listing_slug,
    l.version AS listing_version, coalesce(l.publisher_name, lu.name) AS publisher_name
  FROM agents a LEFT JOIN users u ON u.id = a.creator_id
    LEFT JOIN agent_personas p ON p.id = a.persona_id
    LEFT JOIN marketplace_listings l ON l.id = a.marketplace_listing_id
    LEFT JOIN users lu ON lu.id = l.created_by_user_id`;

export const toWorkflow = (row: WorkflowRow) => ({
  ...compact({
    id: row.id,
    workspaceId: row.workspace_id,
    name: row.name,
    description: row.description,
    agentIds: parseJsonList(row.agent_ids),
    skillIds: parseJsonList(row.skill_ids),
    projectIds: parseJsonList(row.project_ids),
    tagIds: parseJsonList(row.tag_ids),
    projectId: row.project_id,
    projectConfig: jsonRecord(row.project_config),
    harnessConfig: jsonRecord(row.harness_config),
  }),
  identityId: row.identity_id ?? null,
  defaultAssigneeId: row.default_assignee_id ?? null,
  isPrivate: row.is_private === 1,
  lastLoadedAt: row.last_loaded_at ?? null,
  updatedAt: row.updated_at,
  hasPlan: Boolean(row.plan_id),
  totalPhaseCount: row.total_phase_count ?? 0,
  donePhaseCount: row.done_phase_count ?? 0,
});

export const toAgent = (row: AgentRow) =>
  compact({
    id: row.id,
    name: row.name,
    description: row.description,
    systemPrompt: row.system_prompt,
    customContext: row.custom_context,
    skillIds: parseJsonList(row.skill_ids),
    creatorName: row.creator_name,
    updatedAt: row.updated_at,
    basePersonaId: row.persona_id,
    persona: row.persona_id
      ? compact({
          id: row.persona_id,
          name: row.persona_name,
          description: row.persona_description,
          category: row.persona_category,
        })
      : undefined,
    marketplaceListingId: row.marketplace_listing_id,
    marketplaceListingSlug: row.listing_slug,
    marketplaceListingVersion: row.marketplace_listing_version,
    marketplaceListingCurrentVersion: row.listing_version,
    marketplacePublisherName: row.publisher_name,
  });

export function insertPersona(
  db: ServerDb,
  persona: { name: string; description?: string; category?: string },
): string {
  const id = randomUUID();
  db.prepare('INSERT INTO agent_personas (id, name, description, category) VALUES (?, ?, ?, ?)').run(
    id,
    persona.name,
    persona.description ?? null,
    persona.category ?? null,
  );
  return id;
}

export const textList = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

export function insertAgent(
  db: ServerDb,
  agent: {
    workspaceId: string;
    name: string;
    description?: string;
    systemPrompt?: string;
    customContext?: string;
    skillIds?: string[];
    creatorId?: string;
    personaId?: string;
  },
): string {
  const id = randomUUID();
  const at = nowIso();
  db.prepare(
    `INSERT INTO agents (id, workspace_id, name, description, system_prompt, custom_context, skill_ids, creator_id,
       created_at, updated_at, persona_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    agent.workspaceId,
    agent.name,
    agent.description ?? null,
    agent.systemPrompt ?? '',
    agent.customContext ?? null,
    JSON.stringify(agent.skillIds ?? []),
    agent.creatorId ?? null,
    at,
    at,
    agent.personaId ?? null,
  );
  return id;
}

export function insertWorkflow(
  db: ServerDb,
  workflow: {
    workspaceId: string;
    name: string;
    description?: string;
    projectIds?: string[];
    agentIds?: string[];
    skillIds?: string[];
    tagIds?: string[];
    identityId?: string | null;
    isPrivate?: boolean;
    creatorId?: string;
  },
): string {
  const id = randomUUID();
  const at = nowIso();
  db.prepare(
    `INSERT INTO workflows (id, workspace_id, name, description, agent_ids, skill_ids, project_ids, tag_ids,
       created_at, updated_at, identity_id, is_private, creator_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    workflow.workspaceId,
    workflow.name,
    workflow.description ?? null,
    JSON.stringify(workflow.agentIds ?? []),
    JSON.stringify(workflow.skillIds ?? []),
    JSON.stringify(workflow.projectIds ?? []),
    JSON.stringify(workflow.tagIds ?? []),
    at,
    at,
    workflow.identityId ?? null,
    workflow.isPrivate ? 1 : 0,
    workflow.creatorId ?? null,
  );
  return id;
}

/** The workspace's agents, as the background refresh and the libraries pages read them. */
export const catalogFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createContentTables(db);

  app.get(`${API}/workspaces/:wid/agents`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId);
    const rows = db
      .prepare(`${AGENT_SELECT} WHERE a.workspace_id = ? ORDER BY a.created_at, a.rowid`)
      .all(workspaceId) as AgentRow[];
    return ok(rows.map(toAgent));
  });

  if (!ctx.testMode) return;
  // Agents are made by pages of later work; tests make them here meanwhile.
  app.post('/__test/agents', async (request) => {
    const body = bodyOf(request);
    const id = insertAgent(db, {
      workspaceId: requiredText(body, 'workspaceId', 'workspaceId'),
      name: requiredText(body, 'name', 'Name'),
      description: typeof body.description === 'string' ? body.description : undefined,
      systemPrompt: typeof body.systemPrompt === 'string' ? body.systemPrompt : undefined,
      customContext: typeof body.customContext === 'string' ? body.customContext : undefined,
      skillIds: textList(body.skillIds),
      creatorId: typeof body.creatorId === 'string' ? body.creatorId : undefined,
      personaId: body.persona ? insertPersona(db, body.persona as { name: string }) : undefined,
    });
    // A link to a listing (by slug) at a version, and a chosen last-change time.
    const listing =
      typeof body.listingSlug === 'string'
        ? (db.prepare('SELECT id FROM marketplace_listings WHERE slug = ?').get(body.listingSlug) as
            { id: string } | undefined)
        : undefined;
    db.prepare(
      `UPDATE agents SET marketplace_listing_id = ?, marketplace_listing_version = ?,
         updated_at = coalesce(?, updated_at) WHERE id = ?`,
    ).run(
      listing?.id ?? (typeof body.listingId === 'string' ? body.listingId : null),
      typeof body.listingVersion === 'number' ? body.listingVersion : null,
      typeof body.updatedAt === 'string' ? body.updatedAt : null,
      id,
    );
    return ok({ id });
  });

  // Skills as the marketplace installs them: a persona, a link to a listing at a version, a change time.
  app.post('/__test/skills', async (request) => {
    const body = bodyOf(request);
    const workspaceId = requiredText(body, 'workspaceId', 'workspaceId');
    const title = requiredText(body, 'title', 'Title');
    const id = insertFile(db, workspaceId, {
      projectId: ensureSkillsLibrary(db, workspaceId),
      title,
      path: slugify(title) || 'skill',
      content: typeof body.content === 'string' ? body.content : '',
      fileType: 'skill',
      userId: typeof body.creatorId === 'string' ? body.creatorId : null,
    });
    const listing =
      typeof body.listingSlug === 'string'
        ? (db.prepare('SELECT id FROM marketplace_listings WHERE slug = ?').get(body.listingSlug) as
            { id: string } | undefined)
        : undefined;
    db.prepare(
      `UPDATE files SET persona = ?, marketplace_listing_id = ?, marketplace_listing_version = ?,
         updated_at = coalesce(?, updated_at) WHERE id = ?`,
    ).run(
      body.persona && typeof body.persona === 'object' ? JSON.stringify(body.persona) : null,
      listing?.id ?? (typeof body.listingId === 'string' ? body.listingId : null),
      typeof body.listingVersion === 'number' ? body.listingVersion : null,
      typeof body.updatedAt === 'string' ? body.updatedAt : null,
      id,
    );
    return ok({ id });
  });
};
