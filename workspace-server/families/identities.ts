/*
 * Stores a workspace's identities in their own table and serves them over HTTP. TEXTS drives the
 * table's columns, the insert, the update and the full answer, so these stay in step from one
 * list. Every route except the test one passes through access for the role; seenRow or the same
 * SEEN_BY condition then hides other people's personal identities. Workflow counts and names go
 * through VISIBLE with the caller's arguments, so they cover only workflows the caller may see.
 * Deleting an identity detaches its workflows and keeps them.
 */
import type { FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { ServerFamily } from '../context.js';
import { param, requireRole } from '../base.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import {
  API,
  badRequest,
  bodyOf,
  notFound,
  nowIso,
  parseJsonList,
  queryParam,
  requiredText,
} from './common.js';
import { createContentTables } from './schema.js';
import { VISIBLE, visibleArgs } from './workflows.js';

/** The optional texts of an identity: wire name and column. */
const TEXTS = [
  ['roleContext', 'role_context'],
  ['background', 'background'],
  ['audience', 'audience'],
  ['voiceDescriptors', 'voice_descriptors'],
  ['writingSamples', 'writing_samples'],
  ['alwaysDo', 'always_do'],
  ['neverDo', 'never_do'],
  ['valuesPriorities', 'values_priorities'],
  ['recurringTopics', 'recurring_topics'],
  ['brandColors', 'brand_colors'],
  ['brandVisuals', 'brand_visuals'],
] as const;

/**
 * The record part lets a column name from TEXTS index the row. The list query selects fewer
 * columns than this type names.
 */
type IdentityRow = Record<string, string | null> & {
  id: string;
  workspace_id: string;
  creator_id: string | null;
  name: string;
  scope: string;
  type: string;
  linked_library_ids: string;
  created_at: string;
  updated_at: string | null;
};

/**
 * The text columns come from TEXTS. An existing table is left as it is, so a new entry in TEXTS
 * needs its column added there separately.
 */
export function createIdentityTable(db: ServerDb): void {
  // Where the creator's user row is deleted, creator_id becomes null. SEEN_BY then matches nobody
  // for a personal identity, while a shared one stays visible.
  db.exec(`
    CREATE TABLE IF NOT EXISTS identities (
      id TEXT PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      creator_id TEXT REFERENCES users(id) ON DELETE SET NULL,
      name TEXT NOT NULL,
      scope TEXT NOT NULL DEFAULT 'user',
      type TEXT NOT NULL DEFAULT 'person',
      ${TEXTS.map(([, column]) => `${column} TEXT`).join(',\n      ')},
      linked_library_ids TEXT NOT NULL DEFAULT '[]',
      created_at TEXT NOT NULL,
      updated_at TEXT
    );
    CREATE INDEX IF NOT EXISTS identities_workspace ON identities (workspace_id);
  `);
}

/** Only "workspace" shares an identity; any other scope keeps it to its creator. */
const SEEN_BY = `(i.scope = 'workspace' OR i.creator_id = ?)`;

/**
 * Undefined means not sent, so the caller falls back to a default or the stored value; null is
 * refused. The text is not trimmed or compared with a list of kinds, so a scope of "Workspace" is
 * stored as sent and does not share the identity.
 */
const kindText = (body: Record<string, unknown>, field: string): string | undefined => {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !value.trim()) throw badRequest(`${field} must be a non-empty text`);
  return value;
};

/** An optional text: undefined when absent, null when sent empty (it clears the field), else the text. */
const clearableText = (body: Record<string, unknown>, field: string): string | null | undefined => {
  const value = body[field];
  if (value === undefined) return undefined;
  // Only a truly empty text clears the field; one made of spaces is stored.
  if (value === null || value === '') return null;
  if (typeof value !== 'string') throw badRequest(`${field} must be text`);
  return value;
};

/**
 * Returns JSON text ready for the column. Null and an empty list both give "[]", so only undefined
 * means that the stored list should stay.
 */
const libraryIds = (body: Record<string, unknown>): string | undefined => {
  const value = body.linkedLibraryIds;
  if (value === undefined) return undefined;
  if (value === null) return '[]';
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string'))
    throw badRequest('linkedLibraryIds must be a list of texts');
  return JSON.stringify(value);
};

function toIdentity(row: IdentityRow) {
  const record: Record<string, unknown> = {
    id: row.id,
    workspaceId: row.workspace_id,
    name: row.name,
    scope: row.scope,
    type: row.type,
  };
  // An unset text is left out of the answer altogether instead of being sent as null.
  for (const [field, column] of TEXTS) if (row[column] !== null) record[field] = row[column];
  record.linkedLibraryIds = parseJsonList(row.linked_library_ids);
  record.createdBy = row.creator_id;
  record.createdAt = row.created_at;
  record.updatedAt = row.updated_at;
  return record;
}

/**
 * A scope left out becomes "user" and a type left out becomes "person"; texts left out are stored
 * as null.
 */
export interface IdentityInput {
  workspaceId: string;
  creatorId: string | null;
  name: string;
  scope?: string;
  type?: string;
  texts?: Partial<Record<(typeof TEXTS)[number][0], string | null>>;
  linkedLibraryIds?: string[];
  /** Null leaves the identity without a time of last change. */
  updatedAt?: string | null;
}

/**
 * Checks no values itself, so callers pass them already checked. Returns the new id.
 */
export function insertIdentity(db: ServerDb, identity: IdentityInput): string {
  const id = randomUUID();
  const at = nowIso();
  // The 9 counts the fixed columns, six before the texts and three after, so 11 texts make 20
  // placeholders. The values below must follow the column order, and a new fixed column needs the
  // 9 raised. updatedAt is compared with undefined because ?? would also replace a null that was
  // meant to be stored.
  db.prepare(
    `INSERT INTO identities (id, workspace_id, creator_id, name, scope, type, ${TEXTS.map(([, c]) => c).join(', ')},
       linked_library_ids, created_at, updated_at) VALUES (${Array(TEXTS.length + 9)
         .fill('?')
         .join(', ')})`,
  ).run(
    id,
    identity.workspaceId,
    identity.creatorId,
    identity.name,
    identity.scope ?? 'user',
    identity.type ?? 'person',
    ...TEXTS.map(([field]) => identity.texts?.[field] ?? null),
    JSON.stringify(identity.linkedLibraryIds ?? []),
    at,
    identity.updatedAt === undefined ? at : identity.updatedAt,
  );
  return id;
}

/** Listing, reading, creating, changing and deleting a workspace's identities (writing voices). */
export const identitiesFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createContentTables(db);
  createIdentityTable(db);

  // Resolves the user, then requires at least the given role in the workspace. The visible list
  // holds the arguments for the placeholders in VISIBLE and has to be spread where that condition
  // stands in the SQL.
  const access = async (request: FastifyRequest, least: 'viewer' | 'editor' = 'viewer') => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    const role = requireRole(db, workspaceId, userId, least);
    return { userId, workspaceId, visible: visibleArgs(role, userId) };
  };
  /** An identity the caller may see: someone else's personal identity does not exist for them. */
  const seenRow = (workspaceId: string, id: string, userId: string) => {
    // The last parameter belongs to SEEN_BY. The workspace is part of the condition, so an id from
    // another workspace is not found either.
    const row = db
      .prepare(`SELECT i.* FROM identities i WHERE i.workspace_id = ? AND i.id = ? AND ${SEEN_BY}`)
      .get(workspaceId, id, userId) as IdentityRow | undefined;
    if (!row) throw notFound('Identity not found');
    return row;
  };
  /** The workflows with the identity attached that the caller may see, in the workflows list's order. */
  const attached = (workspaceId: string, identityId: string, visible: unknown[]) =>
    db
      .prepare(
        `SELECT w.id, w.name FROM workflows w WHERE w.workspace_id = ? AND w.identity_id = ? AND ${VISIBLE}
           ORDER BY w.created_at, w.rowid`,
      )
      .all(workspaceId, identityId, ...visible) as { id: string; name: string }[];

  app.get(`${API}/workspaces/:wid/identities`, async (request) => {
    const { userId, workspaceId, visible } = await access(request);
    // Parameters bind in the order of the text: the count's condition stands before the outer
    // WHERE, so the visible arguments come first, then the workspace and the user. The table
    // aliases i and w must stay, as the shared conditions use them.
    const rows = db
      .prepare(
        `SELECT i.id, i.name, i.scope, i.type, i.role_context, i.updated_at,
           (SELECT count(*) FROM workflows w WHERE w.workspace_id = i.workspace_id AND w.identity_id = i.id
              AND ${VISIBLE}) AS workflow_count
         FROM identities i WHERE i.workspace_id = ? AND ${SEEN_BY} ORDER BY i.created_at, i.rowid`,
      )
      .all(...visible, workspaceId, userId) as (IdentityRow & {
      workflow_count: number;
    })[];
    // List rows carry the table's columns only; the other texts come with a single identity.
    return ok(
      rows.map((row) => ({
        id: row.id,
        name: row.name,
        scope: row.scope,
        type: row.type,
        ...(row.role_context === null ? {} : { roleContext: row.role_context }),
        workflowCount: row.workflow_count,
        updatedAt: row.updated_at,
      })),
    );
  });

  app.get(`${API}/workspaces/:wid/identities/:id`, async (request) => {
    const { userId, workspaceId } = await access(request);
    return ok(toIdentity(seenRow(workspaceId, param(request, 'id'), userId)));
  });

  app.post(`${API}/workspaces/:wid/identities`, async (request, reply) => {
    const { userId, workspaceId } = await access(request, 'editor');
    const body = bodyOf(request);
    // On creation a text left out and one sent empty are the same, both stored as null.
    const texts = Object.fromEntries(TEXTS.map(([field]) => [field, clearableText(body, field) ?? null]));
    // libraryIds is used for its check; its JSON text is parsed again below because insertIdentity
    // takes a list and serialises it itself.
    const ids = libraryIds(body);
    const id = insertIdentity(db, {
      workspaceId,
      creatorId: userId,
      name: requiredText(body, 'name', 'Name'),
      scope: kindText(body, 'scope'),
      type: kindText(body, 'type'),
      texts,
      linkedLibraryIds: ids === undefined ? [] : (JSON.parse(ids) as string[]),
    });
    reply.code(201);
    // The creator can read the new identity whatever its scope, so this finds the row.
    return ok(toIdentity(seenRow(workspaceId, id, userId)));
  });

  // A merge: a key left out keeps its stored value; an empty text or list that is sent clears the field.
  app.put(`${API}/workspaces/:wid/identities/:id`, async (request) => {
    const { userId, workspaceId } = await access(request, 'editor');
    // An editor can change shared identities and their own personal ones; anyone else's end in
    // 404.
    const row = seenRow(workspaceId, param(request, 'id'), userId);
    const body = bodyOf(request);
    // Built in the order of TEXTS to match the SET clause. The test is for undefined because null
    // means clear: with ?? a cleared field would get its stored value back.
    const texts = TEXTS.map(([field, column]) => {
      const value = clearableText(body, field);
      return value === undefined ? row[column] : value;
    });
    // All checks run while the arguments are gathered, so a refused field leaves the row
    // unchanged.
    db.prepare(
      `UPDATE identities SET name = ?, scope = ?, type = ?, ${TEXTS.map(([, c]) => `${c} = ?`).join(', ')},
         linked_library_ids = ?, updated_at = ? WHERE id = ?`,
    ).run(
      body.name === undefined ? row.name : requiredText(body, 'name', 'Name'),
      kindText(body, 'scope') ?? row.scope,
      kindText(body, 'type') ?? row.type,
      ...texts,
      libraryIds(body) ?? row.linked_library_ids,
      nowIso(),
      row.id,
    );
    return ok(toIdentity(seenRow(workspaceId, row.id, userId)));
  });

  app.delete(`${API}/workspaces/:wid/identities/:id`, async (request) => {
    const { userId, workspaceId, visible } = await access(request, 'editor');
    const row = seenRow(workspaceId, param(request, 'id'), userId);
    // Only the exact text "true" makes a dry run, which returns before anything is written. It
    // needs the editor role just like the real delete.
    if (queryParam(request, 'dryRun') === 'true')
      return ok({ workflowsAffected: attached(workspaceId, row.id, visible) });
    // Both statements succeed or fail together, so no workflow keeps the id of a deleted identity
    // and none is detached from one that remains.
    db.transaction(() => {
      // Every workflow lets go of the identity, also those the caller cannot see.
      db.prepare('UPDATE workflows SET identity_id = NULL WHERE workspace_id = ? AND identity_id = ?').run(
        workspaceId,
        row.id,
      );
      db.prepare('DELETE FROM identities WHERE id = ?').run(row.id);
    })();
    return ok(null);
  });

  // Whatever is registered after this line exists in test mode only.
  if (!ctx.testMode) return;
  // Identities in any state, many at once: their creator, scope, texts and time of last change (null for none).
  app.post('/__test/identities', async (request) => {
    const body = bodyOf(request);
    const workspaceId = requiredText(body, 'workspaceId', 'workspaceId');
    // The body is either a batch with a rows list or itself the single identity. The workspace and
    // the creator come from the body and apply to every row.
    const rows = Array.isArray(body.rows) ? (body.rows as Record<string, unknown>[]) : [body];
    // One row without a name undoes the whole batch. A scope left out means "workspace" here,
    // unlike the "user" that insertIdentity would choose. For updatedAt, null is stored as null, a
    // text as sent, and anything else becomes the creation time.
    const ids = db.transaction(() =>
      rows.map((one) =>
        insertIdentity(db, {
          workspaceId,
          creatorId: typeof body.creatorId === 'string' ? body.creatorId : null,
          name: requiredText(one, 'name', 'Name'),
          scope: typeof one.scope === 'string' ? one.scope : 'workspace',
          type: typeof one.type === 'string' ? one.type : undefined,
          texts: Object.fromEntries(
            TEXTS.map(([field]) => [field, typeof one[field] === 'string' ? one[field] : null]),
          ),
          linkedLibraryIds: Array.isArray(one.linkedLibraryIds) ? one.linkedLibraryIds.map(String) : [],
          updatedAt:
            one.updatedAt === null ? null : typeof one.updatedAt === 'string' ? one.updatedAt : undefined,
        }),
      ),
    )();
    return ok({ ids });
  });
};
