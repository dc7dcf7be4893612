/*
 * Registers the routes that connect a workspace to Google Drive, OneDrive and Notion, and that
 * link a library to a Drive folder. A drive connection starts with auth-url, which stores a
 * one-time state; the consent page posts that state back, and approval writes the workspace's row
 * in integrations. Status, folder and sync routes read that row, while the folder chosen for a
 * library sits in its own table, where a Google sync stamps its time. Notion skips the consent
 * step and checks a token against a table of accepted ones. All state is in the database, so
 * handlers share nothing in memory beyond the db handle.
 */
import { randomBytes } from 'node:crypto';
import type { ServerFamily } from '../context.js';
import { isManager, param, requireRole } from '../base.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { requireLibrary } from './access.js';
import {
  API,
  badRequest,
  bodyOf,
  compact,
  forbidden,
  notFound,
  nowIso,
  queryParam,
  requiredText,
} from './common.js';
import { createContentTables } from './schema.js';

/**
 * These strings are also the URL segments and the values in the provider columns, so renaming one
 * orphans stored rows.
 */
type Provider = 'google' | 'onedrive';
const LABEL: Record<Provider, string> = { google: 'Google Drive', onedrive: 'OneDrive' };

/**
 * A row as the database returns it: the two flags are 0 or 1, and folders is a JSON array kept as
 * text.
 */
interface ConnectionRow {
  connected: number;
  setup_complete: number;
  folder_name: string | null;
  root_folder_path: string | null;
  folders: string;
}

/**
 * Can be run repeatedly because of IF NOT EXISTS, which matters as both the family and
 * acceptNotionToken call it. The keys set the limits: one connection per workspace and provider,
 * one Notion connection per workspace, one Drive folder per library.
 */
function createIntegrationTables(db: ServerDb) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS integrations (
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      provider TEXT NOT NULL,
      connected INTEGER NOT NULL DEFAULT 0,
      setup_complete INTEGER NOT NULL DEFAULT 0,
      folder_name TEXT,
      root_folder_path TEXT,
      folders TEXT NOT NULL DEFAULT '[]',
      PRIMARY KEY (workspace_id, provider)
    );
    CREATE TABLE IF NOT EXISTS notion_tokens (
      token TEXT PRIMARY KEY,
      workspace_name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS notion_connections (
      workspace_id TEXT PRIMARY KEY REFERENCES workspaces(id) ON DELETE CASCADE,
      workspace_name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS drive_consents (
      state TEXT PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      provider TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS library_drive_folders (
      project_id TEXT PRIMARY KEY REFERENCES projects(id) ON DELETE CASCADE,
      folder_id TEXT NOT NULL,
      folder_name TEXT NOT NULL,
      last_sync_at TEXT
    );
  `);
}

/**
 * A workspace without a row reads as disconnected with no folders, so callers need no missing-row
 * case and disconnecting can simply delete the row.
 */
const connection = (db: ServerDb, workspaceId: string, provider: Provider) =>
  (db
    .prepare('SELECT * FROM integrations WHERE workspace_id = ? AND provider = ?')
    .get(workspaceId, provider) as ConnectionRow | undefined) ?? {
    connected: 0,
    setup_complete: 0,
    folder_name: null,
    root_folder_path: null,
    folders: '[]',
  };

/**
 * Gate for the routes that use a drive. Being connected is tested before setup, so a row with
 * connected 1 and setup_complete 0 reports incomplete setup, and a missing row reports no
 * connection. Returns the row so that callers can go on to read its folders.
 */
function requireReady(db: ServerDb, workspaceId: string, provider: Provider) {
  const row = connection(db, workspaceId, provider);
  if (!row.connected) throw badRequest(`${LABEL[provider]} is not connected for this workspace`);
  if (!row.setup_complete) throw badRequest(`${LABEL[provider]} setup is not complete`);
  return row;
}

const driveFolders = (row: ConnectionRow) => JSON.parse(row.folders) as { id: string; name: string }[];

/**
 * Gives undefined when the library has no folder chosen; otherwise lastSyncAt is left out until a
 * sync has stamped it.
 */
const libraryFolder = (db: ServerDb, projectId: string) => {
  const row = db.prepare('SELECT * FROM library_drive_folders WHERE project_id = ?').get(projectId) as
    { folder_id: string; folder_name: string; last_sync_at: string | null } | undefined;
  return (
    row && compact({ folderId: row.folder_id, folderName: row.folder_name, lastSyncAt: row.last_sync_at })
  );
};

/** A library of the workspace named in the request, which the caller may read (or change). */
function libraryOf(db: ServerDb, workspaceId: string, projectId: string, userId: string, write: boolean) {
  // Missing ids are refused before the lookup, so the caller gets a 400 about the request and not
  // an access error.
  if (!workspaceId || !projectId) throw badRequest('workspaceId and projectId are required');
  const { library } = requireLibrary(db, projectId, userId, write ? 'write' : 'read');
  // The connection is later looked up by the workspace id from the request. Without this
  // comparison, a library of one workspace could be synced through the connection of another.
  if (library.workspace_id !== workspaceId) throw badRequest('The library is not in this workspace');
  return library;
}

/** The library named by a change's body {workspaceId, projectId}, which the caller may change. */
function libraryInBody(db: ServerDb, body: Record<string, unknown>, userId: string) {
  // Turns a value of another type into an empty string, so a projectId of 5 ends in libraryOf's
  // 400 about required ids.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const workspaceId = text(body.workspaceId);
  return { workspaceId, library: libraryOf(db, workspaceId, text(body.projectId), userId, true) };
}

/** Notion integration tokens the simulated service accepts, each answering with its Notion workspace's name. */
export function acceptNotionToken(db: ServerDb, token: string, workspaceName: string): void {
  // Creates the tables itself, so it also works on a database where the family has not been
  // registered.
  createIntegrationTables(db);
  // Accepting the same token again replaces its workspace name; connections already made keep the
  // name they copied.
  db.prepare('INSERT OR REPLACE INTO notion_tokens (token, workspace_name) VALUES (?, ?)').run(
    token,
    workspaceName,
  );
}

/** The drive folder a newly approved connection syncs into. */
const ROOT_FOLDER: Record<Provider, string> = { google: '/My Drive/Orvanta', onedrive: '/Orvanta' };

/**
 * Shared by the link, the form's action and the two consent routes, which have to agree. It is
 * kept apart from the API prefix because a browser opens these pages directly.
 */
const CONSENT_PATH = '/integrations-consent';

/** The simulated service's consent page: approving or denying posts the decision back with the state. */
function consentPage(provider: Provider, state: string): string {
  const label = LABEL[provider];
  // The state is placed in the markup as it stands, so it must keep to characters that need no
  // escaping. The base64url text made by auth-url does, and the page route looks the state up
  // before rendering.
  return `<!doctype html><html><head><meta charset="utf-8"><title>Connect ${label}</title></head>
<body style="font-family: sans-serif; max-width: 28rem; margin: 4rem auto">
<h1>Connect ${label}</h1><p>Orvanta would like to sync files with a folder of your ${label}.</p>
<form method="post" action="${CONSENT_PATH}/${provider}/decision">
<input type="hidden" name="state" value="${state}">
<button name="decision" value="approve">Approve</button> <button name="decision" value="deny">Deny</button>
</form></body></html>`;
}

/** The workspace's Google Drive and OneDrive connections as the library sync reads them; the services are simulated. */
export const integrationsFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createContentTables(db);
  // Runs at registration, before a handler can query these tables.
  createIntegrationTables(db);

  // Registers a separate literal path per provider, so the handlers close over a known Provider
  // and need not validate one from the URL.
  for (const provider of ['google', 'onedrive'] as const) {
    app.get(`${API}/integrations/${provider}/status`, async (request) => {
      const { userId } = await ctx.requireUser(request);
      const workspaceId = queryParam(request, 'workspaceId');
      // Membership with any role is enough here; the role returned is not looked at.
      requireRole(db, workspaceId, userId);
      const row = connection(db, workspaceId, provider);
      return ok({
        connected: row.connected === 1,
        setupComplete: row.setup_complete === 1,
        ...compact({ folderName: row.folder_name, rootFolderPath: row.root_folder_path }),
      });
    });

    app.post(`${API}/integrations/${provider}/sync`, async (request) => {
      const { userId } = await ctx.requireUser(request);
      // Syncing asks for write access to the library, not for the right to manage connections.
      const { workspaceId, library } = libraryInBody(db, bodyOf(request), userId);
      requireReady(db, workspaceId, provider);
      const at = nowIso();
      // Just Google keeps a folder per library. For OneDrive the readiness check is the last
      // condition, and no sync time is stored.
      if (provider === 'google') {
        const changed = db
          .prepare('UPDATE library_drive_folders SET last_sync_at = ? WHERE project_id = ?')
          .run(at, library.id);
        // Zero changed rows means the library has no folder row, so the UPDATE doubles as the
        // check that a folder was chosen.
        if (changed.changes === 0) throw badRequest('Select a Google Drive folder for this library first');
      }
      return ok({ started: true, startedAt: at });
    });
  }

  /** The workspace named in the query, whose connections the caller may change. */
  const managedWorkspace = async (request: Parameters<typeof queryParam>[0]) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = queryParam(request, 'workspaceId');
    if (!isManager(requireRole(db, workspaceId, userId)))
      throw forbidden('Only workspace owners and admins can manage connections');
    return workspaceId;
  };

  for (const provider of ['google', 'onedrive'] as const) {
    app.get(`${API}/integrations/${provider}/auth-url`, async (request) => {
      const workspaceId = await managedWorkspace(request);
      // 24 random bytes become 32 base64url characters without padding, which can go into the
      // query string unencoded.
      const state = randomBytes(24).toString('base64url');
      // This row ties the later decision to a workspace: the consent routes ask for no signed-in
      // user and go by the state alone.
      db.prepare('INSERT INTO drive_consents (state, workspace_id, provider) VALUES (?, ?, ?)').run(
        state,
        workspaceId,
        provider,
      );
      // Built from the incoming request, so the link leads back to the host the caller used.
      const origin = `${request.protocol}://${request.host}`;
      return ok({ url: `${origin}${CONSENT_PATH}/${provider}?state=${state}` });
    });

    app.delete(`${API}/integrations/${provider}/disconnect`, async (request) => {
      const workspaceId = await managedWorkspace(request);
      // Removes the connection alone. Folders chosen for libraries stay stored and apply again
      // after a reconnect. Deleting a row that is not there still answers normally.
      db.prepare('DELETE FROM integrations WHERE workspace_id = ? AND provider = ?').run(
        workspaceId,
        provider,
      );
      return ok(null);
    });

    app.get(`${CONSENT_PATH}/${provider}`, async (request, reply) => {
      const state = queryParam(request, 'state');
      // Only looks the state up, so the page can be reloaded before a decision. The provider must
      // match as well: a Google state opened under the OneDrive path gets a 404.
      const known = db
        .prepare('SELECT 1 FROM drive_consents WHERE state = ? AND provider = ?')
        .get(state, provider);
      if (!known) throw notFound('This sign-in link has expired');
      return reply.type('text/html').send(consentPage(provider, state));
    });

    // Each consent answers once: approving connects the drive with its setup complete, denying leaves it as it was.
    // The page's form posts form-encoded, as the real services' consent pages do.
    void app.register(async (scope) => {
      // Fastify keeps a parser added inside register to that scope, so other routes do not start
      // accepting form posts. It also lets the loop add the same content type for both providers,
      // which would throw if done twice on one instance. A body of state=abc&decision=approve
      // becomes an object with those two keys.
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string' },
        (_request, text, done) => done(null, Object.fromEntries(new URLSearchParams(text as string))),
      );
      scope.post(`${CONSENT_PATH}/${provider}/decision`, async (request, reply) => {
        const body = bodyOf(request);
        // Finding and deleting the state in one statement means that two posts of the same form
        // cannot both succeed.
        const consent = db
          .prepare('DELETE FROM drive_consents WHERE state = ? AND provider = ? RETURNING workspace_id')
          .get(String(body.state ?? ''), provider) as { workspace_id: string } | undefined;
        if (!consent) throw notFound('This sign-in link has expired');
        // Anything but 'approve', a missing decision included, counts as a denial, and the state
        // is spent either way.
        const approved = body.decision === 'approve';
        // Replaces an existing row completely, so approving again also resets the folder list to
        // empty.
        if (approved)
          db.prepare(
            `INSERT OR REPLACE INTO integrations (workspace_id, provider, connected, setup_complete, folder_name,
             root_folder_path, folders) VALUES (?, ?, 1, 1, ?, ?, '[]')`,
          ).run(consent.workspace_id, provider, 'Orvanta', ROOT_FOLDER[provider]);
        const text = approved
          ? `${LABEL[provider]} is connected. You can close this window.`
          : 'Nothing was connected.';
        return reply.type('text/html').send(`<!doctype html><p>${text}</p>`);
      });
    });
  }

  // Open to members of any role, and answers from the connection row without consulting the token
  // table.
  app.get(`${API}/integrations/notion`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = queryParam(request, 'workspaceId');
    requireRole(db, workspaceId, userId);
    const row = db
      .prepare('SELECT workspace_name FROM notion_connections WHERE workspace_id = ?')
      .get(workspaceId) as { workspace_name: string } | undefined;
    return ok(
      row
        ? { connected: true, integration: { settings: { workspaceName: row.workspace_name } } }
        : { connected: false },
    );
  });

  app.post(`${API}/integrations/notion/connect`, async (request) => {
    const body = bodyOf(request);
    const workspaceId = typeof body.workspaceId === 'string' ? body.workspaceId : '';
    const { userId } = await ctx.requireUser(request);
    // Comes before the token is read, so a caller who may not manage connections gets 403 whether
    // the token is good or not.
    if (!isManager(requireRole(db, workspaceId, userId)))
      throw forbidden('Only workspace owners and admins can manage connections');
    const token = requiredText(body, 'apiToken', 'apiToken');
    const known = db.prepare('SELECT workspace_name FROM notion_tokens WHERE token = ?').get(token) as
      { workspace_name: string } | undefined;
    if (!known) throw badRequest('Notion rejected this token. Check that it is a valid integration token.');
    // Copies the workspace name and does not keep the token with the connection. Connecting again
    // with another token overwrites the name.
    db.prepare('INSERT OR REPLACE INTO notion_connections (workspace_id, workspace_name) VALUES (?, ?)').run(
      workspaceId,
      known.workspace_name,
    );
    return ok({ connected: true });
  });

  app.delete(`${API}/integrations/notion/disconnect`, async (request) => {
    const workspaceId = await managedWorkspace(request);
    // The accepted token stays in its own table, so the same one can connect again.
    db.prepare('DELETE FROM notion_connections WHERE workspace_id = ?').run(workspaceId);
    return ok(null);
  });

  app.get(`${API}/integrations/google/folders`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = queryParam(request, 'workspaceId');
    requireRole(db, workspaceId, userId);
    // Throws a 400 while the drive is not connected or set up, so an empty list means a ready
    // drive that offers no folders.
    return ok({ folders: driveFolders(requireReady(db, workspaceId, 'google')) });
  });

  app.get(`${API}/integrations/google/library-folder`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const library = libraryOf(
      db,
      queryParam(request, 'workspaceId'),
      queryParam(request, 'projectId'),
      userId,
      false,
    );
    // With no folder chosen the answer is an empty object, not a folder of null.
    return ok(compact({ folder: libraryFolder(db, library.id) }));
  });

  // Stores the Drive folder that a library syncs to; the folder must be one the connection offers.
  app.put(`${API}/integrations/google/library-folder`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const body = bodyOf(request);
    // Access to the library is settled before the folder id and the connection are looked at, so a
    // viewer gets 403 whatever folder is named.
    const { workspaceId, library } = libraryInBody(db, body, userId);
    const folderId = requiredText(body, 'folderId', 'folderId');
    // The stored name is taken from the connection's list, not from the request, so it matches the
    // id.
    const folder = driveFolders(requireReady(db, workspaceId, 'google')).find(
      (entry) => entry.id === folderId,
    );
    if (!folder) throw badRequest('That folder is not in the connected Google Drive');
    // In the update, plain column names mean the row as it was and excluded means the new values.
    // Choosing f1 again keeps its last_sync_at; going from f1 to f2 makes the CASE, which has no
    // ELSE, yield NULL, so the new folder does not inherit the old one's time.
    db.prepare(
      `INSERT INTO library_drive_folders (project_id, folder_id, folder_name) VALUES (?, ?, ?)
         ON CONFLICT (project_id) DO UPDATE SET folder_id = excluded.folder_id, folder_name = excluded.folder_name,
         last_sync_at = CASE WHEN folder_id = excluded.folder_id THEN last_sync_at END`,
    ).run(library.id, folder.id, folder.name);
    // Read back from the table so that a kept sync time appears in the answer.
    return ok({ folder: libraryFolder(db, library.id) });
  });

  // The routes below change state without asking for a user, so they must stay after this return
  // and exist in test mode alone.
  if (!ctx.testMode) return;
  // Makes the simulated Notion accept a token: {token, workspaceName}.
  app.post('/__test/notion-tokens', async (request) => {
    const body = bodyOf(request);
    acceptNotionToken(
      db,
      requiredText(body, 'token', 'token'),
      requiredText(body, 'workspaceName', 'workspaceName'),
    );
    return ok(null);
  });
  // Sets a workspace's connection state: {workspaceId, connected, setupComplete, folderName?, rootFolderPath?, folders?}.
  app.put('/__test/integrations/:provider', async (request) => {
    const provider = param(request, 'provider');
    // Here the provider comes from the path as free text, so it is checked before it becomes part
    // of a key.
    if (provider !== 'google' && provider !== 'onedrive')
      throw badRequest('provider must be google or onedrive');
    const body = bodyOf(request);
    // Writes the whole row from the body: omitted flags become 0, omitted names NULL and omitted
    // folders an empty array. Sending just connected: true therefore leaves the setup incomplete,
    // even if it was complete before.
    db.prepare(
      `INSERT OR REPLACE INTO integrations (workspace_id, provider, connected, setup_complete, folder_name,
         root_folder_path, folders) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      requiredText(body, 'workspaceId', 'workspaceId'),
      provider,
      body.connected ? 1 : 0,
      body.setupComplete ? 1 : 0,
      typeof body.folderName === 'string' ? body.folderName : null,
      typeof body.rootFolderPath === 'string' ? body.rootFolderPath : null,
      JSON.stringify(Array.isArray(body.folders) ? body.folders : []),
    );
    return ok(null);
  });
};
