/*
 * Brings the content part of the SQLite database to its current shape, whether the database is new
 * or already holds data. One pass creates the tables that are missing, and a second adds the
 * columns that older tables lack, so both kinds of database end with the same columns. Each
 * statement checks for what exists first, which makes it fine to run the whole again at each start
 * or before seeding. The workspace members table is altered here but not created here, so it must
 * exist before the first call.
 */
import type { ServerDb } from '../db.js';

/** Libraries (projects on the wire), their files, folders, tags, agents and workflows. */
export function createContentTables(db: ServerDb): void {
  // IF NOT EXISTS skips a table that is already there, whatever its columns, so a column written
  // into this text reaches new databases only; to reach old ones it must go through
  // addMissingColumns. The ON DELETE rules act on real row deletion, and only on connections where
  // SQLite's foreign_keys setting is on. Setting deleted_at keeps the row, so nothing cascades
  // from it. The id lists stored as JSON text, such as workflows.agent_ids, have no foreign keys:
  // deleting an agent leaves its id in those lists.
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
  // Runs after the CREATE statements because ALTER TABLE fails on a table that does not exist yet.
  addMissingColumns(db);
}

/** A column added after a database may already have been made: added once, where missing. */
export function addColumn(db: ServerDb, table: string, column: string, type: string): void {
  const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  // SQLite adds a NOT NULL column only with a non-null default, and cannot add a UNIQUE or PRIMARY
  // KEY column this way. The name check is case-sensitive while SQLite's column names are not:
  // asking for "Spec" where "spec" exists would pass the check and then fail as a duplicate, so
  // keep the spelling the same.
  if (!columns.includes(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
}

/**
 * Lists the later columns table by table. Unless the caller has opened a transaction, each ALTER
 * commits by itself, so a run that stops halfway is completed by the next one, which skips what is
 * already there.
 */
function addMissingColumns(db: ServerDb): void {
  // Binds the database so that the lines below read as a plain list.
  const add = (table: string, column: string, type: string) => addColumn(db, table, column, type);
  // Rows that already exist read the default, so older files count as not finalised.
  add('files', 'is_finalised', 'INTEGER NOT NULL DEFAULT 0');
  add('files', 'ai_output', 'TEXT');
  add('files', 'persona', 'TEXT');
  // The listing id carries no REFERENCES clause, so deleting a listing does not clear it here.
  // Both marketplace columns stay null on files that were never given a listing.
  add('files', 'marketplace_listing_id', 'TEXT');
  add('files', 'marketplace_listing_version', 'INTEGER');
  add('agents', 'persona_id', 'TEXT');
  // The task requests read the assignment flags, which a seed may reach before the members family adds them.
  for (const flag of ['is_all_tasks_assignee', 'is_assign_to_all'])
    add('workspace_members', flag, 'INTEGER NOT NULL DEFAULT 0');
  add('agent_personas', 'system_prompt', 'TEXT');
  // Personas that were stored before this column existed get 0, that is, not listed, until
  // something sets the flag.
  add('agent_personas', 'listed', 'INTEGER NOT NULL DEFAULT 0');
  // These are all nullable text, so one loop serves them; an existing workflow simply reads null
  // in each. None of the id columns has a foreign key, so a deleted identity or project leaves its
  // id behind.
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
  // The CREATE statement gives a plan only its id, its workflow and its creation time. With these
  // defaults an older plan reads as active with empty texts, while the two time columns stay null
  // until they are set.
  for (const [column, type] of [
    ['name', "TEXT NOT NULL DEFAULT ''"],
    ['description', "TEXT NOT NULL DEFAULT ''"],
    ['spec', "TEXT NOT NULL DEFAULT ''"],
    ['status', "TEXT NOT NULL DEFAULT 'active'"],
    ['last_activity_at', 'TEXT'],
    ['last_summarized_at', 'TEXT'],
  ])
    add('plans', column, type);
  // The agent is held by name, not by id, so renaming an agent does not change the phases that
  // mention it.
  for (const [column, type] of [
    ['description', "TEXT NOT NULL DEFAULT ''"],
    ['assigned_agent_name', "TEXT NOT NULL DEFAULT ''"],
    ['source', 'TEXT'],
  ])
    add('phases', column, type);
  add('agents', 'marketplace_listing_id', 'TEXT');
  add('agents', 'marketplace_listing_version', 'INTEGER');
  // The rating columns are nullable, so a listing without ratings can be told from one rated 0,
  // whereas the install count starts at 0 and the version at 1.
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
  // The column updated_at is nullable because tasks from before it have no such time, and SQLite
  // refuses a non-constant default such as CURRENT_TIMESTAMP when adding a column to a table with
  // rows. The column parent_task_id has no foreign key, so deleting a parent task does not delete
  // its subtasks by cascade.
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
  // This index cannot move up to the other CREATE statements: display_order is added just above,
  // and on a new database the index would name a column that is not there yet.
  db.exec('CREATE INDEX IF NOT EXISTS tasks_workflow ON tasks (workflow_id, display_order)');
  // The composite key allows one row per listing and version number, so storing the same version
  // twice fails; the rows go when their listing is deleted.
  db.exec(`CREATE TABLE IF NOT EXISTS marketplace_listing_versions (
    listing_id TEXT NOT NULL REFERENCES marketplace_listings(id) ON DELETE CASCADE,
    version INTEGER NOT NULL, changelog TEXT, created_at TEXT NOT NULL,
    PRIMARY KEY (listing_id, version)
  )`);
}
