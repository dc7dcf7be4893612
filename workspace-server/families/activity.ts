import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerFamily } from '../context.js';
import { param, requireRole } from '../base.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { accessTo, type LibraryRow } from './access.js';
import { API, badRequest, bodyOf, nowIso, queryParam } from './common.js';

/** One line of a workspace's activity log, as a write records it. */
export interface ActivityInput {
  workspaceId: string;
  /** The actor; an id that no longer names a user reads back as a null `user`. */
  userId: string | null;
  action: string;
  entityType: string;
  entityId: string;
  entityName: string | null;
  /** Composed from the action, type and name when absent. */
  description?: string | null;
  /** `projectId` / `libraryId`, `fileId`, `workflowId`; `projectId` or `libraryId` also scopes who reads it. */
  metadata?: Record<string, unknown> | null;
  createdAt?: string;
}

export function createActivityTable(db: ServerDb): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS activity (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      user_id TEXT,
      action TEXT NOT NULL,
      entity_type TEXT NOT NULL,
      entity_id TEXT NOT NULL,
      entity_name TEXT,
      description TEXT,
      metadata TEXT,
      library_id TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS activity_by_workspace ON activity (workspace_id, created_at DESC, seq DESC);
  `);
}

const TYPE_WORDS: Record<string, string> = { project: 'library' };
const ACTION_WORDS: Record<string, string> = { role_changed: 'Changed the role of' };

/** "Created file "Plan"": the verb, the kind of thing and its name in double quotes. */
export function describeActivity(action: string, entityType: string, name: string | null): string {
  const verb = ACTION_WORDS[action] ?? action.charAt(0).toUpperCase() + action.slice(1).replace(/_/g, ' ');
  const kind = TYPE_WORDS[entityType] ?? entityType;
  return name === null ? `${verb} ${kind}` : `${verb} ${kind} "${name}"`;
}

export function recordActivity(db: ServerDb, input: ActivityInput): string {
  const id = randomUUID();
  const metadata = input.metadata ?? null;
  const libraryId = metadata?.projectId ?? metadata?.libraryId;
  db.prepare(
    `INSERT INTO activity (id, workspace_id, user_id, action, entity_type, entity_id, entity_name, description,
       metadata, library_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.workspaceId,
    input.userId ?? null,
    input.action,
    input.entityType ?? '',
    input.entityId ?? '',
    input.entityName ?? null,
    input.description === undefined
      ? describeActivity(input.action, input.entityType, input.entityName)
      : input.description,
    metadata && JSON.stringify(metadata),
    typeof libraryId === 'string' ? libraryId : null,
    input.createdAt ?? nowIso(),
  );
  return id;
}

/** What one write acted on. */
interface Subject {
  workspaceId: string;
  entityId: string;
  entityName: string | null;
  entityType?: string;
  metadata?: Record<string, unknown>;
}

type Finder = (
  db: ServerDb,
  request: FastifyRequest,
  answer: Record<string, unknown> | undefined,
) => Subject | undefined;

interface Rule {
  action: string;
  entityType: string;
  find: Finder;
  /** Found before the handler runs: the thing is gone (or renamed) afterwards. */
  early?: boolean;
}

function fileSubject(db: ServerDb, id: unknown): Subject | undefined {
  if (typeof id !== 'string') return undefined;
  const row = db
    .prepare(
      `SELECT f.id, f.title, f.project_id, p.workspace_id, p.system_type FROM files f
         JOIN projects p ON p.id = f.project_id WHERE f.id = ?`,
    )
    .get(id) as
    | { id: string; title: string; project_id: string; workspace_id: string; system_type: string | null }
    | undefined;
  if (!row) return undefined;
  return {
    workspaceId: row.workspace_id,
    entityId: row.id,
    entityName: row.title,
    // A file of the skills library is a skill, whose page opens it.
    entityType: row.system_type === 'skills' ? 'skill' : undefined,
    metadata: { projectId: row.project_id },
  };
}

function librarySubject(db: ServerDb, id: unknown): Subject | undefined {
  if (typeof id !== 'string') return undefined;
  const row = db.prepare('SELECT id, name, workspace_id FROM projects WHERE id = ?').get(id) as
    { id: string; name: string; workspace_id: string } | undefined;
  return (
    row && {
      workspaceId: row.workspace_id,
      entityId: row.id,
      entityName: row.name,
      metadata: { projectId: row.id },
    }
  );
}

function folderSubject(db: ServerDb, id: unknown): Subject | undefined {
  if (typeof id !== 'string') return undefined;
  const row = db
    .prepare(
      'SELECT f.id, f.name, f.project_id, p.workspace_id FROM folders f JOIN projects p ON p.id = f.project_id WHERE f.id = ?',
    )
    .get(id) as { id: string; name: string; project_id: string; workspace_id: string } | undefined;
  return (
    row && {
      workspaceId: row.workspace_id,
      entityId: row.id,
      entityName: row.name,
      metadata: { projectId: row.project_id },
    }
  );
}

/** A row of a workspace-owned table (agents, workflows, tags) by its id and name column. */
function ownedSubject(table: 'agents' | 'workflows' | 'tags', nameColumn: 'name' | 'value') {
  return (db: ServerDb, id: unknown): Subject | undefined => {
    if (typeof id !== 'string') return undefined;
    const row = db
      .prepare(`SELECT id, ${nameColumn} AS name, workspace_id FROM ${table} WHERE id = ?`)
      .get(id) as { id: string; name: string; workspace_id: string } | undefined;
    return row && { workspaceId: row.workspace_id, entityId: row.id, entityName: row.name };
  };
}
const agentSubject = ownedSubject('agents', 'name');
const workflowSubject = ownedSubject('workflows', 'name');
const tagSubject = ownedSubject('tags', 'value');

function workspaceSubject(db: ServerDb, id: string): Subject | undefined {
  const row = db.prepare('SELECT id, name FROM workspaces WHERE id = ?').get(id) as
    { id: string; name: string } | undefined;
  return row && { workspaceId: row.id, entityId: row.id, entityName: row.name };
}

/** A library member: named by the user, kept under the library. */
function libraryMemberSubject(db: ServerDb, libraryId: string, userId: unknown): Subject | undefined {
  const library = librarySubject(db, libraryId);
  if (!library || typeof userId !== 'string') return undefined;
  const user = db.prepare('SELECT name, email FROM users WHERE id = ?').get(userId) as
    { name: string | null; email: string } | undefined;
  return { ...library, entityId: userId, entityName: user ? (user.name ?? user.email) : null };
}

const fromParam =
  (find: (db: ServerDb, id: unknown) => Subject | undefined, name: string): Finder =>
  (db, request) =>
    find(db, param(request, name));
const fromAnswer =
  (
    find: (db: ServerDb, id: unknown) => Subject | undefined,
    read: (answer: Record<string, unknown>) => unknown = (a) => a.id,
  ): Finder =>
  (db, _request, answer) =>
    answer ? find(db, read(answer)) : undefined;

/** A tag put on or taken off a file: the tag, with the file in its metadata. */
const tagOnFile: Finder = (db, request) => {
  const tag = tagSubject(db, param(request, 'tagId'));
  const file = fileSubject(db, bodyOf(request).fileId);
  return tag && { ...tag, metadata: file && { ...file.metadata, fileId: file.entityId } };
};

/** Each write the server records, by method and route. Other writes record nothing. */
const RULES: Record<string, Rule> = {
  [`POST ${API}/projects/:id/files`]: {
    action: 'created',
    entityType: 'file',
    find: fromAnswer(fileSubject),
  },
  [`POST ${API}/projects/:id/files/upload`]: {
    action: 'created',
    entityType: 'file',
    find: fromAnswer(fileSubject, (answer) => (answer.file as { id?: unknown } | undefined)?.id),
  },
  [`PUT ${API}/files/:fileId`]: {
    action: 'updated',
    entityType: 'file',
    find: fromParam(fileSubject, 'fileId'),
  },
  [`POST ${API}/files/:fileId/versions/:versionNumber/restore`]: {
    action: 'restored',
    entityType: 'file',
    find: fromParam(fileSubject, 'fileId'),
  },
  [`DELETE ${API}/files/:fileId`]: {
    action: 'deleted',
    entityType: 'file',
    find: fromParam(fileSubject, 'fileId'),
  },
  [`POST ${API}/files/:fileId/restore`]: {
    action: 'restored',
    entityType: 'file',
    find: fromParam(fileSubject, 'fileId'),
  },
  [`DELETE ${API}/files/:fileId/permanent`]: {
    action: 'deleted',
    entityType: 'file',
    find: fromParam(fileSubject, 'fileId'),
    early: true,
  },
  [`POST ${API}/projects/:id/folders`]: {
    action: 'created',
    entityType: 'folder',
    find: fromAnswer(folderSubject),
  },
  [`PUT ${API}/folders/:folderId`]: {
    action: 'updated',
    entityType: 'folder',
    find: fromParam(folderSubject, 'folderId'),
  },
  [`DELETE ${API}/folders/:folderId`]: {
    action: 'deleted',
    entityType: 'folder',
    find: fromParam(folderSubject, 'folderId'),
  },
  [`POST ${API}/workspaces/:wid/projects`]: {
    action: 'created',
    entityType: 'project',
    find: fromAnswer(librarySubject),
  },
  [`PUT ${API}/projects/:id`]: {
    action: 'updated',
    entityType: 'project',
    find: fromParam(librarySubject, 'id'),
  },
  [`DELETE ${API}/projects/:id`]: {
    action: 'deleted',
    entityType: 'project',
    find: fromParam(librarySubject, 'id'),
  },
  [`POST ${API}/projects/:id/restore`]: {
    action: 'restored',
    entityType: 'project',
    find: fromParam(librarySubject, 'id'),
  },
  [`POST ${API}/projects/:id/members`]: {
    action: 'added',
    entityType: 'member',
    find: (db, request, answer) => libraryMemberSubject(db, param(request, 'id'), answer?.userId),
  },
  [`PATCH ${API}/projects/:id/members/:userId`]: {
    action: 'role_changed',
    entityType: 'member',
    find: (db, request) => libraryMemberSubject(db, param(request, 'id'), param(request, 'userId')),
  },
  [`DELETE ${API}/projects/:id/members/:userId`]: {
    action: 'removed',
    entityType: 'member',
    find: (db, request) => libraryMemberSubject(db, param(request, 'id'), param(request, 'userId')),
  },
  [`POST ${API}/workspaces/:wid/agents`]: {
    action: 'created',
    entityType: 'agent',
    find: fromAnswer(agentSubject),
  },
  [`PATCH ${API}/workspaces/:wid/agents/:id`]: {
    action: 'updated',
    entityType: 'agent',
    find: fromParam(agentSubject, 'id'),
  },
  [`DELETE ${API}/workspaces/:wid/agents/:id`]: {
    action: 'deleted',
    entityType: 'agent',
    find: fromParam(agentSubject, 'id'),
    early: true,
  },
  [`POST ${API}/workspaces/:wid/workflows`]: {
    action: 'created',
    entityType: 'workflow',
    find: fromAnswer(workflowSubject),
  },
  [`PUT ${API}/workspaces/:wid/workflows/:id`]: {
    action: 'updated',
    entityType: 'workflow',
    find: fromParam(workflowSubject, 'id'),
  },
  [`DELETE ${API}/workspaces/:wid/workflows/:id`]: {
    action: 'deleted',
    entityType: 'workflow',
    find: fromParam(workflowSubject, 'id'),
    early: true,
  },
  [`POST ${API}/workspaces/:wid/tags`]: {
    action: 'created',
    entityType: 'tag',
    find: fromAnswer(tagSubject),
  },
  [`POST ${API}/tags/:tagId/apply`]: { action: 'added', entityType: 'tag', find: tagOnFile },
  [`POST ${API}/tags/:tagId/remove`]: { action: 'removed', entityType: 'tag', find: tagOnFile },
  [`PUT ${API}/workspaces/:id`]: {
    action: 'updated',
    entityType: 'workspace',
    find: (db, request) => workspaceSubject(db, param(request, 'id')),
  },
  [`POST ${API}/workspaces/invitations/accept/:token`]: {
    action: 'added',
    entityType: 'member',
    find: (db, _request, answer) => {
      const workspace = typeof answer?.workspaceId === 'string' && workspaceSubject(db, answer.workspaceId);
      return workspace || undefined;
    },
  },
};

/** Adds the routes of one write to the log: the thing found, as the rule names it, by the signed-in caller. */
export function addActivityRule(method: string, url: string, rule: Rule): void {
  RULES[`${method} ${url}`] = rule;
}

interface ActivityRow {
  id: string;
  user_id: string | null;
  action: string;
  entity_type: string;
  entity_id: string;
  entity_name: string | null;
  description: string | null;
  metadata: string | null;
  created_at: string;
  user_name: string | null;
  user_email: string | null;
  user_exists: number | null;
}

function toEntry(row: ActivityRow) {
  return {
    id: row.id,
    action: row.action,
    entityType: row.entity_type,
    entityId: row.entity_id,
    entityName: row.entity_name,
    description: row.description,
    metadata: row.metadata ? (JSON.parse(row.metadata) as Record<string, unknown>) : null,
    user: row.user_exists ? { id: row.user_id, name: row.user_name, email: row.user_email } : null,
    createdAt: row.created_at,
  };
}

/** A whole number of at least `least` from the query, `fallback` when absent; else a 400. */
function wholeParam(request: FastifyRequest, name: string, least: number, most: number, fallback: number) {
  const text = queryParam(request, name);
  if (text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < least || value > most)
    throw badRequest(`${name} must be a whole number from ${least} to ${most}`);
  return value;
}

/**
 * The workspace's activity log and its recording: each write of `RULES` that succeeds adds a line, and
 * GET answers them newest first, without the lines of members-only libraries hidden from the caller.
 */
export const activityFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createActivityTable(db);
  const early = new WeakMap<FastifyRequest, Subject | undefined>();
  const ruleOf = (request: FastifyRequest) => RULES[`${request.method} ${request.routeOptions.url ?? ''}`];

  app.addHook('preHandler', async (request) => {
    const rule = ruleOf(request);
    if (rule?.early) early.set(request, rule.find(db, request, undefined));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const rule = ruleOf(request);
    if (!rule || reply.statusCode >= 400) return payload;
    try {
      const { userId } = await ctx.requireUser(request);
      let answer: Record<string, unknown> | undefined;
      if (!rule.early && typeof payload === 'string') {
        const data = (JSON.parse(payload) as { data?: unknown }).data;
        answer = data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined;
      }
      const subject = rule.early ? early.get(request) : rule.find(db, request, answer);
      if (subject)
        recordActivity(db, {
          workspaceId: subject.workspaceId,
          userId,
          action: rule.action,
          entityType: subject.entityType ?? rule.entityType,
          entityId: subject.entityId,
          entityName: subject.entityName,
          metadata: subject.metadata ?? null,
        });
    } catch (error) {
      // The write itself has succeeded; a line that cannot be recorded must not turn it into a failure.
      console.error('[activity] not recorded:', error);
    }
    return payload;
  });

  app.get(`${API}/workspaces/:wid/activity`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId);
    const limit = wholeParam(request, 'limit', 1, 100, 50);
    const offset = wholeParam(request, 'offset', 0, Number.MAX_SAFE_INTEGER, 0);
    const month = wholeParam(request, 'month', 1, 12, 0);
    const year = wholeParam(request, 'year', 1000, 9999, 0);
    const where = ['a.workspace_id = ?'];
    const values: unknown[] = [workspaceId];
    const when = (clause: string, value: unknown) => {
      if (!value) return;
      where.push(clause);
      values.push(value);
    };
    when('a.user_id = ?', queryParam(request, 'userId'));
    when('a.entity_type = ?', queryParam(request, 'entityType'));
    // Months and years are read in UTC, each on its own when the other is absent.
    when("CAST(strftime('%m', a.created_at) AS INTEGER) = ?", month);
    when("CAST(strftime('%Y', a.created_at) AS INTEGER) = ?", year);
    const hidden = (
      db
        .prepare('SELECT * FROM projects WHERE workspace_id = ? AND is_private = 1')
        .all(workspaceId) as LibraryRow[]
    )
      .filter((library) => !accessTo(db, library, userId))
      .map((library) => library.id);
    if (hidden.length > 0) {
      where.push(`(a.library_id IS NULL OR a.library_id NOT IN (${hidden.map(() => '?').join(', ')}))`);
      values.push(...hidden);
    }
    const rows = db
      .prepare(
        `SELECT a.*, u.name AS user_name, u.email AS user_email, u.id IS NOT NULL AS user_exists
           FROM activity a LEFT JOIN users u ON u.id = a.user_id
           WHERE ${where.join(' AND ')} ORDER BY a.created_at DESC, a.seq DESC LIMIT ? OFFSET ?`,
      )
      .all(...values, limit, offset) as ActivityRow[];
    return ok(rows.map(toEntry));
  });

  if (!ctx.testMode) return;

  /** Seeds lines at set times: `{ workspaceId, entries: [...] }`, each entry as `ActivityInput` less the workspace. */
  app.post('/__test/activity', async (request) => {
    const body = bodyOf(request);
    const workspaceId = typeof body.workspaceId === 'string' ? body.workspaceId : '';
    const entries = Array.isArray(body.entries) ? (body.entries as Omit<ActivityInput, 'workspaceId'>[]) : [];
    const ids = db.transaction(() => entries.map((entry) => recordActivity(db, { ...entry, workspaceId })))();
    return ok({ ids });
  });
};
