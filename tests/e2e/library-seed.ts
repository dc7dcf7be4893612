/** A workspace with one cloud library, its folders, files and a tag, made through the local server. */
import type { Page } from '@playwright/test';
import { WORKSPACE_STORAGE_KEY } from '../../renderer/store/workspace.js';
import type { WorkspaceServer } from '../../workspace-server/app.js';
import type { Harness } from './fixture.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

/**
 * What a test needs to go on working with the seeded data: the ids, the token and a `call` that
 * already carries that token.
 */
export interface LibrarySeed {
  token: string;
  workspaceId: string;
  libraryId: string;
  otherLibraryId: string;
  /**
   * `endpoint` is the part after `/api/v1`, with its leading slash. The promise resolves to the
   * `data` field of the JSON reply, not to the whole reply.
   */
  call<T = unknown>(method: string, endpoint: string, body?: unknown): Promise<T>;
}

/**
 * Pairs of title and file type. For `Glossary` the type is undefined, and `JSON.stringify` leaves
 * such a key out, so the request carries no `fileType` at all.
 */
export const SEEDED_FILES = [
  ['Customer interview — Northwind', 'meeting'],
  ['Choose the sync engine', 'decision'],
  ['Q3 onboarding brief', 'brief'],
  ['Glossary', undefined],
] as const;

const json = { 'content-type': 'application/json' };

export async function seedLibrary(
  server: WorkspaceServer,
  email: string,
  name: string,
): Promise<LibrarySeed> {
  // The token comes first because every `/api/v1` request below is sent with it.
  const answer = await fetch(`${server.url}/__test/token`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, name }),
  });
  const token = ((await answer.json()) as { data: { accessToken: string } }).data.accessToken;
  const call = async <T>(method: string, endpoint: string, body?: unknown): Promise<T> => {
    const reply = await fetch(`${server.url}/api/v1${endpoint}`, {
      method,
      headers: { authorization: `Bearer ${token}`, ...json },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return ((await reply.json()) as { data: T }).data;
  };
  // Time plus a random number below one million keeps slugs apart when several seeds run on one
  // server. The tag's id is built from it too.
  const slug = `team-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const workspaceId = (await call<{ id: string }>('POST', '/workspaces', { name: 'Team', slug })).id;
  const library = await call<{ id: string }>('POST', `/workspaces/${workspaceId}/projects`, {
    name: 'Product research',
    description: 'Interviews, decisions and briefs behind the 2026 roadmap.',
  });
  // A second library in the same workspace, which gets no folders or files here.
  const other = await call<{ id: string }>('POST', `/workspaces/${workspaceId}/projects`, {
    name: 'Marketing',
  });
  const interviews = await call<{ id: string }>('POST', `/projects/${library.id}/folders`, {
    name: 'Interviews',
    parentId: null,
  });
  // Nested under `Interviews`, so the tree has two levels; this is why that folder's id is kept
  // while the reply for `Decisions` is dropped.
  await call('POST', `/projects/${library.id}/folders`, { name: 'Archive', parentId: interviews.id });
  await call('POST', `/projects/${library.id}/folders`, { name: 'Decisions', parentId: null });
  // Awaited one by one, so the files are created in the order of the list. The path is the title
  // in lower case: `Q3 onboarding brief` is sent with `q3 onboarding brief`.
  for (const [title, fileType] of SEEDED_FILES)
    await call('POST', `/projects/${library.id}/files`, {
      title,
      path: title.toLowerCase(),
      content: `# ${title}`,
      fileType,
    });
  // The loop above keeps no ids, so the file to tag is looked up by its title. Renaming `Glossary`
  // in `SEEDED_FILES` means changing it here as well.
  const tagged = (await call<{ id: string; title: string }[]>('GET', `/projects/${library.id}/files`)).find(
    (file) => file.title === 'Glossary',
  );
  // The tag is written straight into the server's database, not through the API. Its row goes in
  // before the `file_tags` row that refers to it.
  server.db
    .prepare('INSERT INTO tags (id, workspace_id, value) VALUES (?, ?, ?)')
    .run(`t-${slug}`, workspaceId, 'urgent');
  server.db.prepare('INSERT INTO file_tags (file_id, tag_id) VALUES (?, ?)').run(tagged!.id, `t-${slug}`);
  await fetch(`${server.url}/__test/integrations/google`, {
    method: 'PUT',
    headers: json,
    body: JSON.stringify({ workspaceId, connected: true, setupComplete: true }),
  });
  return { token, workspaceId, libraryId: library.id, otherLibraryId: other.id, call };
}

/** A fresh user ("Ana Lima", an e-mail tagged `tag`) signed up in the window, with the seeded library. */
export async function signUpWithLibrary(harness: Harness, tag: string): Promise<LibrarySeed> {
  // The same address goes to the sign-up and to the seed, so the token is requested for the user
  // who is signed in in the window.
  const email = freshEmail(tag);
  await signUp(harness, email, 'Ana Lima');
  return seedLibrary(harness.server, email, 'Ana Lima');
}

/** Reloads the window on `route` (a "#/…" address) with the seed's workspace kept as the current one. */
export async function reloadInWorkspace(page: Page, workspaceId: string, route: string): Promise<void> {
  // The callback runs inside the page and cannot see this module's variables, so the storage key,
  // the id and the route are passed in as an argument.
  await page.evaluate(
    ({ key, workspaceId, route }) => {
      localStorage.setItem(
        key,
        JSON.stringify({ id: workspaceId, name: 'Team', slug: 'team', role: 'owner' }),
      );
      location.hash = route;
      // Changing the hash alone does not load the page again; the reload makes the app start
      // afresh with the stored workspace and the new route.
      location.reload();
    },
    { key: WORKSPACE_STORAGE_KEY, workspaceId, route },
  );
}
