/*
 * Serves a library's files over HTTP: listing, creating, reading, updating and soft deleting. Each
 * handler resolves the caller first, then checks read or write access to the library; routes that
 * get a file id must load the live row before that, because only the row tells which library to
 * check. Rows leave through toFile, which draws names, people and tags from a FileLookups, so the
 * same mapping serves one file or a whole list. Deleting only stamps deleted_at, and the file
 * queries here skip stamped rows. Changes also touch the library, both libraries when a file
 * moves.
 */
import type { ServerFamily } from '../context.js';
import { param } from '../base.js';
import { keptUntilChanged, type ServerDb } from '../db.js';
import { ok, sendJson } from '../envelope.js';
import { requireLibrary } from './access.js';
import {
  API,
  badRequest,
  bodyOf,
  compact,
  notFound,
  nowIso,
  optionalText,
  queryParam,
  requiredText,
  slugify,
} from './common.js';
import { insertFile, recordVersion, tagFileFromContent, touchLibrary } from './content-store.js';
import { createContentTables } from './schema.js';

/**
 * checkFileType compares against these exactly, so "Markdown" with a capital is refused.
 */
export const FILE_TYPES = ['markdown', 'meeting', 'decision', 'brief', 'agent', 'skill'];

/**
 * A row as SELECT * returns it. The metadata, ai_output and persona columns hold JSON text that
 * toFile parses, and toFile treats an absent optional column like an empty one.
 */
export interface FileRow {
  id: string;
  project_id: string;
  folder_id: string | null;
  title: string;
  path: string;
  content: string;
  file_type: string;
  version: number;
  metadata: string | null;
  creator_id: string | null;
  updater_id: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  is_finalised?: number;
  ai_output?: string | null;
  persona?: string | null;
  marketplace_listing_id?: string | null;
  marketplace_listing_version?: number | null;
}

/** A skill's link to a marketplace listing, with the listing's latest version. */
function listingFields(db: ServerDb, row: FileRow) {
  // A file without a listing gets none of these keys, and costs no query.
  if (!row.marketplace_listing_id) return {};
  // The listing row can be gone while the file still names it: the stored id and version are then
  // still answered, the slug is undefined and the current version null.
  const listing = db
    .prepare('SELECT slug, version FROM marketplace_listings WHERE id = ?')
    .get(row.marketplace_listing_id) as { slug: string; version: number } | undefined;
  return {
    marketplaceListingId: row.marketplace_listing_id,
    marketplaceListingSlug: listing?.slug,
    marketplaceListingVersion: row.marketplace_listing_version,
    marketplaceListingCurrentVersion: listing?.version ?? null,
  };
}

type Person = { id: string; name: string | null };
type Tag = { id: string; value: string };

/** What a file's answer reads besides its row: one query each by default, or gathered for a list. */
interface FileLookups {
  /**
   * An implementation may ignore the id: libraryLookups answers one name for every file, since its
   * files share a library.
   */
  projectName(projectId: string): string;
  person(userId: string): Person | undefined;
  tags(fileId: string): Tag[];
}

const singleLookups = (db: ServerDb): FileLookups => ({
  // The project row has to exist, because reading the name of an absent row throws.
  projectName: (projectId) =>
    (db.prepare('SELECT name FROM projects WHERE id = ?').get(projectId) as { name: string }).name,
  person: (userId) => db.prepare('SELECT id, name FROM users WHERE id = ?').get(userId) as Person | undefined,
  tags: (fileId) =>
    db
      .prepare(
        'SELECT t.id, t.value FROM file_tags ft JOIN tags t ON t.id = ft.tag_id WHERE ft.file_id = ? ORDER BY t.value',
      )
      .all(fileId) as Tag[],
});

/** A library's live files' lookups in three queries, whatever the number of files. */
function libraryLookups(db: ServerDb, projectId: string, projectName: string): FileLookups {
  const people = new Map<string, Person>();
  // A user comes back once however many files name them, and a null creator or updater matches
  // nobody.
  const users = db
    .prepare(
      `SELECT id, name FROM users WHERE id IN (
         SELECT creator_id FROM files WHERE project_id = ? AND deleted_at IS NULL
         UNION SELECT updater_id FROM files WHERE project_id = ? AND deleted_at IS NULL)`,
    )
    .all(projectId, projectId) as Person[];
  for (const user of users) people.set(user.id, user);
  const tagged = new Map<string, Tag[]>();
  const rows = db
    .prepare(
      `SELECT ft.file_id, t.id, t.value FROM file_tags ft JOIN tags t ON t.id = ft.tag_id
       JOIN files f ON f.id = ft.file_id WHERE f.project_id = ? AND f.deleted_at IS NULL ORDER BY t.value`,
    )
    .all(projectId) as Array<Tag & { file_id: string }>;
  // The rows are sorted by tag value across all files, so appending in this order leaves each
  // file's own list sorted, as singleLookups does. Rows (f1, alpha), (f2, beta), (f1, gamma) give
  // f1 the list alpha, gamma.
  for (const { file_id, id, value } of rows) {
    let list = tagged.get(file_id);
    if (!list) tagged.set(file_id, (list = []));
    list.push({ id, value });
  }
  return {
    projectName: () => projectName,
    person: (userId) => people.get(userId),
    // A file without tags has no entry in the map, and toFile needs a list to map over.
    tags: (fileId) => tagged.get(fileId) ?? [],
  };
}

/**
 * Gives undefined both for a null id and for an id that no longer finds a user.
 */
function person(lookups: FileLookups, id: string | null) {
  if (!id) return undefined;
  const user = lookups.person(id);
  return user && compact({ id: user.id, name: user.name });
}

/**
 * Without the third argument each call runs its own queries for project, people and tags, so a
 * list should pass libraryLookups. The listing is still queried per row, for rows that have one.
 */
export function toFile(db: ServerDb, row: FileRow, lookups: FileLookups = singleLookups(db)) {
  const tags = lookups.tags(row.id);
  // fileSize counts UTF-8 bytes, not characters: the text "é" has size 2. Stored JSON that does
  // not parse makes the whole answer throw.
  return compact({
    id: row.id,
    title: row.title,
    path: row.path,
    content: row.content,
    fileType: row.file_type,
    status: 'active',
    currentVersion: row.version,
    folderId: row.folder_id,
    projectId: row.project_id,
    projectName: lookups.projectName(row.project_id),
    creator: person(lookups, row.creator_id),
    updater: person(lookups, row.updater_id),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    fileSize: Buffer.byteLength(row.content, 'utf8'),
    isShared: false,
    isFinalised: row.is_finalised === 1,
    aiOutput: row.ai_output ? (JSON.parse(row.ai_output) as Record<string, unknown>) : undefined,
    fileTags: tags.map((tag) => ({ tag })),
    metadata: row.metadata ? (JSON.parse(row.metadata) as Record<string, unknown>) : undefined,
    deletedAt: row.deleted_at,
    persona: row.persona ? (JSON.parse(row.persona) as Record<string, unknown>) : undefined,
    ...listingFields(db, row),
  });
}

/** The library's live files as the list answers them, with their sizes and without their texts. */
function filesWithoutContent(db: ServerDb, library: { id: string; name: string }) {
  // octet_length measures the text inside SQLite, so the texts themselves never have to be loaded.
  const rows = db
    .prepare(
      `SELECT ${columnsBesideContent(db)}, octet_length(content) AS size FROM files WHERE ${LIVE_IN_LIBRARY}`,
    )
    .all(library.id) as Array<Omit<FileRow, 'content'> & { size: number }>;
  const lookups = libraryLookups(db, library.id, library.name);
  // toFile requires a content, so one is supplied and its key taken out again. The size from SQL
  // must come after the spread to replace the fileSize that toFile worked out.
  return rows.map(({ size, ...row }) => {
    const { content: _content, ...file } = toFile(db, { ...row, content: '' }, lookups);
    return { ...file, fileSize: size };
  });
}

/**
 * Takes one parameter, the project id. It ends with the ORDER BY, so no further condition can be
 * appended after it. Files with the same updated_at fall back to rowid, the higher one first.
 */
const LIVE_IN_LIBRARY = 'project_id = ? AND deleted_at IS NULL ORDER BY updated_at DESC, rowid DESC';

/** Every column of `files` but the text, whatever migrations have added. */
function columnsBesideContent(db: ServerDb): string {
  // The table name is bound as a parameter and pluck returns bare names instead of row objects.
  // The names are joined into the SQL unquoted, so a column needs a plain identifier as its name.
  const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('files') as string[];
  return columns.filter((name) => name !== 'content').join(', ');
}

/**
 * A deleted file looks like one that never existed, so both end in the same 404. Access is not
 * checked here; the caller has to do that with the row's project_id.
 */
export const liveFile = (db: ServerDb, id: string) =>
  db.prepare('SELECT * FROM files WHERE id = ? AND deleted_at IS NULL').get(id) as FileRow | undefined;

/**
 * Absent and null both give undefined, which lets the caller choose the fallback: a default when
 * creating, the stored type when updating.
 */
export function checkFileType(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !FILE_TYPES.includes(value))
    throw badRequest(`Unknown file type: ${String(value)}`);
  return value;
}

export function checkMetadata(value: unknown): Record<string, unknown> | undefined {
  if (value === undefined || value === null) return undefined;
  // Arrays need their own test because typeof reports them as objects too.
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('metadata must be an object');
  return value as Record<string, unknown>;
}

/**
 * An empty object still counts as metadata and is stored as "{}"; only undefined becomes a null
 * column.
 */
const metadataText = (metadata?: Record<string, unknown>) => (metadata ? JSON.stringify(metadata) : null);

/** A folder id of the library, null for the top level; anything else is refused. */
function checkFolder(db: ServerDb, projectId: string, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // A value that is not a text skips the query and stays undefined, so a wrong type, an unknown or
  // deleted folder and a folder of another library all fail the one comparison below.
  const folder =
    typeof value === 'string'
      ? (db.prepare('SELECT project_id FROM folders WHERE id = ? AND deleted_at IS NULL').get(value) as
          { project_id: string } | undefined)
      : undefined;
  if (folder?.project_id !== projectId) throw badRequest('Folder not found in this library');
  return value as string;
}

/**
 * A hand save (`createVersion` true) always makes a version and an automatic one (false) never does; other
 * callers, which send neither, make one when the text changed.
 */
function nextVersion(file: FileRow, content: string, createVersion: unknown): number {
  // With version 3 stored, true gives 4 even for the same text, false gives 3 even for a new text,
  // and a missing flag gives 4 only when the text differs. Only real booleans count: the text
  // "true" is handled like a missing flag.
  if (createVersion === true) return file.version + 1;
  if (createVersion === false || content === file.content) return file.version;
  return file.version + 1;
}

export const filesFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  // The tables must exist before a handler prepares a statement on them.
  createContentTables(db);

  // `content=false` leaves every file's text out (its size stays): a list of thousands need not carry them
  // all. Those small answers are kept until the next write, as the all-files page reads every library's.
  const keptLists = keptUntilChanged<Buffer>(db, 64);
  app.get(`${API}/projects/:id/files`, async (request, reply) => {
    const { userId } = await ctx.requireUser(request);
    const { library } = requireLibrary(db, param(request, 'id'), userId, 'read');
    // Only the exact text "false" leaves the contents out; any other value, or none, returns them.
    if (queryParam(request, 'content') !== 'false') {
      const rows = db.prepare(`SELECT * FROM files WHERE ${LIVE_IN_LIBRARY}`).all(library.id) as FileRow[];
      const lookups = libraryLookups(db, library.id, library.name);
      return ok(rows.map((row) => toFile(db, row, lookups)));
    }
    // The kept answer is keyed by library alone because nothing in it depends on the caller.
    // Access has to be checked above, since a kept answer is sent without building it again.
    return sendJson(
      reply,
      keptLists(library.id, () => Buffer.from(JSON.stringify(filesWithoutContent(db, library)))),
    );
  });

  app.post(`${API}/projects/:id/files`, async (request, reply) => {
    const { userId } = await ctx.requireUser(request);
    const { library } = requireLibrary(db, param(request, 'id'), userId, 'write');
    const body = bodyOf(request);
    const title = requiredText(body, 'title', 'Title');
    // The arguments are evaluated before the insert runs, so a refused type, folder or metadata
    // stores nothing.
    const id = insertFile(db, library.workspace_id, {
      projectId: library.id,
      title,
      path: optionalText(body, 'path') ?? slugify(title),
      content: optionalText(body, 'content') ?? '',
      // The skills library holds skills, whatever the creator sent.
      fileType: checkFileType(body.fileType) ?? (library.system_type === 'skills' ? 'skill' : 'markdown'),
      folderId: checkFolder(db, library.id, body.folderId),
      metadata: checkMetadata(body.metadata),
      userId,
    });
    reply.code(201);
    // The row is read back so that the answer shows what was stored.
    return ok(toFile(db, liveFile(db, id)!));
  });

  app.get(`${API}/files/:fileId`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const file = liveFile(db, param(request, 'fileId'));
    if (!file) throw notFound('File not found');
    requireLibrary(db, file.project_id, userId, 'read');
    return ok(toFile(db, file));
  });

  app.put(`${API}/files/:fileId`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const file = liveFile(db, param(request, 'fileId'));
    if (!file) throw notFound('File not found');
    const { library } = requireLibrary(db, file.project_id, userId, 'write');
    const body = bodyOf(request);
    let projectId = file.project_id;
    // A folderId left out keeps the present folder, while null moves the file to the top level.
    let folderId = body.folderId === undefined ? file.folder_id : checkFolder(db, projectId, body.folderId);
    // A move needs write access to the target as well as to the library the file leaves. Naming
    // the present library is no move.
    if (typeof body.projectId === 'string' && body.projectId !== file.project_id) {
      const target = requireLibrary(db, body.projectId, userId, 'write').library;
      if (target.workspace_id !== library.workspace_id)
        throw badRequest('Files move only within their workspace');
      projectId = target.id;
      // The old folder belongs to the library being left, so without a folderId the file lands at
      // the target's top level.
      folderId = body.folderId === undefined ? null : checkFolder(db, projectId, body.folderId);
    }
    const content = optionalText(body, 'content') ?? file.content;
    const title = body.title === undefined ? file.title : requiredText(body, 'title', 'Title');
    // One time for the row, its version record and the libraries, so that they agree.
    const at = nowIso();
    const version = nextVersion(file, content, body.createVersion);
    // Fields left out are written back with their stored values. Metadata sent as null clears the
    // column, whereas a null fileType keeps the stored type. The checks among the arguments throw
    // before anything is written.
    db.prepare(
      `UPDATE files SET project_id = ?, folder_id = ?, title = ?, path = ?, content = ?, file_type = ?, metadata = ?,
         version = ?, updater_id = ?, updated_at = ? WHERE id = ?`,
    ).run(
      projectId,
      folderId,
      title,
      optionalText(body, 'path') ?? file.path,
      content,
      checkFileType(body.fileType) ?? file.file_type,
      body.metadata === undefined ? file.metadata : metadataText(checkMetadata(body.metadata)),
      version,
      userId,
      at,
      file.id,
    );
    // A save that keeps the version number overwrites the text and leaves no version record of it.
    if (version !== file.version)
      recordVersion(
        db,
        { fileId: file.id, version, title, content, userId, at },
        optionalText(body, 'changeSummary'),
      );
    // Runs on every update, even when the text is unchanged. The workspace of the old library also
    // holds after a move, since moves never leave the workspace.
    tagFileFromContent(db, library.workspace_id, file.id, content);
    touchLibrary(db, file.project_id, at);
    if (projectId !== file.project_id) touchLibrary(db, projectId, at);
    return ok(toFile(db, liveFile(db, file.id)!));
  });

  app.delete(`${API}/files/:fileId`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const file = liveFile(db, param(request, 'fileId'));
    if (!file) throw notFound('File not found');
    requireLibrary(db, file.project_id, userId, 'write');
    const at = nowIso();
    // Only the stamp is set and the row stays, so a second delete of the same file ends in the 404
    // above.
    db.prepare('UPDATE files SET deleted_at = ? WHERE id = ?').run(at, file.id);
    touchLibrary(db, file.project_id, at);
    return ok(null);
  });
};
