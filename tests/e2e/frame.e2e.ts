/*
 * Drives the host's main window through five paths that cross from the page into the host or the
 * local server: hash routing, a desktop notice, the theme at start-up, the replay of a queued
 * change and real-time polling. Most steps change location.hash or call the bridge inside the
 * page, then check the page's heading, the doubles or the server's request log. A wait for the
 * heading comes before steps that need the signed-in page to be up.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

// Each test has its own host, signed in afresh: nothing one test leaves (a theme, an address) reaches the next.
test.beforeEach(async ({ harness }) => {
  await signUp(harness, freshEmail('frame'), 'Frame Tester');
});

const heading = (page: Page) => page.getByRole('heading', { level: 1 });

test('every route resolves to its page', async ({ page }) => {
  // The address changes inside the page, as the interface's own links change it.
  await page.evaluate(() => (location.hash = '#/'));
  await expect(heading(page)).toHaveText('Welcome back, Frame Tester!');
  // The bare route ends on the dashboard's own address. The hash is read again until it matches,
  // since a single evaluate does not retry.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/dashboard');

  // A settings section that does not exist falls back to Profile.
  for (const [fragment, name] of [
    ['#/skills/new', 'Add a Skill'],
    ['#/marketplace', 'Marketplace'],
    ['#/settings/anything', 'Profile'],
  ]) {
    await page.evaluate((hash) => (location.hash = hash), fragment);
    await expect(heading(page)).toHaveText(name);
  }
  // The test server gives a new account no workspace, so the all-files page shows its no-workspace state.
  await page.evaluate(() => (location.hash = '#/files'));
  await expect(page.getByTestId('all-files-page')).toHaveText('Select a workspace to view files.');
});

test('a click on a desktop notice navigates the router to notifications', async ({ page, harness }) => {
  await page.evaluate(() => (location.hash = '#/dashboard'));
  await expect(heading(page)).toHaveText('Welcome back, Frame Tester!');
  await page.evaluate(() => window.desktopBridge!.notify('New comment', 'Ana replied'));
  // The notice travels from the page to the host's notifier double, so entry 0 may not exist until
  // this passes.
  await expect.poll(() => harness.notifier.shown.length).toBe(1);
  harness.notifier.shown[0].onClick?.();
  await expect(heading(page)).toHaveText('Notifications');
});

test('the page paints in the stored theme before any interface script, then takes the host theme', async ({
  page,
}) => {
  await page.evaluate(() => window.desktopBridge!.theme.set('midnight'));
  // The two stores disagree on purpose, midnight in the host and light in the page, so the class
  // on the root element tells which one was read.
  await page.evaluate(() => localStorage.setItem('orvanta-theme', 'light'));

  // With the interface's bundle held back only the pre-paint script runs.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('class', 'theme-light');
  await expect(page.locator('#boot-splash')).toBeAttached();
  // Without this the second reload would lose the bundle again, and the splash would stay.
  await page.unroute(/\/assets\/.*\.js$/);

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('class', 'theme-midnight dark');
  await expect(page.locator('#boot-splash')).not.toBeAttached();
  // The host's theme also overwrites the page's copy, which the next first paint reads.
  expect(await page.evaluate(() => localStorage.getItem('orvanta-theme'))).toBe('midnight');
});

test('the replay hook sends a queued change as it was queued', async ({ page, harness }) => {
  await page.evaluate(() => (location.hash = '#/dashboard'));
  await expect(heading(page)).toHaveText('Welcome back, Frame Tester!');
  // Clears the sign-up's own requests, so that the log holds what the replay sent.
  await fetch(`${harness.server.url}/__test/requests`, { method: 'DELETE' });
  const result = await page.evaluate(() =>
    window.__syncRequest!({
      method: 'POST',
      endpoint: '/workspaces',
      body: '{"name":"Queued","slug":"queued"}',
    }),
  );
  expect(result).toEqual({ ok: true });
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as Array<{
    method: string;
    url: string;
  }>;
  expect(log.filter((entry) => entry.url === '/api/v1/workspaces' && entry.method === 'POST')).toHaveLength(
    1,
  );
});

test('the real-time address joins a workspace room by long polling through the host', async ({
  page,
  harness,
}) => {
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${harness.server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const { accessToken } = (await post('/__test/token', { email: 'live@example.com' })).data;
  const { id } = (await post('/api/v1/workspaces', { name: 'Live', slug: 'live' }, accessToken)).data;

  // The engine.io exchange that socket.io-client's polling transport makes, from the page's origin.
  const answers = await page.evaluate(
    async ({ workspaceId, token }) => {
      const base = 'https://realtime.orvanta.localhost/socket.io/?EIO=4&transport=polling';
      const handshake = await (await fetch(base)).text();
      // An engine.io packet starts with its type digit: '0{"sid":…}' becomes plain JSON once the 0
      // is cut.
      const { sid } = JSON.parse(handshake.slice(1)) as { sid: string };
      const url = `${base}&sid=${sid}`;
      const send = (packet: string) => fetch(url, { method: 'POST', body: packet });
      const poll = () => fetch(url).then((r) => r.text());
      await send('40');
      const connected = await poll();
      // Started before the join is sent, so that the server has an open poll to answer.
      const held = poll();
      // In 420, 4 is a message, 2 an event and the last 0 the acknowledgement id. The answer 430
      // carries the same id.
      await send(`420${JSON.stringify(['join:workspace', workspaceId, { token }])}`);
      return { connected, joined: await held };
    },
    { workspaceId: id as string, token: accessToken as string },
  );
  expect(answers.connected).toMatch(/^40\{"sid":/);
  expect(answers.joined).toBe('430[{"ok":true}]');
});
