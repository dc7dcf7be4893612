/**
 * Comments on a cloud file: members comment through the API, guests through a share link that allows it.
 * Rights are the server's own: the author alone edits; the author, owners and admins delete; owners, admins
 * and editors resolve and reopen a thread's first comment. Content is stored as given: it is plain text,
 * and escaping is the reader's business.
 */
import { isUtf8 } from 'node:buffer';
import { randomUUID } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyRequest } from 'fastify';
import { isManager, param, type WorkspaceRole } from '../base.js';
import type { ServerContext, ServerFamily } from '../context.js';
import type { ServerDb } from '../db.js';
import { jsonAnswer, ok } from '../envelope.js';
import { requireLibrary } from './access.js';
import { API, badRequest, bodyOf, forbidden, notFound, nowIso, requiredText } from './common.js';
import { liveFile, type FileRow } from './files.js';
import { openShare } from './shares.js';

const MAX_CONTENT = 10_000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface CommentRow {
  id: string;
  file_id: string;
  content: string;
  line_number: number | null;
  parent_comment_id: string | null;
  resolved_at: string | null;
  created_at: string;
  updated_at: string | null;
  creator_id: string | null;
  creator_name: string | null;
  author_type: string;
  external_author_name: string | null;
  external_author_email: string | null;
}

function createCommentTables(db: ServerDb) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS file_comments (
      id TEXT PRIMARY KEY,
      file_id TEXT NOT NULL REFERENCES files(id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      line_number INTEGER,
      parent_comment_id TEXT REFERENCES file_comments(id) ON DELETE CASCADE,
      resolved_at TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT,
      creator_id TEXT,
      author_type TEXT NOT NULL DEFAULT 'member',
      external_author_name TEXT,
      external_author_email TEXT
    );
    CREATE INDEX IF NOT EXISTS file_comments_file ON file_comments (file_id, created_at);
    -- Bumped by every write that changes a file's list (the empty id: a change of the names it shows),
    -- whoever writes, so that a built list is sent again only while it is still the list.
    CREATE TABLE IF NOT EXISTS comment_list_versions (file_id TEXT PRIMARY KEY, version INTEGER NOT NULL);
    CREATE TRIGGER IF NOT EXISTS comment_added AFTER INSERT ON file_comments BEGIN
      ${bump('NEW.file_id')};
    END;
    CREATE TRIGGER IF NOT EXISTS comment_changed AFTER UPDATE ON file_comments BEGIN
      ${bump('OLD.file_id')}; ${bump('NEW.file_id')};
    END;
    CREATE TRIGGER IF NOT EXISTS comment_removed AFTER DELETE ON file_comments BEGIN
      ${bump('OLD.file_id')};
    END;
    CREATE TRIGGER IF NOT EXISTS commenter_renamed AFTER UPDATE OF name ON users BEGIN ${bump("''")}; END;
    CREATE TRIGGER IF NOT EXISTS commenter_removed AFTER DELETE ON users BEGIN ${bump("''")}; END;
  `);
}

/** The statement that counts one more change of `fileId`'s list. */
function bump(fileId: string) {
  return `INSERT INTO comment_list_versions (file_id, version) VALUES (${fileId}, 1)
    ON CONFLICT (file_id) DO UPDATE SET version = version + 1`;
}

const SELECT = `SELECT c.*, u.name AS creator_name FROM file_comments c LEFT JOIN users u ON u.id = c.creator_id`;

function toComment(row: CommentRow) {
  return {
    id: row.id,
    content: row.content,
    lineNumber: row.line_number,
    parentCommentId: row.parent_comment_id,
    resolvedAt: row.resolved_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    creator: row.creator_id ? { id: row.creator_id, name: row.creator_name } : null,
    authorType: row.author_type,
    externalAuthorName: row.external_author_name,
    externalAuthorEmail: row.external_author_email,
  };
}

/**
 * The same record as `toComment`, written by SQLite: a list of thousands goes out as one text, without a
 * JavaScript object per row.
 */
const COMMENT_JSON = `json_object(
  'id', c.id, 'content', c.content, 'lineNumber', c.line_number, 'parentCommentId', c.parent_comment_id,
  'resolvedAt', c.resolved_at, 'createdAt', c.created_at, 'updatedAt', c.updated_at,
  'creator',
    json(CASE WHEN coalesce(c.creator_id, '') = '' THEN NULL ELSE json_object('id', c.creator_id, 'name', u.name) END),
  'authorType', c.author_type, 'externalAuthorName', c.external_author_name,
  'externalAuthorEmail', c.external_author_email)`;

function checkedContent(body: Record<string, unknown>): string {
  const content = requiredText(body, 'content', 'Comment');
  if (content.length > MAX_CONTENT) throw badRequest(`A comment holds at most ${MAX_CONTENT} characters`);
  return content;
}

/** A whole line number above 0, or null when absent; anything else is refused. */
function checkedLine(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1)
    throw badRequest('Line number must be a whole number above 0');
  return value;
}

function checkedParent(db: ServerDb, fileId: string, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const parent =
    typeof value === 'string'
      ? (db.prepare('SELECT file_id FROM file_comments WHERE id = ?').get(value) as
          { file_id: string } | undefined)
      : undefined;
  if (parent?.file_id !== fileId) throw badRequest('Parent comment not found on this file');
  return value as string;
}

interface NewComment {
  fileId: string;
  content: string;
  lineNumber: number | null;
  parentId: string | null;
  creatorId: string | null;
  guest?: { name: string | null; email: string };
}

function insertComment(db: ServerDb, input: NewComment) {
  const id = randomUUID();
  const at = nowIso();
  db.prepare(
    `INSERT INTO file_comments (id, file_id, content, line_number, parent_comment_id, created_at, updated_at,
       creator_id, author_type, external_author_name, external_author_email)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.fileId,
    input.content,
    input.lineNumber,
    input.parentId,
    at,
    at,
    input.creatorId,
    input.guest ? 'external' : 'member',
    input.guest?.name ?? null,
    input.guest?.email ?? null,
  );
  return toComment(db.prepare(`${SELECT} WHERE c.id = ?`).get(id) as CommentRow);
}

/** The file behind an open share link that allows comments. */
function shareFileFor(db: ServerDb, token: string): FileRow {
  const { row, file } = openShare(db, token);
  if (row.allow_comments !== 1) throw forbidden('This link does not allow comments');
  return file;
}

/** The last lists answered, each with the versions it was built at. */
const LISTS_KEPT = 16;
/** Below this an answer is sent as it is: packing it saves less than it costs. */
const PACK_FROM = 64 * 1024;
const packed = promisify(gzip);

/** A file's list answer as built, and its gzipped bytes once a caller that takes them has asked. */
interface BuiltList {
  stamp: string;
  body: Buffer;
  gzipped?: Promise<Buffer>;
}

/**
 * The list answer of a file, built again only after a write changed it: a list of thousands of comments
 * takes SQLite tens of milliseconds to write out, and the panel asks for it again every 30 s.
 */
function commentListReader(db: ServerDb) {
  const built = new Map<string, BuiltList>();
  const versions = db.prepare(
    `SELECT coalesce((SELECT version FROM comment_list_versions WHERE file_id = ?), 0) || ':' ||
       coalesce((SELECT version FROM comment_list_versions WHERE file_id = ''), 0) AS stamp`,
  );
  const list = db.prepare(
    `SELECT CAST(json_group_array(${COMMENT_JSON} ORDER BY c.created_at, c.rowid) AS BLOB)
     AS list FROM file_comments c LEFT JOIN users u ON u.id = c.creator_id WHERE c.file_id = ?`,
  );
  /** The answer, or null when a stored text is not UTF-8. */
  return (fileId: string): BuiltList | null => {
    const stamp = String((versions.get(fileId) as { stamp: string | null }).stamp);
    const held = built.get(fileId);
    if (held?.stamp === stamp) return held;
    const data = (list.get(fileId) as { list: Buffer }).list;
    if (!isUtf8(data)) return null;
    const answer = { stamp, body: jsonAnswer(data) };
    built.delete(fileId);
    built.set(fileId, answer);
    if (built.size > LISTS_KEPT) built.delete(built.keys().next().value!);
    return answer;
  };
}

/** Whether the caller's Accept-Encoding takes gzip (a weight of 0 refuses it). */
function takesGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((coding) => {
    const [name, ...params] = coding.split(';').map((part) => part.trim().toLowerCase());
    const weight = params.find((param) => param.startsWith('q='));
    return (name === 'gzip' || name === 'x-gzip') && (!weight || Number(weight.slice(2)) > 0);
  });
}

export const commentsFamily: ServerFamily = (app, ctx: ServerContext) => {
  const { db } = ctx;
  createCommentTables(db);
  const readList = commentListReader(db);

  async function fileAccess(request: FastifyRequest) {
    const { userId } = await ctx.requireUser(request);
    const file = liveFile(db, param(request, 'fileId'));
    if (!file) throw notFound('File not found');
    requireLibrary(db, file.project_id, userId, 'read');
    return { file, userId };
  }

  /** The comment with the caller's workspace role, after the caller's read access to its file. */
  async function commentAccess(request: FastifyRequest) {
    const { userId } = await ctx.requireUser(request);
    const comment = db.prepare(`${SELECT} WHERE c.id = ?`).get(param(request, 'id')) as
      CommentRow | undefined;
    const file = comment && liveFile(db, comment.file_id);
    if (!comment || !file) throw notFound('Comment not found');
    const { role } = requireLibrary(db, file.project_id, userId, 'read');
    const own = comment.author_type !== 'external' && comment.creator_id === userId;
    return { comment, userId, role, own };
  }

  app.get(`${API}/files/:fileId/comments`, async (request, reply) => {
    const { file } = await fileAccess(request);
    const list = readList(file.id);
    if (list) {
      reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
      // Thousands of comments are megabytes of JSON of a few repeated keys: gzip sends a tenth of the
      // bytes, packed once per built list on the thread pool.
      if (list.body.length < PACK_FROM || !takesGzip(request.headers['accept-encoding']))
        return reply.send(list.body);
      list.gzipped ??= packed(list.body);
      return reply.header('content-encoding', 'gzip').send(await list.gzipped);
    }
    // Text stored with a lone surrogate is not UTF-8; JavaScript's writer turns it into replacement characters.
    const rows = db.prepare(`${SELECT} WHERE c.file_id = ? ORDER BY c.created_at, c.rowid`).all(file.id);
    return ok((rows as CommentRow[]).map(toComment));
  });

  app.post(`${API}/files/:fileId/comments`, async (request, reply) => {
    const { file, userId } = await fileAccess(request);
    const body = bodyOf(request);
    const comment = insertComment(db, {
      fileId: file.id,
      content: checkedContent(body),
      lineNumber: checkedLine(body.lineNumber),
      parentId: checkedParent(db, file.id, body.parentCommentId),
      creatorId: userId,
    });
    return reply.code(201).send(ok(comment));
  });

  app.put(`${API}/comments/:id`, async (request) => {
    const { comment, own } = await commentAccess(request);
    if (!own) throw forbidden('Only the author can edit a comment');
    const content = checkedContent(bodyOf(request));
    db.prepare('UPDATE file_comments SET content = ?, updated_at = ? WHERE id = ?').run(
      content,
      nowIso(),
      comment.id,
    );
    return ok(toComment(db.prepare(`${SELECT} WHERE c.id = ?`).get(comment.id) as CommentRow));
  });

  app.delete(`${API}/comments/:id`, async (request) => {
    const { comment, own, role } = await commentAccess(request);
    if (!own && !isManager(role)) throw forbidden('Only the author, owners and admins can delete a comment');
    db.prepare('DELETE FROM file_comments WHERE id = ?').run(comment.id);
    return ok(null);
  });

  const RESOLVERS: WorkspaceRole[] = ['owner', 'admin', 'editor'];
  for (const [action, value] of [
    ['resolve', () => nowIso()],
    ['unresolve', () => null],
  ] as const)
    app.post(`${API}/comments/:id/${action}`, async (request) => {
      const { comment, role } = await commentAccess(request);
      if (!RESOLVERS.includes(role)) throw forbidden('Only owners, admins and editors can resolve threads');
      if (comment.parent_comment_id) throw badRequest('Only the first comment of a thread can be resolved');
      db.prepare('UPDATE file_comments SET resolved_at = ? WHERE id = ?').run(value(), comment.id);
      return ok(toComment(db.prepare(`${SELECT} WHERE c.id = ?`).get(comment.id) as CommentRow));
    });

  // What the web site's share page sends for a guest: no sign-in, the link's own rules instead.
  app.post(`${API}/shares/:token/comments`, async (request, reply) => {
    const body = bodyOf(request);
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (!EMAIL.test(email)) throw badRequest('A valid e-mail address is required');
    const file = shareFileFor(db, param(request, 'token'));
    const name = typeof body.name === 'string' && body.name.trim() ? body.name.trim() : null;
    const comment = insertComment(db, {
      fileId: file.id,
      content: checkedContent(body),
      lineNumber: checkedLine(body.lineNumber),
      parentId: checkedParent(db, file.id, body.parentCommentId),
      creatorId: null,
      guest: { name, email },
    });
    return reply.code(201).send(ok(comment));
  });
};
