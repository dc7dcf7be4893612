/*
 * Serves the routes that create a workspace's tags and link them to files as rows of `file_tags`.
 * Each change of a link passes through `target`, which first has `editableTag` check the user, the
 * workspace role and the tag, then checks the file and its library; the SQL runs only after that.
 * The four link routes differ in where they find the workspace and file ids, and end in the same
 * insert or delete.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerContext, ServerFamily } from '../context.js';
import { param, requireRole } from '../base.js';
import { HttpError, ok } from '../envelope.js';
import { requireLibrary } from './access.js';
import {
  API,
  badRequest,
  bodyOf,
  compact,
  notFound,
  optionalText,
  queryParam,
  requiredText,
} from './common.js';
import { liveFile } from './files.js';
import { createContentTables } from './schema.js';

/** The caller, who must be an editor of the workspace, and the route's tag of that workspace. */
export async function editableTag(ctx: ServerContext, request: FastifyRequest, workspaceId: string) {
  const { userId } = await ctx.requireUser(request);
  // An empty id can come from the routes that take the workspace from the query or the body; it is
  // answered with 400 before the role is looked up.
  if (!workspaceId) throw badRequest('workspaceId is required');
  requireRole(ctx.db, workspaceId, userId, 'editor');
  // Matching on both ids gives a tag of another workspace the same 404 as one that does not exist.
  const tag = ctx.db
    .prepare('SELECT id FROM tags WHERE id = ? AND workspace_id = ?')
    .get(param(request, 'tagId'), workspaceId) as { id: string } | undefined;
  if (!tag) throw notFound('Tag not found');
  return { userId, tag };
}

/** Creating tags, and putting a tag on a file or taking it off. */
export const tagsFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  // Runs at registration, before a request can prepare a statement on these tables.
  createContentTables(db);

  app.post(`${API}/workspaces/:wid/tags`, async (request, reply) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId, 'editor');
    const body = bodyOf(request);
    // `##Urgent` becomes `urgent`. A value of only `#` becomes empty and fails the pattern below,
    // as does a `#` further in.
    const value = requiredText(body, 'value', 'Value').replace(/^#+/, '').toLowerCase();
    // `q1-plan` passes, `12` does not, having no letter. Capitals need no place in the pattern
    // because the value is already lowercased.
    if (!/^[a-z0-9-]*[a-z][a-z0-9-]*$/.test(value))
      throw badRequest('A tag is letters, digits and hyphens, with at least one letter');
    // Compares the cleaned value, within this workspace only. No `await` stands between this
    // lookup and the insert, so no other request of this process can slip in between.
    if (db.prepare('SELECT 1 FROM tags WHERE workspace_id = ? AND value = ?').get(workspaceId, value))
      throw new HttpError(409, 'A tag with this value already exists', 'CONFLICT');
    const id = randomUUID();
    const color = optionalText(body, 'color') ?? null;
    db.prepare('INSERT INTO tags (id, workspace_id, value, color) VALUES (?, ?, ?, ?)').run(
      id,
      workspaceId,
      value,
      color,
    );
    reply.code(201);
    return ok(compact({ id, value, color, isSystem: false }));
  });

  /** The tag and the file of one change, both of the given workspace, with the right to change the file. */
  async function target(request: FastifyRequest, workspaceId: string, fileId = bodyOf(request).fileId) {
    const { userId, tag } = await editableTag(ctx, request, workspaceId);
    // An id that is not a string is treated as a file that was not found, and never reaches the
    // query.
    const file = typeof fileId === 'string' ? liveFile(db, fileId) : undefined;
    // The editor role in the workspace is not enough: the file's own library must also grant
    // `write`.
    const library = file && requireLibrary(db, file.project_id, userId, 'write').library;
    // Keeps a tag and its file in one workspace, even when the caller may write in both.
    if (!file || library?.workspace_id !== workspaceId) throw notFound('File not found');
    return { tagId: tag.id, fileId: file.id };
  }

  // The skill editor's form of the same two changes: the workspace and the file in the path.
  app.post(`${API}/workspaces/:wid/tags/:tagId/files`, async (request) => {
    const { tagId, fileId } = await target(request, param(request, 'wid'));
    // A pair refused as a duplicate is passed over, and the answer is still a success.
    db.prepare('INSERT OR IGNORE INTO file_tags (file_id, tag_id) VALUES (?, ?)').run(fileId, tagId);
    return ok(null);
  });

  app.delete(`${API}/workspaces/:wid/tags/:tagId/files/:fileId`, async (request) => {
    const { tagId, fileId } = await target(request, param(request, 'wid'), param(request, 'fileId'));
    // Taking off a tag the file does not carry deletes no row and succeeds all the same.
    db.prepare('DELETE FROM file_tags WHERE file_id = ? AND tag_id = ?').run(fileId, tagId);
    return ok(null);
  });

  app.post(`${API}/tags/:tagId/apply`, async (request) => {
    const { tagId, fileId } = await target(request, queryParam(request, 'workspaceId'));
    db.prepare('INSERT OR IGNORE INTO file_tags (file_id, tag_id) VALUES (?, ?)').run(fileId, tagId);
    return ok(null);
  });

  app.post(`${API}/tags/:tagId/remove`, async (request) => {
    const workspaceId = bodyOf(request).workspaceId;
    // Anything but a string becomes an empty id, which `editableTag` answers with 400.
    const { tagId, fileId } = await target(request, typeof workspaceId === 'string' ? workspaceId : '');
    db.prepare('DELETE FROM file_tags WHERE file_id = ? AND tag_id = ?').run(fileId, tagId);
    return ok(null);
  });
};
