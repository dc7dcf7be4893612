/**
 * Saving a cloud file while the server does not answer, though the network is up: the page never says
 * "Saved" for a change that only reached the queue, a reload shows the waiting text, and a save pressed
 * again while one is held sends nothing more.
 */
import type { Route } from '@playwright/test';
import { editor, openFile, expect, test, typeAtEnd, type FilePageWorld } from './file-page-kit.js';
import { shotsInEveryTheme } from './theme-shots.js';

/**
 * The helpers below read this when they are called, so they work inside a running test and not
 * while the file loads.
 */
let world: FilePageWorld;
test.beforeEach(({ world: given }) => {
  world = given;
});

/**
 * Creates the plan through the server and returns its id; the tests find the page by title and the
 * stored text by id.
 */
async function seedPlan() {
  const { seed } = world;
  const plan = await seed.call<{ id: string }>('POST', `/projects/${seed.libraryId}/files`, {
    title: 'Plan',
    path: 'plan',
    content: '# Plan\n\nFirst line',
  });
  return plan.id;
}

/**
 * Reads the text the server holds, to compare with what the page claims to have saved.
 */
const serverFile = (id: string) => world.seed.call<{ content: string }>('GET', `/files/${id}`);
const versions = (id: string) => world.seed.call<unknown[]>('GET', `/files/${id}/versions`);
const API = '**/api/v1/**';

test('a save that meets a stopped server is shown as waiting, survives a reload, and syncs by hand', async () => {
  const { page } = world;
  const planId = await seedPlan();
  await openFile(world, 'Plan');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();

  // The server stops answering; the platform still says online.
  await page.route(API, (route: Route) => route.abort('connectionrefused'));
  // Typed after the route is in place, so no save of this line can reach the server.
  await typeAtEnd(page, '\nWhile the server is down');
  await page.keyboard.press('Control+s');
  await expect(page.getByTestId('save-status')).toHaveText('Saves deferred — reconnect to sync');
  await expect(page.getByTestId('editor-status')).toHaveText('Offline');
  // The save left exactly one entry in the queue, so the text is held for later and not lost.
  expect(await page.evaluate(() => window.desktopBridge!.sync.queueCount())).toBe(1);
  await page.getByTestId('user-button').click();
  await expect(page.getByTestId('sync-status').getByLabel('Offline')).toBeVisible();
  await shotsInEveryTheme(page, test.info().outputPath(), 'deferred');
  await page.getByTestId('user-button').click();

  // Reads answer again, saves still do not: the reload shows the text that waits, and says so.
  await page.unroute(API);
  // A fallback passes the request on to handlers registered earlier. The route that refuses
  // everything therefore has to be removed first, or reads would still fail. Only PUT is refused
  // now.
  await page.route(API, (route: Route) =>
    route.request().method() === 'PUT' ? route.abort('connectionrefused') : route.fallback(),
  );
  await page.getByRole('button', { name: 'Done' }).click();
  await page.reload();
  await expect(page.getByTestId('file-read-view')).toContainText('While the server is down');
  await expect(page.getByTestId('waiting-to-sync')).toHaveText('Latest changes waiting to sync');
  await shotsInEveryTheme(page, test.info().outputPath(), 'waiting');
  // The server still has the old text, which proves that the line shown after the reload came from
  // the waiting change.
  expect((await serverFile(planId)).content).not.toContain('While the server is down');

  await page.unroute(API);
  await page.getByTestId('user-button').click();
  // The page has to notice that the server is back before Sync is pressed.
  await expect(page.getByTestId('sync-status').getByLabel('Online')).toBeVisible();
  await page.getByRole('button', { name: 'Sync', exact: true }).click();
  // The sync finishes some time after the click, so the stored text is polled and not read once.
  await expect.poll(async () => (await serverFile(planId)).content).toContain('While the server is down');
  await expect(page.getByTestId('waiting-to-sync')).toHaveCount(0);
});

test('Save pressed again while a save is held sends the text once and makes one version', async () => {
  const { page, harness, writes } = world;
  const planId = await seedPlan();
  // Creating the file may already have made versions, so the test compares with this number and
  // not with a fixed one.
  const before = (await versions(planId)).length;
  await openFile(world, 'Plan');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  // Holds one PUT to this file for 1.5 seconds, long enough to press save again. With a count of
  // 1, a second PUT would not be delayed and would show up in the writes.
  await fetch(`${harness.server.url}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'PUT', path: `/api/v1/files/${planId}`, delayMs: 1500, times: 1 }),
  });
  await typeAtEnd(page, '\nOne edit');
  // Started before the key press and awaited later, so the answer cannot slip by before anyone
  // listens.
  const answered = page.waitForResponse((response) => response.request().method() === 'PUT');
  await page.keyboard.press('Control+s');
  // Seeing this first makes sure the second press falls while the first save is still under way.
  await expect(page.getByTestId('save-status')).toHaveText('Saving…');
  await page.keyboard.press('Control+s');
  await answered;
  await expect(page.getByTestId('save-status')).toContainText('Saved ');
  await expect(page.getByTestId('editor-status')).toHaveText('Saved');
  expect(writes.filter((write) => write.method === 'PUT')).toHaveLength(1);
  // One PUT and one new version: the second press neither sent the text again nor queued it for
  // afterwards.
  expect((await versions(planId)).length).toBe(before + 1);
  await expect(editor(page)).toContainText('One edit');
});
