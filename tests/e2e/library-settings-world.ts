/** A signed-in owner with a workspace of three members, and the settings page opened in the real host. */
import type { Page } from '@playwright/test';
import { control, makeWorkspace, signIn, type Caller } from '../../workspace-server/families/test-kit.js';
import { WORKSPACE_STORAGE_KEY } from '../../renderer/store/workspace.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

export interface SettingsWorld {
  harness: Harness;
  page: Page;
  owner: Caller;
  workspaceId: string;
  newLibrary(name: string, description?: string): Promise<string>;
  /** Opens the settings page afresh (leaving it first, so the address picks the section again). */
  openSettings(libraryId: string, search?: string): Promise<void>;
  hash(): Promise<string>;
  integration(provider: 'google' | 'onedrive', state: Record<string, unknown>): Promise<unknown>;
  /** The next request of `method` to `path` (under /api/v1) fails with `status`. */
  fault(method: string, path: string, status: number): Promise<unknown>;
}

export async function startSettingsWorld(harness: Harness): Promise<SettingsWorld> {
  const page = harness.mainPage();
  const email = freshEmail('settings');
  await signUp(harness, email, 'Ada Owner');
  const owner = await signIn(harness.server, email);
  const grace = await signIn(harness.server, freshEmail('grace'), 'Grace Hopper');
  const linus = await signIn(harness.server, freshEmail('linus'), 'Linus Torvalds');
  const workspaceId = makeWorkspace(harness.server, owner, [
    [grace, 'editor'],
    [linus, 'viewer'],
  ]);
  // The workspace switcher is not part of this page: choose the workspace as a restart would find it.
  await page.evaluate(
    ([key, id]) =>
      localStorage.setItem(key, JSON.stringify({ id, name: 'Acme', slug: 'acme', role: 'owner' })),
    [WORKSPACE_STORAGE_KEY, workspaceId],
  );
  await page.reload();

  return {
    harness,
    page,
    owner,
    workspaceId,
    newLibrary: async (name, description = '') => {
      const answer = await owner.call('POST', `/workspaces/${workspaceId}/projects`, { name, description });
      return answer.body.data.id as string;
    },
    openSettings: async (libraryId, search = '') => {
      await page.evaluate(() => (location.hash = '#/dashboard'));
      // The settings page must really leave, or the next address reaches the same page and keeps its section.
      await expect(page.getByRole('heading', { name: 'Library Settings' })).toHaveCount(0);
      await page.evaluate((h) => (location.hash = h), `#/libraries/${libraryId}/settings${search}`);
      await expect(page.getByRole('heading', { name: 'Library Settings' })).toBeVisible();
    },
    hash: () => page.evaluate(() => location.hash),
    integration: (provider, state) =>
      control(harness.server, 'PUT', `/__test/integrations/${provider}`, { workspaceId, ...state }),
    fault: (method, path, status) =>
      control(harness.server, 'POST', '/__test/faults', { method, path: `/api/v1${path}`, status, times: 1 }),
  };
}

/** One world on one host for the tests of a file, filled before the first; each test makes its own library. */
export function useSettingsWorld(): SettingsWorld {
  test.use({ oneHostPerFile: true });
  const world = {} as SettingsWorld;
  test.beforeEach(async ({ harness }) => {
    Object.assign(world, await perHost(harness, startSettingsWorld));
  });
  return world;
}
