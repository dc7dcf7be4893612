/**
 * Share links of a cloud file. The whole token leaves the server once, in the create answer; only its hash,
 * its start and its last four characters are kept, so the list can name a link but never hand it out again.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { ServerFamily } from '../context.js';
import { param } from '../base.js';
import type { ServerDb } from '../db.js';
import { HttpError, ok } from '../envelope.js';
import { requireLibrary } from './access.js';
import { API, badRequest, bodyOf, notFound, nowIso } from './common.js';
import { liveFile, type FileRow } from './files.js';

/**
 * Changing this affects new links only, since the start of a token is stored when the link is
 * made.
 */
const PREFIX_LENGTH = 8;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Accepts lower case only, so input must be lowered first, as listOf does. Each label starts and
 * ends with a letter or digit, and the last one has at least two letters: "partner.org" passes,
 * "-a.org" and "localhost" fail.
 */
const DOMAIN = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}$/;

interface ShareRow {
  id: string;
  file_id: string;
  /**
   * The only trace by which a presented token is matched to its row.
   */
  token_hash: string;
  share_prefix: string;
  last_four: string;
  access_mode: string;
  permission: string;
  /**
   * Null means that the link does not expire.
   */
  expires_at: string | null;
  /**
   * A JSON array as text for a restricted link and null for a plain one; allowed_domains works the
   * same way.
   */
  allowed_emails: string | null;
  allowed_domains: string | null;
  allow_comments: number;
  view_count: number;
  /**
   * Null while the link has not been revoked. The row is kept afterwards, so the list can still
   * show it.
   */
  revoked_at: string | null;
  created_at: string;
}

/**
 * The UNIQUE constraint on token_hash also gives SQLite the index that openShare's lookup uses.
 * Links go with their file only when its row is really deleted; a file that is merely marked as
 * deleted keeps them.
 */
function createShareTables(db: ServerDb) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS file_shares (
      id TEXT PRIMARY KEY,
      file_id TEXT NOT NULL REFERENCES files(id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL UNIQUE,
      share_prefix TEXT NOT NULL,
      last_four TEXT NOT NULL,
      access_mode TEXT NOT NULL,
      permission TEXT NOT NULL,
      expires_at TEXT,
      allowed_emails TEXT,
      allowed_domains TEXT,
      allow_comments INTEGER NOT NULL DEFAULT 0,
      view_count INTEGER NOT NULL DEFAULT 0,
      creator_id TEXT,
      revoked_at TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS file_shares_file ON file_shares (file_id);
  `);
}

/**
 * Uses no salt, because the same token must give the same hash each time for the lookup by hash to
 * work.
 */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Computed on each read instead of stored, so a link expires without any job that updates rows.
 * Revocation is tested first, so a link both revoked and past its date reads as revoked. The
 * expiry moment itself already counts as expired.
 */
function statusOf(row: ShareRow, now = Date.now()): string {
  if (row.revoked_at) return 'revoked';
  if (row.expires_at && Date.parse(row.expires_at) <= now) return 'expired';
  return 'active';
}

/**
 * Shapes a row for the wire. The token hash and the creator are left out on purpose of the result,
 * and the flags and JSON text become booleans and arrays.
 */
function toShare(row: ShareRow) {
  return {
    id: row.id,
    fileId: row.file_id,
    status: statusOf(row),
    sharePrefix: row.share_prefix,
    lastFour: row.last_four,
    accessMode: row.access_mode,
    permission: row.permission,
    expiresAt: row.expires_at,
    allowedEmails: row.allowed_emails ? (JSON.parse(row.allowed_emails) as string[]) : null,
    allowedDomains: row.allowed_domains ? (JSON.parse(row.allowed_domains) as string[]) : null,
    allowComments: row.allow_comments === 1,
    viewCount: row.view_count,
    createdAt: row.created_at,
  };
}

function listOf(value: unknown, label: string, valid: RegExp): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    if (typeof entry !== 'string' || !valid.test(entry.trim().toLowerCase()))
      throw badRequest(`${label} "${String(entry)}" is not valid`);
    return entry.trim().toLowerCase();
  });
}

/**
 * Turns a request body into complete values or throws a 400. An empty body gives a plain view link
 * without expiry or comments.
 */
function checkedShare(body: Record<string, unknown>) {
  // Null and a missing field both take the default, but an empty string does not and is refused
  // below.
  const accessMode = body.accessMode ?? 'link';
  if (accessMode !== 'link' && accessMode !== 'restricted')
    throw badRequest('Access mode must be "link" or "restricted"');
  const permission = body.permission ?? 'view';
  if (permission !== 'view' && permission !== 'download')
    throw badRequest('Permission must be "view" or "download"');
  let expiresAt: string | null = null;
  if (body.expiresAt !== undefined && body.expiresAt !== null) {
    // A number is refused even if it could be a timestamp: only strings are parsed, and everything
    // else becomes NaN.
    const time = typeof body.expiresAt === 'string' ? Date.parse(body.expiresAt) : NaN;
    if (Number.isNaN(time)) throw badRequest('Expiry must be a date');
    if (time <= Date.now()) throw badRequest('Expiry must lie in the future');
    // Stores one uniform UTC form: "2030-01-01T02:00:00+02:00" becomes "2030-01-01T00:00:00.000Z".
    expiresAt = new Date(time).toISOString();
  }
  const restricted = accessMode === 'restricted';
  // For a plain link the lists are neither checked nor kept, so a bad address sent along with one
  // causes no error.
  const emails = restricted ? listOf(body.allowedEmails, 'E-mail address', EMAIL) : [];
  const domains = restricted ? listOf(body.allowedDomains, 'Domain', DOMAIN) : [];
  // Also catches lists that were missing or not arrays, since listOf made them empty. Without an
  // entry, a restricted link would name nobody.
  if (restricted && emails.length + domains.length === 0)
    throw badRequest('Add at least one e-mail address or domain');
  return {
    accessMode,
    permission,
    expiresAt,
    emails: restricted ? emails : null,
    domains: restricted ? domains : null,
    allowComments: body.allowComments === true,
  };
}

/**
 * The active link of a token and its live file, for a visitor without a sign-in. A restricted link admits
 * only a visitor who verified their e-mail address, whatever they do with it: reading or commenting.
 */
export function openShare(db: ServerDb, token: string): { row: ShareRow; file: FileRow } {
  const row = db.prepare('SELECT * FROM file_shares WHERE token_hash = ?').get(hashOf(token)) as
    ShareRow | undefined;
  // An unknown token, a revoked or expired link and a file that is no longer live all end in the
  // same 404, so a visitor cannot tell which it was.
  const file = row && statusOf(row) === 'active' ? liveFile(db, row.file_id) : undefined;
  if (!row || !file) throw notFound('Share link not found');
  // Comes after the 404 check, so an expired restricted link is reported as not found rather than
  // as asking for verification.
  if (row.access_mode !== 'link')
    throw new HttpError(403, 'This link asks for e-mail verification', 'VERIFICATION_REQUIRED');
  return { row, file };
}

export const sharesFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createShareTables(db);

  // Shared start of the three owner-side routes: sign-in first, then the file, then the caller's
  // right to its library. The file must be loaded before the access check because it names the
  // library.
  async function fileFor(request: Parameters<typeof ctx.requireUser>[0], need: 'read' | 'write') {
    const { userId } = await ctx.requireUser(request);
    const file = liveFile(db, param(request, 'fileId'));
    if (!file) throw notFound('File not found');
    requireLibrary(db, file.project_id, userId, need);
    return { file, userId };
  }

  app.post(`${API}/files/:fileId/shares`, async (request, reply) => {
    const { file, userId } = await fileFor(request, 'write');
    // Checked only once write access is settled, so a reader gets the refusal and not a message
    // about the body.
    const share = checkedShare(bodyOf(request));
    // 24 random bytes become 32 base64url characters, which need no escaping in a URL path.
    const token = randomBytes(24).toString('base64url');
    const id = randomUUID();
    // Null lists stay null through the "&&", so a plain link stores NULL and not the text "null".
    db.prepare(
      `INSERT INTO file_shares (id, file_id, token_hash, share_prefix, last_four, access_mode, permission,
         expires_at, allowed_emails, allowed_domains, allow_comments, creator_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      file.id,
      hashOf(token),
      token.slice(0, PREFIX_LENGTH),
      token.slice(-4),
      share.accessMode,
      share.permission,
      share.expiresAt,
      share.emails && JSON.stringify(share.emails),
      share.domains && JSON.stringify(share.domains),
      share.allowComments ? 1 : 0,
      userId,
      nowIso(),
    );
    reply.code(201);
    // Reads the row back so that the answer includes column defaults, such as the view count of 0,
    // and has the same shape as the list.
    const row = db.prepare('SELECT * FROM file_shares WHERE id = ?').get(id) as ShareRow;
    return ok({ ...toShare(row), token });
  });

  app.get(`${API}/files/:fileId/shares`, async (request) => {
    const { file } = await fileFor(request, 'read');
    // Links made within the same millisecond share created_at; the rowid then keeps the newest
    // first.
    const rows = db
      .prepare('SELECT * FROM file_shares WHERE file_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(file.id) as ShareRow[];
    return ok(rows.map(toShare));
  });

  app.delete(`${API}/files/:fileId/shares/:shareId`, async (request) => {
    const { file } = await fileFor(request, 'write');
    // Matching file_id as well stops a writer of one file from revoking a link of another by its
    // id. The revoked_at condition keeps the first revocation time and makes a repeated call
    // change no rows, which becomes the 404 below.
    const done = db
      .prepare('UPDATE file_shares SET revoked_at = ? WHERE id = ? AND file_id = ? AND revoked_at IS NULL')
      .run(nowIso(), param(request, 'shareId'), file.id);
    if (done.changes === 0) throw notFound('Share link not found');
    return ok(null);
  });

  // What the web site's "/s/<token>" page asks: an open link-mode link counts a view and answers the file.
  app.get(`${API}/shares/:token`, async (request) => {
    // Throws for a link that may not be opened, so refused visits never reach the counter below.
    const { row, file } = openShare(db, param(request, 'token'));
    // Adds in SQL instead of writing back the value read earlier, so no view is lost if the count
    // changed in between.
    db.prepare('UPDATE file_shares SET view_count = view_count + 1 WHERE id = ?').run(row.id);
    return ok({ title: file.title, content: file.content, permission: row.permission });
  });
};
