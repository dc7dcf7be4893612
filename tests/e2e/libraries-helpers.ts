/**
 * The libraries stage on the real host, and the local server's people, workspaces and libraries that the
 * libraries end-to-end tests and benchmark seed through its API and test controls.
 */
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness.js';
import { buildStage, replaceModule, type Stage } from './stage.js';

export interface Person {
  userId: string;
  token: string;
  name: string;
}

export interface LibrariesStage {
  harness: Harness;
  stage: Stage;
  page: Page;
  /** Whether the host answers the list cache; without it the page cannot read a list at all. */
  hostKeepsLists: boolean;
  close(): Promise<void>;
}

export async function startLibrariesStage(): Promise<LibrariesStage> {
  const stage = await buildStage('tests/e2e/libraries-stage', '/__libraries/', [
    replaceModule('renderer/lib/auth/token.ts', 'tests/e2e/libraries-stage/token.ts'),
  ]);
  const harness = await startHarness();
  const page = harness.mainPage();
  await stage.serve(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  const hostKeepsLists = await page.evaluate(() =>
    window.desktopBridge!.cache.get('libraries', 'probe').then(
      () => true,
      () => false,
    ),
  );
  return {
    harness,
    stage,
    page,
    hostKeepsLists,
    async close() {
      await harness.close();
      stage.remove();
    },
  };
}

export const NEEDS_HOST_LISTS = 'the host does not answer the list cache and vault channels yet';

export class Seed {
  private count = 0;
  constructor(private readonly harness: Harness) {}

  private async send(method: string, path: string, body?: unknown, token?: string) {
    const response = await fetch(`${this.harness.server.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as { data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(answer)}`);
    return answer.data;
  }

  api = (person: Person, method: string, path: string, body?: unknown) =>
    this.send(method, `/api/v1${path}`, body, person.token);

  async person(name: string): Promise<Person> {
    const email = `${name.toLowerCase().replace(/\W+/g, '.')}@libraries.e2e`;
    const { userId, accessToken } = await this.send('POST', '/__test/token', { email, name });
    return { userId, token: accessToken, name };
  }

  /** A workspace owned by `owner`, with the others as members in the given roles. */
  async workspace(owner: Person, name: string, members: [Person, string][] = []): Promise<string> {
    this.count += 1;
    const { id } = await this.api(owner, 'POST', '/workspaces', {
      name,
      slug: `libs-${Date.now()}-${this.count}`,
    });
    for (const [member, role] of members)
      await this.send('POST', '/__test/members', { workspaceId: id, userId: member.userId, role });
    return id;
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

/** Opens the list as `person` in `workspace` (their role there as given), in a theme. */
export async function openLibraries(
  { page, stage }: LibrariesStage,
  person: Person,
  workspace: { id: string; name: string; role: string },
  theme = 'light',
): Promise<void> {
  await page.goto(stage.url('index.html'));
  await page.evaluate(
    ({ token, current }) => {
      localStorage.setItem('orvanta-stage-token', token);
      localStorage.setItem('orvanta-current-workspace', JSON.stringify(current));
    },
    { token: person.token, current: { ...workspace, slug: 'libraries' } },
  );
  await page.goto(stage.url(`index.html?theme=${theme}#/libraries`));
  await page.evaluate(() => document.fonts.ready);
}
