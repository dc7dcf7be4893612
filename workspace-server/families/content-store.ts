/** The content rows other families write: libraries, files with their versions and inline tags, folders. */
import { randomUUID } from 'node:crypto';
import type { ServerDb } from '../db.js';
import { parseInlineTagValues } from '../../shared/tags.js';
import { nowIso, slugify } from './common.js';

/**
 * A file's title and content as they stood at one version. The caller supplies the number and the
 * time; nothing here works out the next version.
 */
export interface VersionRecord {
  fileId: string;
  version: number;
  title: string;
  content: string;
  userId: string | null;
  at: string;
}

/**
 * A summary that is missing or blank after trimming is stored as null, so readers have one case
 * for "no summary".
 */
export function recordVersion(db: ServerDb, record: VersionRecord, changeSummary?: string): void {
  db.prepare(
    `INSERT INTO file_versions (id, file_id, version, title, content, change_summary, creator_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    randomUUID(),
    record.fileId,
    record.version,
    record.title,
    record.content,
    changeSummary?.trim() || null,
    record.userId,
    record.at,
  );
}

/** A slug for a new library that no other library of the workspace uses. */
function freeSlug(db: ServerDb, workspaceId: string, wanted: string): string {
  // A name with no a-z or 0-9 in it, such as "日本", slugifies to an empty text and falls back to
  // "library".
  const base = slugify(wanted) || 'library';
  // Deleted libraries are not filtered out, so a row marked as deleted still holds its slug.
  const taken = db.prepare('SELECT 1 FROM projects WHERE workspace_id = ? AND slug = ?');
  let slug = base;
  // Counting starts at 2: with "docs" and "docs-2" taken, a new "Docs" gets "docs-3".
  for (let n = 2; taken.get(workspaceId, slug); n += 1) slug = `${base}-${n}`;
  return slug;
}

/**
 * Returns the new id. A given slug is only a wish: it is slugified and numbered like a name.
 * `systemType` alone decides `is_system`, so the two columns cannot disagree on insert.
 */
export function insertLibrary(
  db: ServerDb,
  library: {
    workspaceId: string;
    name: string;
    creatorId: string | null;
    description?: string;
    slug?: string;
    isPrivate?: boolean;
    systemType?: string;
  },
): string {
  const id = randomUUID();
  const at = nowIso();
  db.prepare(
    `INSERT INTO projects (id, workspace_id, name, slug, description, is_system, system_type, is_private,
       creator_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    library.workspaceId,
    library.name,
    freeSlug(db, library.workspaceId, library.slug ?? library.name),
    library.description ?? null,
    library.systemType ? 1 : 0,
    library.systemType ?? null,
    library.isPrivate ? 1 : 0,
    library.creatorId,
    at,
    at,
  );
  return id;
}

/** The workspace's skills library, made on first need so that every workspace has one. */
export function ensureSkillsLibrary(db: ServerDb, workspaceId: string): string {
  // A skills library marked as deleted does not count, so a new one is made; if the old row still
  // holds "skills", the new slug is "skills-2".
  const row = db
    .prepare(
      "SELECT id FROM projects WHERE workspace_id = ? AND system_type = 'skills' AND deleted_at IS NULL",
    )
    .get(workspaceId) as { id: string } | undefined;
  return row?.id ?? insertLibrary(db, { workspaceId, name: 'Skills', creatorId: null, systemType: 'skills' });
}

/** Attaches the tags written in a file's text to it, making missing workspace tags. */
export function tagFileFromContent(db: ServerDb, workspaceId: string, fileId: string, content: string) {
  // This only adds: links to tags that no longer occur in the text are left in place.
  const findTag = db.prepare('SELECT id FROM tags WHERE workspace_id = ? AND value = ?');
  const addTag = db.prepare('INSERT INTO tags (id, workspace_id, value) VALUES (?, ?, ?)');
  const link = db.prepare('INSERT OR IGNORE INTO file_tags (file_id, tag_id) VALUES (?, ?)');
  for (const value of parseInlineTagValues(content)) {
    let tag = findTag.get(workspaceId, value) as { id: string } | undefined;
    if (!tag) {
      // The id is made here rather than read back, so the link below works the same for a found
      // and a new tag.
      tag = { id: randomUUID() };
      addTag.run(tag.id, workspaceId, value);
    }
    link.run(fileId, tag.id);
  }
}

export interface NewFile {
  projectId: string;
  title: string;
  path: string;
  content: string;
  fileType: string;
  folderId?: string | null;
  metadata?: Record<string, unknown>;
  userId: string | null;
}

/**
 * The file row goes in first because the version and tag rows refer to its id. One timestamp
 * serves the file, its version 1 and the library's `updated_at`, so the three agree. The workspace
 * id is passed separately because tags belong to the workspace, while the file names only its
 * project.
 */
export function insertFile(db: ServerDb, workspaceId: string, file: NewFile): string {
  const id = randomUUID();
  const at = nowIso();
  db.prepare(
    `INSERT INTO files (id, project_id, folder_id, title, path, content, file_type, metadata, creator_id,
       updater_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    file.projectId,
    file.folderId ?? null,
    file.title,
    file.path,
    file.content,
    file.fileType,
    file.metadata ? JSON.stringify(file.metadata) : null,
    file.userId,
    file.userId,
    at,
    at,
  );
  recordVersion(db, {
    fileId: id,
    version: 1,
    title: file.title,
    content: file.content,
    userId: file.userId,
    at,
  });
  tagFileFromContent(db, workspaceId, id, file.content);
  touchLibrary(db, file.projectId, at);
  return id;
}

/**
 * The default time is taken anew at each call; `insertFile` passes its own so both rows match.
 */
export const touchLibrary = (db: ServerDb, projectId: string, at = nowIso()) =>
  db.prepare('UPDATE projects SET updated_at = ? WHERE id = ?').run(at, projectId);

/**
 * A null `parentId` stores a folder without a parent. Unlike `insertFile`, this leaves the
 * library's `updated_at` as it was.
 */
export function insertFolder(
  db: ServerDb,
  folder: { projectId: string; name: string; parentId: string | null },
): string {
  const id = randomUUID();
  const at = nowIso();
  db.prepare(
    'INSERT INTO folders (id, project_id, parent_id, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, folder.projectId, folder.parentId, folder.name, at, at);
  return id;
}
