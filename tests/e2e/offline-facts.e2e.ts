/**
 * Pages read while the server does not answer: a read that got no answer is shown as such, never as an
 * empty list or a missing record, and a record that is really gone still reads as not found.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { ROOT } from './harness.js';
import { expect, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { shotsInEveryTheme } from './theme-shots.js';

/**
 * Matches the API calls and nothing else, so the page's own files still load while the server
 * seems to be gone. The seeding requests are sent from the test process and do not pass through
 * this route.
 */
const API = '**/api/v1/**';
const OUT = path.join(ROOT, 'test-results', 'offline-facts');

/**
 * What a test needs to go on after seeding: the window, the owner for further API calls, and the
 * ids of the workspace and the workflow.
 */
interface World {
  page: Page;
  seed: Seed;
  owner: Person;
  ws: string;
  workflow: string;
}

/**
 * Posts to one of the server's test routes and unwraps `data` from the answer. It throws on a
 * refused request, so broken seeding is reported with its path and status instead of as a text
 * missing from a page. Inside it, `path` is the route, not the imported module.
 */
async function control(harness: Harness, path: string, body: unknown) {
  const answer = await fetch(`${harness.server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return ((await answer.json()) as { data: { id: string } }).data;
}

/** An owner with a workflow holding tasks, a file in the trash and one unread notification. */
async function world(harness: Harness): Promise<World> {
  const seed = new Seed(harness);
  const owner = await seed.person('Ona Field');
  const ws = await seed.workspace(owner, 'Harbour');
  const { id: workflow } = await control(harness, '/__test/workflows', {
    workspaceId: ws,
    name: 'Launch',
    creatorId: owner.userId,
  });
  // One open and one finished task, which the summary line reports as "1 active · 1 done".
  await control(harness, '/__test/tasks', {
    workspaceId: ws,
    workflowId: workflow,
    tasks: [
      { title: 'Write the brief', status: 'not_started' },
      { title: 'Book the hall', status: 'done' },
    ],
  });
  const library = await seed.library(owner, ws, { name: 'Notes' });
  const { id: file } = await seed.file(owner, library.id, 'Old draft');
  // Deleting the file through the API is what puts it in the trash.
  await seed.api(owner, 'DELETE', `/files/${file}`);
  await control(harness, '/__test/notifications', {
    userId: owner.userId,
    workspaceId: ws,
    message: 'Olga mentioned you',
  });
  // Comes after the seeding, so the records are already there when the app first reads them.
  await openLibraries(harness, owner, 'Harbour');
  return { page: harness.mainPage(), seed, owner, ws, workflow };
}

/**
 * Changes the hash only, which moves the app to another route without loading the page again; what
 * it holds in memory survives.
 */
const go = (page: Page, hash: string) => page.evaluate((to) => (location.hash = to), hash);

test('offline, the pages say they cannot reach the server instead of stating empty or missing records', async ({
  harness,
}) => {
  const { page, workflow } = await world(harness);

  // Each page seen once with the server up.
  await go(page, '#/tasks');
  // Each of these checks waits until the page has its data before the next route is opened, so the
  // reads have been answered once before the connection is cut.
  await expect(page.getByTestId('tasks-summary')).toHaveText('1 active · 1 done · 1 workflow');
  await go(page, '#/trash');
  await expect(page.getByText('Old draft', { exact: true })).toBeVisible();
  await go(page, '#/notifications');
  await expect(page.getByTestId('unread-summary')).toHaveText('1 unread');
  await go(page, `#/workflows/${workflow}`);
  await expect(page.getByRole('heading', { name: 'Launch' })).toBeVisible();

  // The server stops answering, and the window starts again on its cache.
  await page.route(API, (route) => route.abort('connectionrefused'));
  await go(page, '#/tasks');
  // Drops what the app held in memory. The reload keeps the hash, so it starts on Tasks, and the
  // blocked route stays in force across it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Tasks', level: 1 })).toBeVisible();
  await expect(page.getByText("Tasks can't be loaded without a connection to the server.")).toBeVisible();
  // The workflow count can still be told, but the task counts are left out altogether: "0 active ·
  // 0 done" would state something nobody knows.
  await expect(page.getByTestId('tasks-summary')).toHaveText('1 workflow');
  // A count of zero also passes on a page that has not finished loading, so the failure text is
  // awaited first. The pages below follow the same order.
  await expect(page.getByText('No tasks match your filters.')).toHaveCount(0);
  await shotsInEveryTheme(page, OUT, 'tasks');

  await go(page, '#/trash');
  await expect(page.getByText('Failed to load trash')).toBeVisible();
  await expect(page.getByText('Trash is empty')).toHaveCount(0);

  await go(page, '#/notifications');
  await expect(
    page.getByText("Notifications can't be loaded without a connection to the server."),
  ).toBeVisible();
  // An unread count that could not be read must not turn into the text for zero unread.
  await expect(page.getByTestId('unread-summary')).not.toHaveText('All caught up');
  await expect(page.getByText('No notifications yet')).toHaveCount(0);
  await shotsInEveryTheme(page, OUT, 'notifications');

  await go(page, `#/workflows/${workflow}`);
  await expect(
    page.getByText("This workflow can't be loaded without a connection to the server."),
  ).toBeVisible();
  // The opposite case, where the server does answer, is the next test.
  await expect(page.getByText('Workflow not found')).toHaveCount(0);
  await shotsInEveryTheme(page, OUT, 'workflow');
});

test('a workflow that is really gone still reads as not found', async ({ harness }) => {
  const { page, seed, owner, ws, workflow } = await world(harness);
  await seed.api(owner, 'DELETE', `/workspaces/${ws}/workflows/${workflow}`);
  // The API is not blocked here: the server answers that the workflow is gone, so the page may
  // state it.
  await go(page, `#/workflows/${workflow}`);
  await expect(page.getByText('Workflow not found')).toBeVisible();
});
