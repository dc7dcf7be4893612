/** Which writes the activity log records, by method and route, and how each finds what it acted on. */
import type { FastifyRequest } from 'fastify';
import { param } from '../base.js';
import type { ServerDb } from '../db.js';
import { API, bodyOf } from './common.js';

/** What one write acted on. */
export interface Subject {
  /**
   * The line is filed under this workspace, and the feed's query selects on it, so each finder
   * reads it from the database instead of trusting the route.
   */
  workspaceId: string;
  entityId: string;
  /**
   * The name as it stood when the finder ran. It is copied into the log, so a later rename leaves
   * older lines unchanged; null gives a description without a quoted name.
   */
  entityName: string | null;
  /**
   * Overrides the rule's `entityType` when set; undefined falls back to it.
   */
  entityType?: string;
  /**
   * Its `projectId` is also stored as the line's library, by which the feed hides lines of
   * members-only libraries. A subject without it can be read by anyone holding a role in the
   * workspace.
   */
  metadata?: Record<string, unknown>;
}

/**
 * Looks up what a request acted on. `answer` is the `data` object of the success envelope; it is
 * undefined for `early` rules, and when the payload is no string or its `data` no object.
 * Returning undefined records no line and leaves the request itself unaffected.
 */
type Finder = (
  db: ServerDb,
  request: FastifyRequest,
  answer: Record<string, unknown> | undefined,
) => Subject | undefined;

/**
 * One entry of `RULES`. The hooks look it up by method and route pattern, so a key must match the
 * registered route text exactly, parameter names included.
 */
interface Rule {
  action: string;
  entityType: string;
  /**
   * Runs in `preHandler` when `early` is set, otherwise in `onSend` once the status is known to be
   * below 400. A late finder therefore sees the row after the write: a file renamed from "Plan" to
   * "Plan B" is logged as "Plan B".
   */
  find: Finder;
  /** Found before the handler runs: the thing is gone (or renamed) afterwards. */
  early?: boolean;
}

/**
 * Finds a file with its workspace, which comes from the joined library row. The query has no
 * condition on deletion, so a file that is only marked as deleted is still found after its DELETE.
 */
function fileSubject(db: ServerDb, id: unknown): Subject | undefined {
  // Ids may come from an answer or a request body, where the value can be of any type; anything
  // but a string means no subject.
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

/**
 * Finds a library, deleted or not. It names itself as `projectId`, so the lines about a
 * members-only library are hidden together with the lines about its contents.
 */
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

/**
 * Finds a folder through its library, as `fileSubject` does for files: the join supplies the
 * workspace, and `projectId` ties the line to the library's readers.
 */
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
  // Table and column names cannot be bound as parameters, so they are written into the SQL. The
  // literal types limit them to a few fixed texts, each prepared once and then reused. The subject
  // has no metadata, so its line belongs to no library.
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
/**
 * A tag's text is in its `value` column, which the query renames to `name`.
 */
const tagSubject = ownedSubject('tags', 'value');

/**
 * The workspace is both the place the line is filed under and the thing acted on, so both ids are
 * the same.
 */
function workspaceSubject(db: ServerDb, id: string): Subject | undefined {
  const row = db.prepare('SELECT id, name FROM workspaces WHERE id = ?').get(id) as
    { id: string; name: string } | undefined;
  return row && { workspaceId: row.id, entityId: row.id, entityName: row.name };
}

/** A library member: named by the user, kept under the library. */
function libraryMemberSubject(db: ServerDb, libraryId: string, userId: unknown): Subject | undefined {
  // The library supplies the workspace and the `projectId` metadata, and only the entity fields
  // are replaced below. The membership row is never read, so this also works after a member has
  // been removed.
  const library = librarySubject(db, libraryId);
  if (!library || typeof userId !== 'string') return undefined;
  const user = db.prepare('SELECT name, email FROM users WHERE id = ?').get(userId) as
    { name: string | null; email: string } | undefined;
  // The email stands in only for a null name. With no user row the name is null, and the
  // description is then just "Removed member", for example.
  return { ...library, entityId: userId, entityName: user ? (user.name ?? user.email) : null };
}

/**
 * Builds a finder that reads the id from a route parameter, for routes whose URL names the thing.
 */
const fromParam =
  (find: (db: ServerDb, id: unknown) => Subject | undefined, name: string): Finder =>
  (db, request) =>
    find(db, param(request, name));
/**
 * Builds a finder for creations, whose id is known only from the answer. `read` picks the id when
 * it is not at the top level, as with an upload's `file.id`. Such a rule cannot be `early`, since
 * no answer exists yet at that point.
 */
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
  // Without a tag nothing is recorded. Without a file the tag's line is still written, but with no
  // metadata and so no library; with one, the metadata is `{ projectId, fileId }`.
  return tag && { ...tag, metadata: file && { ...file.metadata, fileId: file.entityId } };
};

/** Each write the server records, by method and route. Other writes record nothing. */
export const RULES: Record<string, Rule> = {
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
    // The route names only the library, so the new member's id is taken from the answer.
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
    // No `early` is needed, because the library and the user both outlast the membership.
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
    // `workspaceSubject` accepts only a string, so it does not fit `fromParam`, whose finders take
    // an unknown id.
    find: (db, request) => workspaceSubject(db, param(request, 'id')),
  },
  [`POST ${API}/workspaces/invitations/accept/:token`]: {
    action: 'added',
    entityType: 'member',
    // The route carries only a token, so the workspace comes from the answer. The subject is that
    // workspace; the user who accepted is recorded as the line's actor.
    find: (db, _request, answer) => {
      const workspace = typeof answer?.workspaceId === 'string' && workspaceSubject(db, answer.workspaceId);
      // Turns the `false` of a failed type check into the undefined that a `Finder` must return.
      return workspace || undefined;
    },
  },
};
