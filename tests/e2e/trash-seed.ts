/**
 * The trash page's world: a person signed up through the screen, workspaces with a retention each, and
 * items moved to the trash through the API and aged in the local server's database.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { WORKSPACE_STORAGE_KEY } from '../../renderer/store/workspace.js';
import { expect, type Harness } from './fixture.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

const DAY = 86_400_000;
const json = { 'content-type': 'application/json' };

export interface Person {
  userId: string;
  call<T = { id: string }>(method: string, endpoint: string, body?: unknown): Promise<T>;
}

export interface TrashWorld extends Person {
  /** Another person, owner of the workspaces in which the world's person is an editor. */
  other: Person;
}

async function caller(harness: Harness, email: string, name: string): Promise<Person> {
  const answer = await fetch(`${harness.server.url}/__test/token`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, name }),
  });
  const { accessToken, userId } = ((await answer.json()) as { data: { accessToken: string; userId: string } })
    .data;
  const call = async <T>(method: string, endpoint: string, body?: unknown): Promise<T> => {
    const reply = await fetch(`${harness.server.url}/api/v1${endpoint}`, {
      method,
      headers: { authorization: `Bearer ${accessToken}`, ...json },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return ((await reply.json()) as { data: T }).data;
  };
  return { userId, call };
}

export async function trashWorld(harness: Harness): Promise<TrashWorld> {
  const email = freshEmail('trash');
  await signUp(harness, email, 'Tia Rowe');
  const other = await caller(harness, freshEmail('trash-owner'), 'Oda Kim');
  return { ...(await caller(harness, email, 'Tia Rowe')), other };
}

/** A workspace of `owner` keeping its trash `retention` days (null: forever); `editor` joins as an editor. */
export async function trashWorkspace(
  harness: Harness,
  owner: Person,
  name: string,
  retention: number | null = 30,
  editor?: Person,
): Promise<string> {
  const slug = `trash-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const { id } = await owner.call('POST', '/workspaces', { name, slug });
  await owner.call('PUT', `/workspaces/${id}`, { trashRetentionDays: retention });
  if (editor)
    await fetch(`${harness.server.url}/__test/members`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ workspaceId: id, userId: editor.userId, role: 'editor' }),
    });
  return id;
}

/** Sets when an item went to the trash: `days` whole days before now (all items of one call share it). */
export function age(harness: Harness, items: [table: string, id: string][], days: number, now = Date.now()) {
  const at = new Date(now - days * DAY).toISOString();
  for (const [table, id] of items)
    harness.server.db.prepare(`UPDATE ${table} SET deleted_at = ? WHERE id = ?`).run(at, id);
  return at;
}

export const library = (world: Person, workspaceId: string, name: string) =>
  world.call('POST', `/workspaces/${workspaceId}/projects`, { name }).then((made) => made.id);

export async function trashedFile(world: Person, libraryId: string, title: string, content = `# ${title}`) {
  const { id } = await world.call('POST', `/projects/${libraryId}/files`, { title, content });
  await world.call('DELETE', `/files/${id}`);
  return id;
}

export async function trashedFolder(world: Person, libraryId: string, name: string) {
  const { id } = await world.call('POST', `/projects/${libraryId}/folders`, { name, parentId: null });
  await world.call('DELETE', `/folders/${id}`);
  return id;
}

/** `count` trashed files written straight into the database, one second apart. */
export function seedTrashedFiles(harness: Harness, libraryId: string, count: number) {
  const insert = harness.server.db.prepare(
    `INSERT INTO files (id, project_id, title, path, content, created_at, updated_at, deleted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  harness.server.db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const at = new Date(now - i * 1000).toISOString();
      insert.run(randomUUID(), libraryId, `Note ${i + 1}`, `note-${i + 1}`, `# Note ${i + 1}`, at, at, at);
    }
  })();
}

/** Opens the trash of a workspace as the current one, `theme` first when given. */
export async function openTrash(
  page: Page,
  workspaceId: string,
  name: string,
  role = 'owner',
  theme?: string,
) {
  if (theme) await page.evaluate((id) => window.desktopBridge!.theme.set(id), theme);
  await page.evaluate(
    ({ key, record }) => {
      localStorage.setItem(key, JSON.stringify(record));
      location.hash = '#/trash';
      location.reload();
    },
    { key: WORKSPACE_STORAGE_KEY, record: { id: workspaceId, name, slug: name.toLowerCase(), role } },
  );
  await expect(page.getByTestId('trash-page')).toBeVisible();
}

/** Makes the local server fail (`status`) or hold (`delayMs`) a request, `times` times (always without it). */
export const fault = (
  harness: Harness,
  rule: { method: string; path: string; status?: number; delayMs?: number; times?: number },
) =>
  fetch(`${harness.server.url}/__test/faults`, { method: 'POST', headers: json, body: JSON.stringify(rule) });

export const clearFaults = (harness: Harness) =>
  fetch(`${harness.server.url}/__test/faults`, { method: 'DELETE' });

export interface Logged {
  method: string;
  url: string;
  body?: unknown;
}
export const requests = async (harness: Harness) =>
  (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as Logged[];
export const clearRequests = (harness: Harness) =>
  fetch(`${harness.server.url}/__test/requests`, { method: 'DELETE' });

export const purge = (harness: Harness) =>
  fetch(`${harness.server.url}/__test/trash/purge`, { method: 'POST' });
