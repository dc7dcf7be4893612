import { randomUUID } from 'node:crypto';
import type { ServerDb } from '../db.js';
import { nowIso, slugify } from './common.js';

/** Libraries (projects on the wire), their files, folders, tags, agents and workflows. */
export function createContentTables(db: ServerDb): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS projects (
      id TEXT PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      slug TEXT NOT NULL,
      description TEXT,
      is_system INTEGER NOT NULL DEFAULT 0,
      system_type TEXT,
      is_private INTEGER NOT NULL DEFAULT 0,
      creator_id TEXT REFERENCES users(id) ON DELETE SET NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      deleted_at TEXT
    );
    CREATE INDEX IF NOT EXISTS projects_workspace ON projects (workspace_id);
    CREATE TABLE IF NOT EXISTS project_members (
      id TEXT PRIMARY KEY,
      project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      role TEXT NOT NULL,
      created_at TEXT NOT NULL,
      UNIQUE (project_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS folders (
      id TEXT PRIMARY KEY,
      project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
      parent_id TEXT REFERENCES folders(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      deleted_at TEXT
    );
    CREATE TABLE IF NOT EXISTS files (
      id TEXT PRIMARY KEY,
      project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
      folder_id TEXT REFERENCES folders(id) ON DELETE SET NULL,
      title TEXT NOT NULL,
      path TEXT NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      file_type TEXT NOT NULL DEFAULT 'markdown',
      version INTEGER NOT NULL DEFAULT 1,
      metadata TEXT,
      creator_id TEXT REFERENCES users(id) ON DELETE SET NULL,
      updater_id TEXT REFERENCES users(id) ON DELETE SET NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      deleted_at TEXT
    );
    CREATE INDEX IF NOT EXISTS files_project ON files (project_id);
    CREATE TABLE IF NOT EXISTS file_versions (
      id TEXT PRIMARY KEY,
      file_id TEXT NOT NULL REFERENCES files(id) ON DELETE CASCADE,
      version INTEGER NOT NULL,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      change_summary TEXT,
      creator_id TEXT REFERENCES users(id) ON DELETE SET NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS file_versions_file ON file_versions (file_id, version);
    CREATE TABLE IF NOT EXISTS tags (
      id TEXT PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      value TEXT NOT NULL,
      color TEXT,
      type_slug TEXT,
      is_system INTEGER NOT NULL DEFAULT 0,
      UNIQUE (workspace_id, value)
    );
    CREATE TABLE IF NOT EXISTS file_tags (
      file_id TEXT NOT NULL REFERENCES files(id) ON DELETE CASCADE,
      tag_id TEXT NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
      PRIMARY KEY (file_id, tag_id)
    );
    CREATE TABLE IF NOT EXISTS agents (
      id TEXT PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      description TEXT,
      system_prompt TEXT NOT NULL DEFAULT '',
      custom_context TEXT,
      skill_ids TEXT NOT NULL DEFAULT '[]',
      creator_id TEXT REFERENCES users(id) ON DELETE SET NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS agent_personas (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      description TEXT,
      category TEXT
    );
    CREATE TABLE IF NOT EXISTS marketplace_listings (
      id TEXT PRIMARY KEY, slug TEXT NOT NULL UNIQUE, type TEXT NOT NULL, name TEXT NOT NULL, category TEXT,
      short_description TEXT, tags TEXT NOT NULL DEFAULT '[]', created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS workflows (
      id TEXT PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      description TEXT,
      agent_ids TEXT NOT NULL DEFAULT '[]',
      skill_ids TEXT NOT NULL DEFAULT '[]',
      project_ids TEXT NOT NULL DEFAULT '[]',
      tag_ids TEXT NOT NULL DEFAULT '[]',
      is_private INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS workflow_members (
      workflow_id TEXT NOT NULL REFERENCES workflows(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      role TEXT NOT NULL DEFAULT 'viewer',
      PRIMARY KEY (workflow_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS tasks (
      id TEXT PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      workflow_id TEXT REFERENCES workflows(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'not_started',
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS task_assignees (
      task_id TEXT NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      position INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (task_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS plans (
      id TEXT PRIMARY KEY,
      workflow_id TEXT NOT NULL UNIQUE REFERENCES workflows(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS phases (
      id TEXT PRIMARY KEY,
      plan_id TEXT NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'pending',
      position INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS phases_plan ON phases (plan_id, position);
  `);
  addMissingColumns(db);
}

/** A column added after a database may already have been made: added once, where missing. */
export function addColumn(db: ServerDb, table: string, column: string, type: string): void {
  const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  if (!columns.includes(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
}

function addMissingColumns(db: ServerDb): void {
  const add = (table: string, column: string, type: string) => addColumn(db, table, column, type);
  add('files', 'is_finalised', 'INTEGER NOT NULL DEFAULT 0');
  add('files', 'ai_output', 'TEXT');
  add('files', 'persona', 'TEXT');
  add('files', 'marketplace_listing_id', 'TEXT');
  add('files', 'marketplace_listing_version', 'INTEGER');
  add('agents', 'persona_id', 'TEXT');
  // The task requests read the assignment flags, which a seed may reach before the members family adds them.
  for (const flag of ['is_all_tasks_assignee', 'is_assign_to_all'])
    add('workspace_members', flag, 'INTEGER NOT NULL DEFAULT 0');
  add('agent_personas', 'system_prompt', 'TEXT');
  add('agent_personas', 'listed', 'INTEGER NOT NULL DEFAULT 0');
  for (const column of [
    'identity_id',
    'default_assignee_id',
    'project_id',
    'creator_id',
    'last_loaded_at',
    'project_config',
    'harness_config',
  ])
    add('workflows', column, 'TEXT');
  for (const [column, type] of [
    ['name', "TEXT NOT NULL DEFAULT ''"],
    ['description', "TEXT NOT NULL DEFAULT ''"],
    ['spec', "TEXT NOT NULL DEFAULT ''"],
    ['status', "TEXT NOT NULL DEFAULT 'active'"],
    ['last_activity_at', 'TEXT'],
    ['last_summarized_at', 'TEXT'],
  ])
    add('plans', column, type);
  for (const [column, type] of [
    ['description', "TEXT NOT NULL DEFAULT ''"],
    ['assigned_agent_name', "TEXT NOT NULL DEFAULT ''"],
    ['source', 'TEXT'],
  ])
    add('phases', column, type);
  add('agents', 'marketplace_listing_id', 'TEXT');
  add('agents', 'marketplace_listing_version', 'INTEGER');
  for (const [column, type] of [
    ['long_description', 'TEXT'],
    ['github_url', 'TEXT'],
    ['install_command', 'TEXT'],
    ['source_resource_id', 'TEXT'],
    ['source_resource_type', 'TEXT'],
    ['created_by_user_id', 'TEXT'],
    ['publisher_name', 'TEXT'],
    ['version', 'INTEGER NOT NULL DEFAULT 1'],
    ['content', 'TEXT'],
    ['changelog', 'TEXT'],
    ['install_count', 'INTEGER NOT NULL DEFAULT 0'],
    ['average_rating', 'REAL'],
    ['rating_count', 'INTEGER'],
    ['author_handle', 'TEXT'],
  ])
    add('marketplace_listings', column, type);
  for (const [column, type] of [
    ['description', 'TEXT'],
    ['priority', 'TEXT'],
    ['source', "TEXT NOT NULL DEFAULT 'web'"],
    ['display_order', 'INTEGER NOT NULL DEFAULT 0'],
    ['due_date', 'TEXT'],
    ['updated_at', 'TEXT'],
    ['created_by', 'TEXT'],
    ['assigned_to', 'TEXT'],
    ['parent_task_id', 'TEXT'],
    ['phase_file_id', 'TEXT'],
    ['last_activity_at', 'TEXT'],
    ['stale_nudge_level', 'INTEGER NOT NULL DEFAULT 0'],
    ['recurrence_frequency', "TEXT NOT NULL DEFAULT 'none'"],
    ['recurrence_interval', 'INTEGER NOT NULL DEFAULT 1'],
  ])
    add('tasks', column, type);
  db.exec('CREATE INDEX IF NOT EXISTS tasks_workflow ON tasks (workflow_id, display_order)');
  db.exec(`CREATE TABLE IF NOT EXISTS marketplace_listing_versions (
    listing_id TEXT NOT NULL REFERENCES marketplace_listings(id) ON DELETE CASCADE,
    version INTEGER NOT NULL, changelog TEXT, created_at TEXT NOT NULL,
    PRIMARY KEY (listing_id, version)
  )`);
}

export interface VersionRecord {
  fileId: string;
  version: number;
  title: string;
  content: string;
  userId: string | null;
  at: string;
}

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
  const base = slugify(wanted) || 'library';
  const taken = db.prepare('SELECT 1 FROM projects WHERE workspace_id = ? AND slug = ?');
  let slug = base;
  for (let n = 2; taken.get(workspaceId, slug); n += 1) slug = `${base}-${n}`;
  return slug;
}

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
  const row = db
    .prepare(
      "SELECT id FROM projects WHERE workspace_id = ? AND system_type = 'skills' AND deleted_at IS NULL",
    )
    .get(workspaceId) as { id: string } | undefined;
  return row?.id ?? insertLibrary(db, { workspaceId, name: 'Skills', creatorId: null, systemType: 'skills' });
}

const TAG_CHAR = /[A-Za-z0-9-]/;
const BOUNDARY = ' \t\n\r([{>"\'';

/** Distinct lower-case tag values written inline as "#name", outside code. */
export function inlineTagValues(text: string): string[] {
  const prose = text.replace(/```[\s\S]*?(```|$)/g, ' ').replace(/`[^`\n]*`/g, ' ');
  const values: string[] = [];
  for (let i = 0; i < prose.length; i += 1) {
    if (prose[i] !== '#' || (i > 0 && !BOUNDARY.includes(prose[i - 1]))) continue;
    let end = i + 1;
    while (end < prose.length && TAG_CHAR.test(prose[end])) end += 1;
    const value = prose
      .slice(i + 1, end)
      .replace(/-+$/, '')
      .toLowerCase();
    if (/[a-z]/.test(value) && !values.includes(value)) values.push(value);
  }
  return values;
}

/** Attaches the tags written in a file's text to it, making missing workspace tags. */
export function tagFileFromContent(db: ServerDb, workspaceId: string, fileId: string, content: string) {
  const findTag = db.prepare('SELECT id FROM tags WHERE workspace_id = ? AND value = ?');
  const addTag = db.prepare('INSERT INTO tags (id, workspace_id, value) VALUES (?, ?, ?)');
  const link = db.prepare('INSERT OR IGNORE INTO file_tags (file_id, tag_id) VALUES (?, ?)');
  for (const value of inlineTagValues(content)) {
    let tag = findTag.get(workspaceId, value) as { id: string } | undefined;
    if (!tag) {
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

export const touchLibrary = (db: ServerDb, projectId: string, at = nowIso()) =>
  db.prepare('UPDATE projects SET updated_at = ? WHERE id = ?').run(at, projectId);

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
