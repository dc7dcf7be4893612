/** A file's versions, the files it links to ("//<id>" in its text) and the files that link to it. */
import { parseFileLinks } from '../../shared/links.js';
import { param } from '../base.js';
import type { ServerFamily } from '../context.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { requireLibrary, visibleLibraryIds } from './access.js';
import { API, badRequest, notFound, nowIso, queryParam } from './common.js';
import { liveFile, toFile, type FileRow } from './files.js';
import { recordVersion, tagFileFromContent, touchLibrary } from './content-store.js';

/**
 * The part of a file row that a resolved link needs; full rows fit it too.
 */
interface LinkTarget {
  id: string;
  title: string;
  project_id: string;
}

/**
 * Counts the closing ellipsis: a longer line keeps 119 characters and gains one.
 */
const EXCERPT_LENGTH = 120;
const SUGGESTION_LIMIT = 8;

/** The readable live files of the workspace, each with its text. */
function visibleFiles(db: ServerDb, workspaceId: string, userId: string): FileRow[] {
  // SQL narrows to the workspace and drops deleted files; this set then removes the libraries the
  // user may not read. The order, latest change first with rowid settling ties, decides which
  // titles survive the suggestion limit and how backlinks are listed.
  const libraries = visibleLibraryIds(db, workspaceId, userId);
  return (
    db
      .prepare(
        `SELECT f.* FROM files f JOIN projects p ON p.id = f.project_id
           WHERE p.workspace_id = ? AND f.deleted_at IS NULL ORDER BY f.updated_at DESC, f.rowid DESC`,
      )
      .all(workspaceId) as FileRow[]
  ).filter((file) => libraries.has(file.project_id));
}

/**
 * Makes one entry per distinct target, in order of first appearance, because a Map keeps insertion
 * order. The keys of `targets` must be lower case, as the lookup lowers the target first. A target
 * not found there, be it missing, deleted or unreadable, shows its raw id as the title and reveals
 * nothing more.
 */
function forwardLinks(file: FileRow, targets: Map<string, LinkTarget>) {
  const counted = new Map<string, number>();
  for (const link of parseFileLinks(file.content))
    counted.set(link.target, (counted.get(link.target) ?? 0) + 1);
  return [...counted].map(([target, occurrences]) => {
    const found = targets.get(target.toLowerCase());
    return {
      linkId: `${file.id}:${target}`,
      targetFileId: found?.id,
      targetTitle: found?.title ?? target,
      targetProjectId: found?.project_id,
      displayText: '',
      linkText: `//${target}`,
      resolved: !!found,
      occurrences,
    };
  });
}

/** The line that holds the first link to `fileId`, cut to a short excerpt. */
function excerptOf(content: string, fileId: string): string | undefined {
  // Only the link's side is lowered here, so `fileId` must arrive in lower case, as backlinks
  // passes it.
  const link = parseFileLinks(content).find((found) => found.target.toLowerCase() === fileId);
  if (!link) return undefined;
  // On the first line lastIndexOf gives -1, and adding 1 turns that into the start of the text. On
  // the last line indexOf also gives -1, which must become undefined below, since slice would take
  // -1 as "drop the last character".
  const lineStart = content.lastIndexOf('\n', link.start) + 1;
  const lineEnd = content.indexOf('\n', link.end);
  const line = content.slice(lineStart, lineEnd < 0 ? undefined : lineEnd).trim();
  return line.length > EXCERPT_LENGTH ? `${line.slice(0, EXCERPT_LENGTH - 1)}…` : line;
}

/**
 * The substring test is a cheap first pass that spares most parsing. A hit may still be no link,
 * for example inside code; then excerptOf finds nothing and the file drops out. A file's links to
 * itself are left out.
 */
function backlinks(files: FileRow[], fileId: string) {
  const id = fileId.toLowerCase();
  return files
    .filter((source) => source.id !== fileId && source.content.toLowerCase().includes(`//${id}`))
    .map((source) => ({ source, excerpt: excerptOf(source.content, id) }))
    .filter(({ excerpt }) => excerpt !== undefined)
    .map(({ source, excerpt }) => ({ sourceFileId: source.id, sourceTitle: source.title, excerpt }));
}

export const fileLinksFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;

  // The shared entry of the read routes: sign-in, a live file, then read access to its library.
  // The restore route repeats these steps because it asks for write access.
  async function readable(request: Parameters<typeof ctx.requireUser>[0]) {
    const { userId } = await ctx.requireUser(request);
    const file = liveFile(db, param(request, 'fileId'));
    if (!file) throw notFound('File not found');
    const { library } = requireLibrary(db, file.project_id, userId, 'read');
    return { file, userId, workspaceId: library.workspace_id };
  }

  app.get(`${API}/files/:fileId/versions`, async (request) => {
    const { file } = await readable(request);
    // The left join keeps versions whose author has no user row.
    const rows = db
      .prepare(
        `SELECT v.*, u.name AS creator_name FROM file_versions v LEFT JOIN users u ON u.id = v.creator_id
           WHERE v.file_id = ? ORDER BY v.version DESC`,
      )
      .all(file.id) as {
      id: string;
      version: number;
      content: string;
      change_summary: string | null;
      created_at: string;
      creator_id: string | null;
      creator_name: string | null;
    }[];
    return ok(
      rows.map((row) => ({
        id: row.id,
        versionNumber: row.version,
        content: row.content,
        createdAt: row.created_at,
        creator: row.creator_id ? { name: row.creator_name } : null,
        changeSummary: row.change_summary,
      })),
    );
  });

  // A restore never rewrites history: the old text comes back as a new version on top.
  app.post(`${API}/files/:fileId/versions/:versionNumber/restore`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const file = liveFile(db, param(request, 'fileId'));
    if (!file) throw notFound('File not found');
    const { library } = requireLibrary(db, file.project_id, userId, 'write');
    const number = Number(param(request, 'versionNumber'));
    // Number turns "abc" into NaN, which fails isInteger, and an empty value into 0, which fails
    // the lower bound.
    if (!Number.isInteger(number) || number < 1) throw badRequest('Version number must be a whole number');
    const source = db
      .prepare('SELECT content FROM file_versions WHERE file_id = ? AND version = ?')
      .get(file.id, number) as { content: string } | undefined;
    if (!source) throw notFound('Version not found');
    // One timestamp serves the file, the version and the library, so they agree.
    const at = nowIso();
    const version = file.version + 1;
    // The file's text and its history entry are written together or not at all; otherwise the
    // version number could point to an entry that does not exist. With the file at version 2,
    // restoring 1 writes version 3.
    db.transaction(() => {
      db.prepare(
        'UPDATE files SET content = ?, version = ?, updater_id = ?, updated_at = ? WHERE id = ?',
      ).run(source.content, version, userId, at, file.id);
      recordVersion(
        db,
        { fileId: file.id, version, title: file.title, content: source.content, userId, at },
        `Restored from v${number}`,
      );
    })();
    // The restored text may hold other tags than the text it replaced, so they are taken from it
    // again.
    tagFileFromContent(db, library.workspace_id, file.id, source.content);
    touchLibrary(db, file.project_id, at);
    return ok(toFile(db, liveFile(db, file.id)!));
  });

  app.get(`${API}/files/:fileId/links`, async (request) => {
    const { file, userId, workspaceId } = await readable(request);
    // Missing, empty or unknown values all give both lists, as each half is left out just for the
    // opposite direction.
    const direction = queryParam(request, 'direction') || 'both';
    const files = visibleFiles(db, workspaceId, userId);
    const targets = new Map(files.map((row) => [row.id.toLowerCase(), row]));
    return ok({
      ...(direction === 'backward' ? {} : { forward: forwardLinks(file, targets) }),
      ...(direction === 'forward' ? {} : { backward: backlinks(files, file.id) }),
    });
  });

  // Title search over the readable files of the workspace; the edited file is left in, the client drops it.
  app.get(`${API}/files/:fileId/link-suggestions`, async (request) => {
    const { userId, workspaceId } = await readable(request);
    const query = queryParam(request, 'q').trim().toLowerCase();
    // A missing, zero or non-numeric limit becomes 8, and the rest is held between 1 and 50: -5
    // gives 1 and 999 gives 50.
    const limit = Math.min(Math.max(Number(queryParam(request, 'limit')) || SUGGESTION_LIMIT, 1), 50);
    // Library names are looked up once per library and request, however many of the files found
    // share it.
    const names = new Map<string, string>();
    const nameOf = (projectId: string) => {
      if (!names.has(projectId))
        names.set(
          projectId,
          (db.prepare('SELECT name FROM projects WHERE id = ?').get(projectId) as { name: string }).name,
        );
      return names.get(projectId)!;
    };
    // An empty query is contained in every title, so it suggests the most recently changed files.
    const found = visibleFiles(db, workspaceId, userId)
      .filter((row) => row.title.toLowerCase().includes(query))
      .slice(0, limit);
    return ok(
      found.map((row) => ({
        fileId: row.id,
        title: row.title,
        projectId: row.project_id,
        projectName: nameOf(row.project_id),
      })),
    );
  });

  app.get(`${API}/files/:fileId/linked-mentions`, async (request) => {
    const { file, userId, workspaceId } = await readable(request);
    return ok(backlinks(visibleFiles(db, workspaceId, userId), file.id));
  });
};
