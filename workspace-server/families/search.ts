/*
 * Answers a workspace search by first working out which libraries the caller may see and then
 * matching file titles and texts inside those alone. The route passes the library ids, the trimmed
 * query and a bounded limit to one SQL query, and each row found is turned into a result with a
 * short excerpt. Access is decided before the query runs, so the SQL itself knows nothing about
 * users.
 */
import type { ServerFamily } from '../context.js';
import { param, requireRole } from '../base.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { requireLibrary, visibleLibraryIds } from './access.js';
import { API, queryParam } from './common.js';
import type { FileRow } from './files.js';
import { createContentTables } from './schema.js';

const EXCERPT_CHARS = 160;

/** The text around the first place the query occurs, on one line. */
function excerptOf(content: string, query: string): string {
  // A file that matched by title alone gives -1 here, which becomes 0, so its excerpt is the start
  // of the text.
  const at = Math.max(0, content.toLowerCase().indexOf(query.toLowerCase()));
  // Keeps a quarter of the excerpt, 40 characters, before the match. A match at 100 gives the
  // range 60 to 220; a match at 10 starts at 0 and gets no leading ellipsis.
  const start = Math.max(0, at - EXCERPT_CHARS / 4);
  // Whitespace is collapsed after the cut, so the piece can be shorter than 160 characters.
  const piece = content
    .slice(start, start + EXCERPT_CHARS)
    .replace(/\s+/g, ' ')
    .trim();
  return `${start > 0 ? '…' : ''}${piece}${start + EXCERPT_CHARS < content.length ? '…' : ''}`;
}

function limitOf(text: string): number {
  // parseInt reads leading digits, so "20x" gives 20. Empty text, "0" and "-3" fall back to 10,
  // and "80" is cut to 50.
  const limit = Number.parseInt(text, 10);
  return Number.isFinite(limit) && limit > 0 ? Math.min(limit, 50) : 10;
}

function searchFiles(db: ServerDb, libraryIds: string[], query: string, limit: number) {
  // The ids travel as one JSON parameter, so the statement stays the same for any number of
  // libraries, and an empty list matches nothing. Using instr instead of LIKE keeps "%" and "_" in
  // a query literal. In the ORDER BY, the comparison with 0 yields 0 for a title match and 1
  // otherwise, which puts title matches first.
  const rows = db
    .prepare(
      `SELECT f.*, p.name AS project_name FROM files f JOIN projects p ON p.id = f.project_id
         WHERE f.deleted_at IS NULL AND f.project_id IN (SELECT value FROM json_each(?))
           AND (instr(lower(f.title), lower(?)) > 0 OR instr(lower(f.content), lower(?)) > 0)
         ORDER BY instr(lower(f.title), lower(?)) = 0, f.updated_at DESC, f.rowid DESC LIMIT ?`,
    )
    .all(JSON.stringify(libraryIds), query, query, query, limit) as (FileRow & { project_name: string })[];
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    path: row.path,
    excerpt: excerptOf(row.content, query),
    projectId: row.project_id,
    projectName: row.project_name,
  }));
}

/** Search over the files of the workspace that the caller can see, optionally of one library. */
export const searchFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createContentTables(db);

  app.get(`${API}/workspaces/:wid/search`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId);
    const query = queryParam(request, 'q').trim();
    const projectId = queryParam(request, 'projectId');
    let libraryIds = [...visibleLibraryIds(db, workspaceId, userId)];
    // The named library replaces the whole list, after its own access check. One that belongs to
    // another workspace leaves an empty list, hence no results.
    if (projectId) {
      const { library } = requireLibrary(db, projectId, userId, 'read');
      libraryIds = library.workspace_id === workspaceId ? [library.id] : [];
    }
    // A blank query never reaches the SQL, where instr would find the empty string in every file.
    // The total below counts the items returned after the limit, not all the matches.
    const items = query ? searchFiles(db, libraryIds, query, limitOf(queryParam(request, 'limit'))) : [];
    return ok({ items, total: items.length });
  });
};
