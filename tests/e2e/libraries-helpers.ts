/**
 * The libraries list in the shipped program: people signed up through the login screen, their workspaces
 * and libraries seeded through the local server's API and test controls, and the list opened through the
 * workspace switcher and the sidebar. The libraries end-to-end tests and benchmark share these.
 */
import { expect, type Page } from '@playwright/test';
import type { Harness } from './harness.js';
import { PASSWORD, freshEmail, signInWithPassword, signOut, signUp } from './sign-in-helpers.js';

export interface Person {
  userId: string;
  token: string;
  name: string;
  email: string;
}

/** Whom each window is signed in as; `openLibraries` signs out and in again when another person is asked for. */
const signedIn = new WeakMap<Page, string>();

export class Seed {
  private count = 0;
  private readonly made: { owner: Person; id: string }[] = [];
  constructor(private readonly harness: Harness) {}

  private async send(method: string, path: string, body?: unknown, token?: string) {
    const response = await fetch(`${this.harness.server.url}${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as { data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(answer)}`);
    return answer.data;
  }

  api = (person: Person, method: string, path: string, body?: unknown) =>
    this.send(method, `/api/v1${path}`, body, person.token);

  /** Signs a new account up through the login screen (leaving it signed in), with a server token for seeding. */
  async person(name: string): Promise<Person> {
    const page = this.harness.mainPage();
    if (signedIn.has(page)) await signOut(page);
    const email = freshEmail(name.toLowerCase().replace(/\W+/g, '.'));
    await signUp(this.harness, email, name);
    const { userId, accessToken } = await this.send('POST', '/__test/token', { email, name });
    const person = { userId, token: accessToken, name, email };
    signedIn.set(page, email);
    return person;
  }

  /** A workspace owned by `owner`, with the others as members in the given roles. */
  async workspace(owner: Person, name: string, members: [Person, string][] = []): Promise<string> {
    this.count += 1;
    const { id } = await this.api(owner, 'POST', '/workspaces', {
      name,
      slug: `libs-${Date.now()}-${this.count}`,
    });
    this.made.push({ owner, id });
    for (const [member, role] of members)
      await this.send('POST', '/__test/members', { workspaceId: id, userId: member.userId, role });
    return id;
  }

  private round = 0;
  /** Replaces the workspaces made so far by new ones, their names numbered afresh each time. */
  async freshWorkspaces(owner: Person, ...names: string[]): Promise<{ ids: string[]; names: string[] }> {
    await this.removeWorkspaces();
    this.round += 1;
    const named = names.map((name) => `${name} ${this.round}`);
    const ids: string[] = [];
    for (const name of named) ids.push(await this.workspace(owner, name));
    return { ids, names: named };
  }

  /** Deletes the workspaces made so far, so that the switcher lists only the next test's. */
  async removeWorkspaces(): Promise<void> {
    for (const { owner, id } of this.made.splice(0)) await this.api(owner, 'DELETE', `/workspaces/${id}`);
  }

  library = (by: Person, workspaceId: string, body: Record<string, unknown>) =>
    this.api(by, 'POST', `/workspaces/${workspaceId}/projects`, body) as Promise<{
      id: string;
      name: string;
    }>;

  file = (by: Person, libraryId: string, title: string) =>
    this.api(by, 'POST', `/projects/${libraryId}/files`, { title, content: `# ${title}` });

  workflow = async (workspaceId: string, name: string, projectIds: string[]): Promise<string> =>
    (await this.send('POST', '/__test/workflows', { workspaceId, name, projectIds })).id;

  fault = (method: string, path: string, status: number) =>
    this.send('POST', '/__test/faults', { method, path: `/api/v1${path}`, status, times: 1 });

  async libraries(
    person: Person,
    workspaceId: string,
  ): Promise<{ id: string; name: string; description?: string }[]> {
    const list = await this.api(person, 'GET', `/workspaces/${workspaceId}/projects`);
    return list.filter((library: { isSystem?: boolean }) => !library.isSystem);
  }
}

/**
 * Opens the list as `person` in the workspace named `workspace` in a theme: the host keeps the theme, a
 * reload (or a sign-in) loads the switcher's list, the switcher selects the workspace and the sidebar's link
 * opens the page.
 */
export async function openLibraries(
  harness: Harness,
  person: Person,
  workspace: string,
  theme = 'light',
): Promise<void> {
  const page = harness.mainPage();
  await page.evaluate((name) => window.desktopBridge!.theme.set(name), theme);
  await page.reload();
  if (signedIn.get(page) !== person.email) {
    await signOut(page);
    await signInWithPassword(page, person.email, PASSWORD);
    signedIn.set(page, person.email);
  }
  const switcher = page.getByTestId('workspace-switcher');
  await expect(switcher).not.toContainText('Loading…');
  await page.getByRole('button', { name: 'Switch workspace' }).click();
  const named = page.getByText(workspace, { exact: true });
  await page.getByRole('menuitemradio').filter({ has: named }).click();
  await expect(switcher.filter({ has: named })).toBeVisible();
  await page.getByRole('link', { name: 'Context Libraries', exact: true }).click();
  await expect(page).toHaveURL(/#\/libraries$/);
  await page.evaluate(() => document.fonts.ready);
}
