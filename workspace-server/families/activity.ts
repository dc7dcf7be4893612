import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerFamily } from '../context.js';
import { param, requireRole } from '../base.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { accessTo, type LibraryRow } from './access.js';
import { API, badRequest, bodyOf, nowIso, queryParam } from './common.js';
import { RULES, type Subject } from './activity-rules.js';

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
