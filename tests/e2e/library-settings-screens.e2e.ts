/**
 * Screenshots of every library settings section in every theme, against the local workspace
 * server, saved to test-results/library-settings/ for review. The scenes stand in for sign-in and for the
 * host's storage flags; the end-to-end behaviour is covered by library-settings.e2e.ts.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';
import { addMember } from '../../workspace-server/base.js';
import { control, makeWorkspace, signIn } from '../../workspace-server/families/test-kit.js';
import { ROOT } from './harness.js';
import { expect, test, type Harness } from './fixture.js';
import { buildStage, replaceModule, type Stage } from './stage.js';
import { VALID_THEMES } from '../../main/theme/theme-file.js';

const BASE = '/__library-settings/';
const OUT = path.join(ROOT, 'test-results', 'library-settings');

/**
 * Built once in `beforeAll` and shared by the tests below, as the stage does not depend on the
 * theme.
 */
let scenes: Stage;

test.beforeAll(async () => {
  // The two modules that would reach for sign-in and the host are swapped for the kit's fakes
  // while the scenes are built.
  scenes = await buildStage('tests/e2e/settings-kit', BASE, [
    replaceModule('renderer/lib/auth/token.ts', 'tests/e2e/settings-kit/fake-token.ts'),
    replaceModule('renderer/lib/wrappers/bridge.ts', 'tests/e2e/settings-kit/fake-host.ts'),
  ]);
});
test.afterAll(() => {
  // The optional call matters when `buildStage` failed: `scenes` is then still undefined, and the
  // clean-up must not add a second error.
  scenes?.remove();
});

/** Serves the scenes in the host's window and seeds its server; answers the scenes' query. */
async function setUp(harness: Harness): Promise<string> {
  await scenes.serve(harness.mainPage());
  await harness.mainPage().setViewportSize({ width: 1280, height: 860 });

  const { server } = harness;
  const owner = await signIn(server, 'ada@acme.test', 'Ada Lovelace');
  // `Promise.all` keeps the order of the list, so `others[0]` is Grace, `others[1]` Linus and
  // `others[2]` Margaret, whichever sign-in finishes first.
  const others = await Promise.all(
    [
      ['grace@acme.test', 'Grace Hopper'],
      ['linus@acme.test', 'Linus Torvalds'],
      ['margaret@acme.test', 'Margaret Hamilton'],
    ].map(([email, name]) => signIn(server, email, name)),
  );
  const workspaceId = makeWorkspace(server, owner);
  // All three join the workspace, but only Grace and Linus are added to the library below.
  // Margaret is left over so that the permissions scene has someone to offer under `Add member`.
  for (const other of others) addMember(server.db, workspaceId, other.userId, 'editor');
  const library = await owner.call('POST', `/workspaces/${workspaceId}/projects`, {
    name: 'Research',
    description: 'Papers, notes and interview transcripts for the Q3 study.',
  });
  const libraryId = library.body.data.id as string;
  // The library is made private before its two members are added, one per role, so the permissions
  // scene shows both an editor and a viewer.
  await owner.call('PUT', `/projects/${libraryId}`, { isPrivate: true });
  await owner.call('POST', `/projects/${libraryId}/members`, { userId: others[0].userId, role: 'editor' });
  await owner.call('POST', `/projects/${libraryId}/members`, { userId: others[1].userId, role: 'viewer' });
  // `f1` becomes the library's folder below; `Archive 2025` is the row the folder picker scene
  // waits for.
  const folders = [
    { id: 'f1', name: 'Research' },
    { id: 'f2', name: 'Team shared' },
    { id: 'f3', name: 'Archive 2025' },
  ];
  await control(server, 'PUT', '/__test/integrations/google', {
    workspaceId,
    connected: true,
    setupComplete: true,
    folders,
  });
  await control(server, 'PUT', '/__test/integrations/onedrive', {
    workspaceId,
    connected: true,
    setupComplete: true,
    folderName: 'Orvanta',
  });
  // Comes after the integration is connected and its folders are set, and before the sync, which
  // works on the folder linked here.
  await owner.call('PUT', '/integrations/google/library-folder', {
    workspaceId,
    projectId: libraryId,
    folderId: 'f1',
  });
  // One sync is started during the set-up because the cloud storage scene waits for `Last synced`.
  await owner.call('POST', '/integrations/google/sync', { workspaceId, projectId: libraryId });
  // Holds what the scenes have in common; `shoot` appends the theme, section and storage for each
  // picture.
  return `token=${owner.token}&workspace=${workspaceId}&library=${libraryId}`;
}

/**
 * Loads one scene afresh, brings it into the wanted state and saves it as `<name>.png`. `ready`
 * does both jobs: it clicks or types where a scene needs it, and its expectations hold the picture
 * back until the page has caught up.
 */
async function shoot(
  page: Page,
  query: string,
  name: string,
  params: string,
  ready: (page: Page) => Promise<void>,
) {
  await page.goto(scenes.url(`index.html?${query}&${params}`));
  // Waits for the web fonts, or the picture could catch the text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await ready(page);
  // With animations disabled, a transition that is still running cannot make two runs differ.
  await page.screenshot({ path: path.join(OUT, `${name}.png`), animations: 'disabled', fullPage: true });
}

// The loop runs while the file is loaded and registers one test per theme, so a theme added to
// `VALID_THEMES` gets its pictures without a change here.
for (const theme of VALID_THEMES) {
  test(`library settings in the ${theme} theme`, async ({ harness, page }) => {
    const query = await setUp(harness);
    const errors: string[] = [];
    // Registered before the first scene loads, so uncaught errors from all the scenes land in one
    // list, which is checked after the last picture.
    page.on('pageerror', (e) => errors.push(e.message));
    const t = `theme=${theme}`;

    await shoot(page, query, `general-${theme}`, t, async (p) => {
      // The stored name is `Research`; typing another one is what enables the save button, so the
      // picture shows the form with an unsaved change.
      await p.getByLabel('Name').fill('Research notes');
      await expect(p.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    });
    await shoot(page, query, `storage-cloud-${theme}`, `${t}&section=storage`, async (p) => {
      await expect(p.getByText('Last synced')).toBeVisible();
      await expect(p.getByText('"Orvanta"')).toBeVisible();
    });
    await shoot(page, query, `storage-local-${theme}`, `${t}&section=storage&storage=local`, async (p) => {
      // `exact` also makes the match case-sensitive. It tells this `Change folder` of the local
      // storage from the `Change Folder` of Google Drive used in the picker scene.
      await p.getByRole('button', { name: 'Change folder', exact: true }).click();
      await expect(p.getByRole('button', { name: 'Choose Folder' })).toBeVisible();
    });
    await shoot(page, query, `storage-vault-${theme}`, `${t}&section=storage&storage=vault`, async (p) => {
      // Opens the warning about leaving the vault and takes the picture there; the switch is not
      // confirmed.
      await p.getByRole('button', { name: 'Local', exact: true }).click();
      await expect(p.getByText("Files in your Vault won't be moved")).toBeVisible();
    });
    await shoot(page, query, `storage-folder-picker-${theme}`, `${t}&section=storage`, async (p) => {
      await p.getByRole('button', { name: 'Change Folder', exact: true }).click();
      await expect(p.getByRole('button', { name: 'Archive 2025' })).toBeVisible();
    });
    await shoot(page, query, `permissions-${theme}`, `${t}&section=permissions`, async (p) => {
      await expect(p.getByRole('combobox', { name: 'Role of Grace Hopper' })).toBeVisible();
      // The member list must have loaded before the picker is opened; the picture then shows both.
      await p.getByRole('button', { name: 'Add member' }).click();
      await expect(p.getByRole('button', { name: /Margaret Hamilton/ })).toBeVisible();
    });
    await shoot(page, query, `danger-${theme}`, `${t}&section=danger`, async (p) => {
      await p.getByRole('button', { name: 'Delete', exact: true }).click();
      // Just the start of `Research`, so the picture shows the confirmation half typed and the
      // library is not deleted.
      await p.getByPlaceholder('Research').fill('Resea');
    });
    expect(errors).toEqual([]);
  });
}
