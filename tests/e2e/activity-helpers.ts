/**
 * The activity page's tests and benchmark: entries seeded through the server's test control, the page opened
 * from the sidebar with the window in Europe/Berlin, the request log, and vault files made through the host.
 */
import { expect, type Page } from '@playwright/test';
import type { Harness } from './harness.js';
import { openLibraries, type Person } from './libraries-helpers.js';

export const TIME_ZONE = 'Europe/Berlin';
const zoned = new WeakSet<Page>();

/** Seeds `count` entries made by `make(i)` (plus `extra`) into the workspace's activity log. */
export async function activitySeed(
  harness: Harness,
  workspaceId: string,
  count: number,
  make: (i: number) => Record<string, unknown>,
  extra: Record<string, unknown>[] = [],
): Promise<void> {
  const entries = [
    ...Array.from({ length: count }, (_, i) => ({
      action: 'updated',
      entityType: 'file',
      entityId: `e${i}`,
      entityName: `Entry ${i}`,
      ...make(i),
    })),
    ...extra.map((entry, i) => ({ action: 'updated', entityType: 'file', entityId: `x${i}`, ...entry })),
  ];
  for (let start = 0; start < entries.length; start += 2000) {
    const response = await fetch(`${harness.server.url}/__test/activity`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ workspaceId, entries: entries.slice(start, start + 2000) }),
    });
    if (!response.ok) throw new Error(`seeding activity: ${response.status}`);
  }
}

/** Today's local midnight in Berlin, in milliseconds. */
export function berlinMidnight(now = new Date()): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: TIME_ZONE,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      timeZoneName: 'longOffset',
    })
      .formatToParts(now)
      .map((p) => [p.type, p.value]),
  );
  const offset = /GMT([+-])(\d{2}):(\d{2})/.exec(parts.timeZoneName);
  const minutes = offset ? (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3])) : 0;
  return Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day)) - minutes * 60_000;
}

/**
 * The moment entries are seeded back from: now, unless less than `sinceMidnightMs` of the Berlin day has
 * passed, then the last minute of yesterday. Entries seeded back from it over that span stay on its day,
 * whatever the time of day the tests run at.
 */
export function seedingNow(sinceMidnightMs: number, now = Date.now()): number {
  const midnight = berlinMidnight(new Date(now));
  return now - midnight >= sinceMidnightMs ? now : midnight - 60_000;
}

/** Opens the activity page as `person` in the named workspace, the window's clock in Berlin. */
export async function openActivity(harness: Harness, person: Person, workspace: string, theme = 'light') {
  const page = harness.mainPage();
  if (!zoned.has(page)) {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setTimezoneOverride', { timezoneId: TIME_ZONE });
    zoned.add(page);
  }
  await openLibraries(harness, person, workspace, theme);
  await page.getByRole('link', { name: 'Activity', exact: true }).click();
  await expect(page).toHaveURL(/#\/activity$/);
  await expect(page.getByRole('heading', { name: 'Activity Feed' })).toBeVisible();
}

/** The query strings of the GET requests the server got for `path`, in order. */
export async function requestsTo(harness: Harness, path: string): Promise<string[]> {
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as {
    method: string;
    url: string;
  }[];
  return log
    .filter((entry) => entry.method === 'GET' && entry.url.split('?')[0] === path)
    .map((entry) => entry.url.split('?')[1] ?? '');
}

const q = (text: string) => `"${text.replace(/"/g, '""')}"`;

/**
 * Vault files of the workspace made through the real host: one created, updated and opened in a library of
 * the host's cache, one in a library the cache does not hold, and one whose audit title is then cleared (the
 * host stores none when it cannot seal one). Answers the rows expected newest first and their CSV.
 */
export async function makeVaultRows(harness: Harness, workspaceId: string, userId: string) {
  const library = { id: `vlib-${workspaceId}`, name: 'Private "notes", drafts' };
  const made = await harness.mainPage().evaluate(
    async ({ workspaceId, userId, library }) => {
      const vault = window.desktopBridge!.vault;
      await window.desktopBridge!.cache.set('libraries', workspaceId, [library]);
      await vault.setVault(library.id, true);
      await vault.setVault('lost-lib', true);
      const budget = await vault.createFile({
        libraryId: library.id,
        workspaceId,
        title: '=Budget, "Q1"',
        userId,
      });
      await vault.updateFile({ fileId: budget.id, title: 'Budget Q2', workspaceId, userId });
      await vault.getFile(budget.id);
      await vault.createFile({ libraryId: 'lost-lib', workspaceId, title: 'Lost note', userId });
      const untitled = await vault.createFile({
        libraryId: library.id,
        workspaceId,
        title: 'Untitled',
        userId,
      });
      return { untitled: untitled.id };
    },
    { workspaceId, userId, library },
  );
  harness.host
    .db!.prepare('UPDATE private_audit_log SET file_title = NULL WHERE file_id = ?')
    .run(made.untitled);
  const times = harness.host
    .db!.prepare(
      'SELECT created_at FROM private_audit_log WHERE workspace_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(workspaceId) as { created_at: number }[];
  const expected = [
    { action: 'create', title: '', library: library.name },
    { action: 'create', title: 'Lost note', library: 'lost-lib' },
    { action: 'view', title: 'Budget Q2', library: library.name },
    { action: 'update', title: 'Budget Q2', library: library.name },
    { action: 'create', title: '\'=Budget, "Q1"', library: library.name },
  ];
  const csv = [
    'Timestamp,Action,File Title,Library',
    ...expected.map((row, i) =>
      [
        q(new Date(times[i].created_at * 1000).toISOString()),
        q(row.action),
        q(row.title),
        q(row.library),
      ].join(','),
    ),
  ].join('\n');
  return { expected, csv };
}
