/**
 * The library page against the local workspace server, in each store and two themes, with screenshots
 * in test-results/library-page/ for review. The page runs alone in a plain browser page with an in-page
 * stand-in for the host's vault and folder channels; the cloud store talks to the real server.
 */
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import mime from 'mime-types';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { API_ORIGIN } from '../../config/index.js';
import { startWorkspaceServer, type WorkspaceServer } from '../../workspace-server/app.js';
import { ROOT } from './harness.js';
import { seedLibrary } from './library-seed.js';

/**
 * No server stands behind this address: open() answers the requests to it from the built files.
 */
const ORIGIN = 'https://preview.orvanta.localhost';
const OUT = path.join(ROOT, 'test-results', 'library-page');
const THEMES = ['light', 'dark'] as const;

let server: WorkspaceServer;
let browser: Browser;
let dir: string;
let token: string;
let workspaceId: string;
let libraryId: string;

test.beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-library-preview-'));
  const r = (p: string) => path.join(ROOT, p);
  // Builds the page into the temporary folder without the project's Vite config, so the plugins
  // and aliases it needs are listed here. The first matching alias wins, which is why the token
  // entry comes before the general "@" one: that would otherwise claim "@/lib/auth/token" as well.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: r('tests/e2e/library-preview'),
    base: '/',
    plugins: [react(), tailwindcss()],
    resolve: {
      alias: [
        // Every import of the sign-in's token source, relative ones included, gets the test's token.
        { find: /^(@\/lib|\.)\/auth\/token$/, replacement: r('tests/e2e/library-preview/token.ts') },
        { find: '@shared', replacement: r('shared') },
        { find: '@bridge', replacement: r('bridge') },
        { find: '@config', replacement: r('config') },
        { find: '@', replacement: r('renderer') },
      ],
    },
    build: { outDir: dir, emptyOutDir: true },
  });
  server = await startWorkspaceServer({ testMode: true });
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the variables above.
  ({ token, workspaceId, libraryId } = await seedLibrary(server, 'ana@example.com', 'Ana Lima'));
  // Uses the Chromium installed at this path, so the machine must have one there.
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
});

test.afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: whatever was not started is still
  // undefined, and the rest must still be cleaned up.
  await browser?.close();
  await server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Opens a new page for one store and theme. Both routes are set before the first navigation, since
 * requests made earlier would go out to the network. The caller closes the page.
 */
async function open(mode: string, theme: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 820 } });
  await page.route(`${ORIGIN}/**`, (route) => {
    // Turns the address into a path within the build folder: "/assets/a.js" becomes "assets/a.js",
    // and the bare root becomes index.html. The query string is not part of the pathname, so it
    // doesn't disturb the lookup.
    const rel = new URL(route.request().url()).pathname.slice(1) || 'index.html';
    return route.fulfill({
      body: readFileSync(path.join(dir, rel)),
      contentType: mime.lookup(rel) || 'application/octet-stream',
    });
  });
  // Sends calls meant for the API origin to the local server, keeping path and query. The page has
  // a different origin, so the answer needs the added header or the browser would withhold it from
  // the page.
  await page.route(`${API_ORIGIN}/**`, async (route) => {
    const url = route.request().url().replace(API_ORIGIN, server.url);
    const answer = await route.fetch({ url });
    await route.fulfill({
      response: answer,
      headers: { ...answer.headers(), 'access-control-allow-origin': '*' },
    });
  });
  // The page gets its store, theme, ids and token through its address.
  const query = new URLSearchParams({ mode, theme, library: libraryId, workspace: workspaceId, token });
  await page.goto(`${ORIGIN}/index.html?${query}`);
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(OUT, `${name}.png`), animations: 'disabled' });
const rows = (page: Page) => page.getByTestId('file-row');

// The loops register one cloud, one vault and one local test per theme, six in all. They share one
// server and one seeded library, so the cloud test must not save anything: it leaves the meeting
// form unsent and can count four files in both themes.
for (const theme of THEMES) {
  test(`a cloud library in the ${theme} theme`, async () => {
    const page = await open('cloud', theme);
    await expect(rows(page)).toHaveCount(4);
    await expect(page.getByTestId('storage-badge')).toHaveText('Google Drive');
    await expect(page.getByTestId('facts')).toContainText('4 files');
    await page.getByRole('button', { name: 'Expand' }).first().click();
    await expect(page.getByText('Archive')).toBeVisible();
    await shot(page, `cloud-${theme}`);
    await page.getByRole('checkbox', { name: 'Select Glossary' }).click();
    await page.getByRole('checkbox', { name: 'Select Q3 onboarding brief' }).click();
    await expect(page.getByText('2 of 4 selected')).toBeVisible();
    await shot(page, `selection-${theme}`);
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByRole('button', { name: 'New File' }).first().click();
    await shot(page, `new-file-kinds-${theme}`);
    await page.getByRole('button', { name: /Meeting Transcript/ }).click();
    await page.getByRole('textbox', { name: 'Meeting Title' }).fill('Weekly sync');
    await page.getByLabel('Participants', { exact: false }).fill('Ana, Ben, Chloé');
    await shot(page, `new-meeting-${theme}`);
    await page.close();
  });

  for (const mode of ['vault', 'local'] as const) {
    test(`a ${mode} library in the ${theme} theme`, async () => {
      const page = await open(mode, theme);
      // These three files come from the page's own vault and folder channels, not from the seeded
      // server library, which has four.
      await expect(rows(page)).toHaveCount(3);
      await expect(page.getByTestId('storage-badge')).toHaveText(mode === 'vault' ? 'Vault' : 'Local');
      await expect(page.getByRole('button', { name: 'Filter by tag' })).toHaveCount(0);
      await shot(page, `${mode}-${theme}`);
      await page.close();
    });
  }
}
