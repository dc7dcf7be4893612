/**
 * The activity page in the shipped program against the local workspace server: entries seeded at set times
 * through the server's test control, the page opened from the sidebar in Europe/Berlin, and the private
 * events read from the real host's vault audit log, made by creating, updating and opening vault files.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, perHost, test, type Harness } from './fixture.js';
import { answered } from './settle.js';
import { Seed, type Person } from './libraries-helpers.js';
import {
  activitySeed,
  berlinMidnight,
  makeVaultRows,
  openActivity,
  requestsTo,
  seedingNow,
} from './activity-helpers.js';
import { needsKeyring } from './keyring.js';

test.describe.configure({ mode: 'default', timeout: 180_000 });
test.use({ oneHostPerFile: true });

let harness: Harness;
let seed: Seed;
let owner: Person;
let other: Person;
let editor: Person;

test.beforeEach(async ({ harness: host }) => {
  harness = host;
  ({ seed, owner, other, editor } = await perHost(host, async (h) => {
    await h.mainPage().setViewportSize({ width: 1280, height: 800 });
    const made = new Seed(h);
    const people = {
      other: await made.person('Otto Other'),
      editor: await made.person('Edda Editor'),
      owner: await made.person('Olga Owner'),
    };
    return { seed: made, ...people };
  }));
});

const page = () => harness.mainPage();
const lines = () => page().getByTestId('activity-line');
const button = (name: string | RegExp) =>
  page().getByRole('button', { name, exact: typeof name === 'string' });
const choose = async (current: string, option: string) => {
  await button(current).click();
  await page().getByRole('option', { name: option, exact: true }).click();
};
// Every run of seeded entries here spans at most two hours, all on one Berlin day.
const SEEDED_AT = seedingNow(3 * 3_600_000);
const minutesAgo = (m: number) => new Date(SEEDED_AT - m * 60_000).toISOString();

let stamp = 0;
async function workspace(members: [Person, string][] = []) {
  await seed.removeWorkspaces();
  stamp += 1;
  const name = `Activity ${stamp}`;
  return { name, id: await seed.workspace(owner, name, members) };
}

test('pages of 50 with "Load more" and the month, year and user filters', async () => {
  const ws = await workspace([[other, 'editor']]);
  // Two actors take turns, so that no run folds and every entry is a line.
  await activitySeed(harness, ws.id, 120, (i) => ({
    userId: i % 2 ? other.userId : owner.userId,
    entityName: `Entry ${i}`,
    createdAt: minutesAgo(i + 1),
  }));
  await openActivity(harness, owner, ws.name);
  await expect(lines()).toHaveCount(50);
  const feedRequests = () => requestsTo(harness, `/api/v1/workspaces/${ws.id}/activity`);
  expect(await feedRequests()).toEqual(['limit=50&offset=0']);
  await button('Load more').click();
  await expect(lines()).toHaveCount(100);
  await button('Load more').click();
  await expect(lines()).toHaveCount(120);
  await expect(button('Load more')).toHaveCount(0);
  expect(await feedRequests()).toEqual(['limit=50&offset=0', 'limit=50&offset=50', 'limit=50&offset=100']);

  // The user choice offers the actors of the loaded entries.
  await button('All users').click();
  await expect(page().getByRole('option')).toHaveText(['All users', 'Olga Owner', 'Otto Other']);
  await page().keyboard.press('Escape');
  await button('All users').click();

  await choose('Month', 'January');
  await expect(button('Clear filters')).toBeVisible();
  await button('Clear filters').click();
  await expect(lines()).toHaveCount(50);
  // The choices of users come from the loaded entries, so a user is chosen before the dates hide them all.
  await choose('All users', 'Otto Other');
  await expect(page().getByTestId('activity-run')).toHaveText([/Otto Other — 50 actions \(50 files\)/]);
  await choose('Month', 'January');
  const year = new Date().getFullYear() - 1;
  await choose('Year', String(year));
  await expect(page().getByText('No activity found')).toBeVisible();
  await button('Clear filters').click();
  await expect(lines()).toHaveCount(50);
  await expect(button('Clear filters')).toHaveCount(0);
  expect((await feedRequests()).slice(3)).toEqual([
    'limit=50&offset=0&month=1',
    'limit=50&offset=0',
    `limit=50&offset=0&userId=${other.userId}`,
    `limit=50&offset=0&userId=${other.userId}&month=1`,
    `limit=50&offset=0&userId=${other.userId}&month=1&year=${year}`,
    'limit=50&offset=0',
  ]);
});

test('a page of exactly 50 keeps "Load more"; an empty next page removes it and keeps the list', async () => {
  const ws = await workspace([[other, 'editor']]);
  await activitySeed(harness, ws.id, 50, (i) => ({
    userId: i % 2 ? other.userId : owner.userId,
    createdAt: minutesAgo(i + 1),
  }));
  await openActivity(harness, owner, ws.name);
  await expect(lines()).toHaveCount(50);
  await button('Load more').click();
  await expect(button('Load more')).toHaveCount(0);
  await expect(lines()).toHaveCount(50);
});

test('day groups by the local date in Berlin, runs folded and unfolded, and where a line leads', async () => {
  const ws = await workspace([[other, 'editor']]);
  const midnight = berlinMidnight();
  // Today's entries fall between midnight and now, in this order, however little of the day has passed.
  const todayMs = Math.min(31 * 60_000, Date.now() - midnight - 1_000);
  const at = (minutes: number) =>
    new Date(midnight + (minutes > 0 ? (minutes / 31) * todayMs : minutes * 60_000)).toISOString();
  // Made through the API, so the server records them now: the newest run, Otto's, of two lines.
  const library = await seed.library(other, ws.id, { name: 'Docs' });
  const file = await seed.file(other, library.id, 'Roadmap');
  const entry = (userId: string, minutes: number, over: Record<string, unknown> = {}) => ({
    userId,
    createdAt: at(minutes),
    ...over,
  });
  const o = owner.userId;
  const t = other.userId;
  await activitySeed(harness, ws.id, 0, () => ({}), [
    // Today (after local midnight, so yesterday by the UTC date): a run of 3, then one of 4 with a file.
    entry(o, 30, { entityType: 'task', entityName: 'Run3 a', action: 'created' }),
    entry(o, 29, {
      entityType: 'task',
      entityName: 'Run3 b',
      action: 'created',
      metadata: { workflowId: 'wf9' },
    }),
    entry(o, 28, {
      entityType: 'file',
      entityName: 'Gone file',
      action: 'deleted',
      metadata: { projectId: library.id },
    }),
    entry(t, 27, { entityType: 'file', entityName: 'Run4 a' }),
    entry(t, 26, { entityType: 'file', entityName: 'Run4 b' }),
    entry(t, 25, { entityType: 'task', entityName: 'Run4 c' }),
    entry(t, 24, { entityType: 'file', entityName: 'Run4 d' }),
    // Four entries of a deleted account.
    ...[23, 22, 21, 20].map((m) => entry('no-such-user', m, { entityType: 'file', entityName: `Lost ${m}` })),
    // Yesterday, late in the evening.
    entry(o, -30, { entityType: 'project', entityId: library.id, entityName: 'Yesterday entry' }),
  ]);
  await openActivity(harness, owner, ws.name);
  await expect(page().getByRole('heading', { level: 2 })).toHaveText(['Today', 'Yesterday']);
  const today = page().getByRole('region', { name: 'Today' });

  // A run of 3 has no header; a run of 4 starts folded with its summary.
  await expect(today.getByTestId('activity-line')).toHaveText([
    /Roadmap/,
    /Docs/,
    /Run3 a/,
    /Run3 b/,
    /Gone file/,
  ]);
  const runs = today.getByTestId('activity-run');
  await expect(runs).toHaveCount(2);
  const otto = runs.nth(0).getByRole('button').first();
  await expect(otto).toHaveText('OOOtto Other — 4 actions (3 files, 1 task)');
  await expect(otto).toHaveAttribute('aria-expanded', 'false');
  await otto.click();
  await expect(runs.nth(0).getByTestId('activity-line')).toHaveText([/Run4 a/, /Run4 b/, /Run4 c/]);
  await runs.nth(0).getByRole('button', { name: '+ 1 more action' }).click();
  await expect(runs.nth(0).getByTestId('activity-line')).toHaveCount(4);
  await runs.nth(0).getByRole('button', { name: 'Show less' }).click();
  await expect(runs.nth(0).getByTestId('activity-line')).toHaveCount(3);
  await expect(runs.nth(1).getByRole('button').first()).toHaveText('?Deleted user — 4 actions (4 files)');

  // A "deleted" entry opens nothing; a task without a workflow opens the tasks page; a file opens its page.
  await today.getByTestId('activity-line').filter({ hasText: 'Gone file' }).click();
  await expect(page()).toHaveURL(/#\/activity$/);
  await today.getByTestId('activity-line').filter({ hasText: 'Run3 a' }).click();
  await expect(page()).toHaveURL(/#\/tasks$/);
  await page().goBack();
  await today.getByTestId('activity-line').filter({ hasText: 'Run3 b' }).click();
  await expect(page()).toHaveURL(/#\/tasks\?workflow=wf9$/);
  await page().goBack();
  await today.getByTestId('activity-line').filter({ hasText: 'Roadmap' }).click();
  await expect(page()).toHaveURL(new RegExp(`#/libraries/${library.id}/files/${file.id}$`));
});

test('a failure keeps the list, "Refresh" reloads without emptying it, and a slow answer overtaken changes nothing', async () => {
  const ws = await workspace([[other, 'editor']]);
  await activitySeed(harness, ws.id, 5, (i) => ({
    userId: i % 2 ? other.userId : owner.userId,
    entityName: `Kept ${i}`,
    createdAt: minutesAgo(i + 1),
  }));
  await openActivity(harness, owner, ws.name);
  await expect(lines()).toHaveCount(5);
  await seed.fault('GET', `/workspaces/${ws.id}/activity`, 500);
  await button('Refresh').click();
  await expect(page().getByText('Failed to load activity')).toBeVisible();
  await expect(lines()).toHaveCount(5);

  // The answer of a refresh waits until the list is seen kept meanwhile.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const feed = `**/api/v1/workspaces/${ws.id}/activity*`;
  await page().route(feed, async (route) => {
    if (!route.request().url().includes('month=')) await released;
    await route.fallback();
  });
  await button('Refresh').click();
  await expect(page().getByText('Failed to load activity')).toHaveCount(0);
  await expect(button('Refresh')).toBeDisabled();
  await expect(lines()).toHaveCount(5);
  // A filter change overtakes the slow refresh: the filtered (empty) answer stands when the refresh comes.
  await choose('Month', 'February');
  await expect(page().getByText('No activity found')).toBeVisible();
  const late = answered(page(), (r) => r.url().includes('/activity') && !r.url().includes('month='));
  release();
  await late;
  await expect(page().getByText('No activity found')).toBeVisible();
  await expect(lines()).toHaveCount(0);
  await page().unroute(feed);
});

test('private events: the real audit rows, their filters and the CSV; editors see no tab', async () => {
  needsKeyring();
  const ws = await workspace([[editor, 'editor']]);
  await openActivity(harness, owner, ws.name);
  const made = await makeVaultRows(harness, ws.id, owner.userId);
  await page().getByRole('tab', { name: 'Private Events' }).click();
  const audit = page().getByTestId('audit-line');
  await expect(audit).toHaveCount(made.expected.length);
  await expect(audit.first()).toContainText('Untitled file');
  await expect(audit.filter({ hasText: 'lost-lib' })).toHaveCount(1);

  await choose('All actions', 'View');
  await expect(audit).toHaveCount(made.expected.filter((row) => row.action === 'view').length);
  await choose('View', 'All actions');
  await choose('All libraries', 'lost-lib');
  await expect(audit).toHaveCount(1);
  await button('Clear filters').click();
  await expect(audit).toHaveCount(made.expected.length);

  // The runtime saves the download to the Downloads folder under its name.
  await button('Export CSV').click();
  await expect
    .poll(() => {
      try {
        return readFileSync(path.join(harness.downloadsDir, 'private-audit-log.csv'), 'utf8');
      } catch {
        return '';
      }
    })
    .toBe(made.csv);

  // Filters that hide every row disable the export.
  await choose('All actions', 'Delete');
  await expect(page().getByText('No private events recorded')).toBeVisible();
  await expect(button('Export CSV')).toBeDisabled();
  await button('Clear filters').click();

  // The host is asked for no audit log on an editor's behalf.
  const { registry } = harness.host;
  const dispatch = registry.dispatch.bind(registry);
  const asked: string[] = [];
  registry.dispatch = (caller, channel, args) => (asked.push(channel), dispatch(caller, channel, args));
  try {
    await openActivity(harness, editor, ws.name);
    await expect(page().getByRole('tab', { name: 'Cloud Activity' })).toBeVisible();
    await expect(page().getByRole('tab', { name: 'Private Events' })).toHaveCount(0);
    await expect(lines().or(page().getByText('No activity found')).first()).toBeVisible();
  } finally {
    registry.dispatch = dispatch;
  }
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.filter((channel) => channel.startsWith('vault:audit-log'))).toEqual([]);
});
