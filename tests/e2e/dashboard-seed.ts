/**
 * The dashboard's people and workspaces, seeded through the local server's API, test controls and
 * database: a signed-in person (editor, admin or owner by workspace) and a server-only owner. The dashboard
 * tests and benchmark share these.
 */
import { expect, type Page } from '@playwright/test';
import type { Harness } from './harness.js';
import { Seed, type Person } from './libraries-helpers.js';
import { freshEmail } from './sign-in-helpers.js';

export const DAY = 86_400_000;
export const ago = (days: number) => new Date(Date.now() - days * DAY).toISOString();

export class DashWorld {
  readonly seed: Seed;
  constructor(readonly harness: Harness) {
    this.seed = new Seed(harness);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- control answers are read loosely
  async control<T = any>(method: string, url: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.harness.server.url}${url}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return ((await response.json()) as { data: T }).data;
  }

  /** A person known to the server only, for owning workspaces. */
  async serverPerson(name: string): Promise<Person> {
    const email = freshEmail(name.toLowerCase().replace(/\W+/g, '.'));
    const { userId, accessToken } = await this.control('POST', '/__test/token', { email, name });
    return { userId, token: accessToken, name, email };
  }

  api = (person: Person, method: string, path: string, body?: unknown) =>
    this.seed.api(person, method, path, body);

  /** Sets a library's or file's last change in the server's database. */
  touch(table: 'projects' | 'files', id: string, at: string) {
    this.harness.server.db.prepare(`UPDATE ${table} SET updated_at = ? WHERE id = ?`).run(at, id);
  }

  async skillsLibrary(person: Person, ws: string): Promise<string> {
    const list = (await this.api(person, 'GET', `/workspaces/${ws}/projects`)) as {
      id: string;
      systemType?: string;
    }[];
    return list.find((library) => library.systemType === 'skills')!.id;
  }

  workflow = async (ws: string, name: string, fields: Record<string, unknown> = {}): Promise<string> =>
    (await this.control('POST', '/__test/workflows', { workspaceId: ws, name, ...fields })).id;

  members = (ws: string, members: Record<string, unknown>[]) =>
    this.control<{ id: string; userId: string }[]>('POST', '/__test/workspace-members', {
      workspaceId: ws,
      members,
    });

  tasks = (ws: string, workflowId: string, tasks: Record<string, unknown>[]) =>
    this.control('POST', '/__test/tasks', { workspaceId: ws, workflowId, tasks });

  usage = (ws: string, body: Record<string, unknown>) =>
    this.control('POST', '/__test/usage', { workspaceId: ws, ...body });

  async requests(): Promise<{ method: string; url: string; body?: Record<string, unknown> }[]> {
    return (await fetch(`${this.harness.server.url}/__test/requests`)).json();
  }

  clearRequests = () => fetch(`${this.harness.server.url}/__test/requests`, { method: 'DELETE' });
}

/** Reloads (so the switcher reads the workspaces afresh), picks the workspace and opens the dashboard. */
export async function openDashboard(page: Page, workspace: string, theme = 'light'): Promise<void> {
  await page.evaluate((name) => window.desktopBridge!.theme.set(name), theme);
  await page.reload();
  const switcher = page.getByTestId('workspace-switcher');
  await expect(switcher).not.toContainText('Loading…');
  if (!(await switcher.getByText(workspace, { exact: true }).count())) {
    await page.getByRole('button', { name: 'Switch workspace' }).click();
    const named = page.getByText(workspace, { exact: true });
    await page.getByRole('menuitemradio').filter({ has: named }).click();
    await expect(switcher.filter({ has: named })).toBeVisible();
  }
  await page.evaluate(() => (location.hash = '#/dashboard'));
  await page.evaluate(() => document.fonts.ready);
}
