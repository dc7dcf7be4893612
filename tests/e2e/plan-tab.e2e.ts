/**
 * A workflow's Project tab in the real window against the local workspace server, mounted on a test stage
 * (`plan-kit/`) in place of the workflow page, with the signed-in token handed in. Saves pictures of its
 * views in every theme to test-results/plan-tab/.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { control, makeWorkspace, signIn, type Caller } from '../../workspace-server/families/test-kit.js';
import { ROOT } from './harness.js';
import { expect, test, type Harness } from './fixture.js';
import { buildStage, replaceModule, type Stage } from './stage.js';

const BASE = '/__plan-tab/';
const OUT = path.join(ROOT, 'test-results', 'plan-tab');
let stage: Stage;

test.beforeAll(async () => {
  stage = await buildStage('tests/e2e/plan-kit', BASE, [
    replaceModule('renderer/lib/auth/token.ts', 'tests/e2e/settings-kit/fake-token.ts'),
  ]);
});
test.afterAll(() => stage?.remove());

interface World {
  owner: Caller;
  workspaceId: string;
  /** Opens the tab of a workflow; `name` is the workflow page's unsaved name text. */
  open(workflowId: string, extra?: string): Promise<void>;
  workflow(name: string, phases?: string[]): Promise<string>;
  /** The bodies of the requests of `method` to the path under /api/v1, in order. */
  sent(method: string, suffix: string): Promise<unknown[]>;
  fault(method: string, suffix: string, status: number): Promise<unknown>;
}

async function setUp(harness: Harness, page: Page, theme = 'light'): Promise<World> {
  await stage.serve(harness.mainPage());
  await harness.mainPage().setViewportSize({ width: 900, height: 640 });
  const owner = await signIn(harness.server, `ada${Date.now()}@plans.test`, 'Ada Lovelace');
  const workspaceId = makeWorkspace(harness.server, owner);
  const api = `/api/v1/workspaces/${workspaceId}`;
  return {
    owner,
    workspaceId,
    open: async (workflowId, extra = '') => {
      await page.goto(
        stage.url(
          `index.html?token=${owner.token}&workspace=${workspaceId}&workflow=${workflowId}&theme=${theme}${extra}`,
        ),
      );
      await page.evaluate(() => document.fonts.ready);
    },
    workflow: async (name, phases) =>
      (await control(harness.server, 'POST', '/__test/workflows', { workspaceId, name, phases })).body.data
        .id,
    sent: async (method, suffix) => {
      const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as {
        method: string;
        url: string;
        body?: unknown;
      }[];
      return log.filter((e) => e.method === method && e.url === api + suffix).map((e) => e.body);
    },
    fault: (method, suffix, status) =>
      control(harness.server, 'POST', '/__test/faults', { method, path: api + suffix, status, times: 1 }),
  };
}

const rows = (page: Page) => page.getByTestId('phase-row');
const statusButton = (row: Locator, label: string) =>
  row.getByRole('button', { name: `Status: ${label}. Click to advance.` });

test('creates a plan, adds phases, moves statuses, reorders and deletes the done phase', async ({
  harness,
  page,
}) => {
  const world = await setUp(harness, page);
  const workflowId = await world.workflow('Launch');
  await world.open(workflowId, '&name=Launch%20(edited)');
  await expect(page.getByText('No project plan yet')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);

  await page.getByRole('button', { name: 'Create project plan' }).click();
  const field = page.getByPlaceholder('Phase title…');
  await expect(field).toBeFocused();
  expect(await world.sent('POST', `/workflows/${workflowId}/plan`)).toEqual([{ name: 'Launch (edited)' }]);
  for (const title of ['A', 'B', 'C']) {
    await field.fill(title);
    await field.press('Enter');
    await expect(rows(page)).toHaveCount(['A', 'B', 'C'].indexOf(title) + 1);
  }
  await expect(field).toBeFocused();
  const plan = (
    await world.owner.call('GET', `/workspaces/${world.workspaceId}/workflows/${workflowId}/plan`)
  ).body.data;
  const added = await world.sent('POST', `/plans/${plan.id}/phases`);
  expect(added).toEqual([{ title: 'A' }, { title: 'B' }, { title: 'C' }]);
  await field.fill('Dropped');
  await field.press('Escape');
  await expect(field).toHaveCount(0);

  // A full cycle on A, each click waiting for its answer, then on to done.
  const a = rows(page).nth(0);
  for (const label of ['Pending', 'In progress', 'Done', 'Pending', 'In progress'])
    await statusButton(a, label).click();
  await expect(statusButton(a, 'Done')).toBeVisible();
  // B through the menu to blocked, chosen twice; a click then brings it back to pending, and the menu again.
  const b = rows(page).nth(1);
  for (let i = 0; i < 2; i += 1) {
    await b.hover();
    await b.getByRole('button', { name: 'Change status' }).click();
    await page.getByRole('menuitem', { name: 'Blocked' }).click();
    await expect(statusButton(b, 'Blocked')).toBeVisible();
  }
  await statusButton(b, 'Blocked').click();
  await expect(statusButton(b, 'Pending')).toBeVisible();
  await b.hover();
  await b.getByRole('button', { name: 'Change status' }).click();
  await page.getByRole('menuitem', { name: 'Blocked' }).click();
  await expect(statusButton(b, 'Blocked')).toBeVisible();
  const bId = (await world.owner.call('GET', `/workspaces/${world.workspaceId}/plans/${plan.id}/phases`)).body
    .data[1].id;
  expect(await world.sent('PATCH', `/phases/${bId}/status`)).toEqual([
    { status: 'blocked' },
    { status: 'blocked' },
    { status: 'pending' },
    { status: 'blocked' },
  ]);
  await expect(page.getByText('1/3 done')).toBeVisible();
  await expect(page.getByText('1 open')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '33');

  // Dragging: on itself nothing; the first onto the third sends B, C, A; a refused one comes back.
  const reorder = `/plans/${plan.id}/phases/reorder`;
  const ids = (
    await world.owner.call('GET', `/workspaces/${world.workspaceId}/plans/${plan.id}/phases`)
  ).body.data.map((p: { id: string }) => p.id);
  await rows(page).nth(0).dragTo(rows(page).nth(0));
  await rows(page).nth(0).dragTo(rows(page).nth(2));
  await expect(rows(page).nth(2)).toContainText('A');
  expect(await world.sent('POST', reorder)).toEqual([{ orderedIds: [ids[1], ids[2], ids[0]] }]);
  await world.fault('POST', reorder, 500);
  await rows(page).nth(2).dragTo(rows(page).nth(0));
  await expect(page.getByRole('alert')).toHaveText('Failed to reorder phases');
  await expect(rows(page).nth(2)).toContainText('A');

  page.once('dialog', async (dialog) => {
    expect(dialog.message()).toBe('Delete 1 completed phase? This cannot be undone.');
    await dialog.accept();
  });
  await page.getByRole('button', { name: 'Delete done phases' }).click();
  await expect(rows(page)).toHaveCount(2);
  expect(await world.sent('DELETE', `/plans/${plan.id}/phases/done`)).toHaveLength(1);
  await expect(page.getByRole('button', { name: 'Delete done phases' })).toHaveCount(0);
});

test('summarizes the done phase into the chosen library', async ({ harness, page }) => {
  const world = await setUp(harness, page);
  const library = (
    await world.owner.call('POST', `/workspaces/${world.workspaceId}/projects`, { name: 'Notes' })
  ).body.data;
  const workflowId = await world.workflow('Launch', ['done', 'blocked', 'pending']);
  await world.open(workflowId);
  await page.getByRole('button', { name: 'Summarize done phases' }).click();
  const today = new Date().toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
  await expect(page.getByLabel('Summary title')).toHaveValue(`Project Summary — ${today}`);
  await expect(page.getByText('1 phase will be summarized and deleted')).toBeVisible();
  await expect(page.getByLabel('Save to library')).toHaveValue(library.id);
  await page.getByRole('button', { name: 'Summarize', exact: true }).click();
  await expect(page.getByText('Last summarized today')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  const files = (await world.owner.call('GET', `/projects/${library.id}/files`)).body.data;
  expect(files.map((f: { title: string }) => f.title)).toEqual([`Project Summary — ${today}`]);
});

test('a failed or offline load shows the failure line alone; reopening the tab retries', async ({
  harness,
  page,
}) => {
  const world = await setUp(harness, page);
  const workflowId = await world.workflow('Launch', ['pending']);
  const reopen = async () => {
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('tab', { name: 'Project' }).click();
  };
  await world.fault('GET', `/workflows/${workflowId}/plan`, 500);
  await world.open(workflowId);
  await expect(page.getByRole('alert')).toHaveText('Failed to load project plan');
  await expect(page.getByRole('button', { name: 'Create project plan' })).toHaveCount(0);
  await reopen();
  await expect(rows(page)).toHaveCount(1);

  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await reopen();
  await expect(page.getByRole('alert')).toHaveText('Failed to load project plan');
  await expect(page.getByRole('button', { name: 'Create project plan' })).toHaveCount(0);
  await page.unroute('**/api/v1/**');
  await reopen();
  await expect(rows(page)).toHaveCount(1);
});

for (const theme of VALID_THEMES) {
  test(`pictures of the Project tab in the ${theme} theme`, async ({ harness, page }) => {
    const world = await setUp(harness, page, theme);
    const shot = (name: string) =>
      page.screenshot({ path: path.join(OUT, `${name}-${theme}.png`), animations: 'disabled' });
    await world.owner.call('POST', `/workspaces/${world.workspaceId}/projects`, { name: 'Handbook' });

    await world.open(await world.workflow('Research Synthesis'));
    await expect(page.getByText('No project plan yet')).toBeVisible();
    await shot('no-plan');

    const workflowId = await world.workflow('Quarterly Planning', [
      'done',
      'in_progress',
      'pending',
      'blocked',
    ]);
    const titles = [
      'Gather research notes',
      'Draft the quarterly plan',
      'Review with the team',
      'Budget sign-off',
    ];
    const planId = (
      harness.server.db.prepare('SELECT id FROM plans WHERE workflow_id = ?').get(workflowId) as {
        id: string;
      }
    ).id;
    const phaseIds = (
      harness.server.db.prepare('SELECT id FROM phases WHERE plan_id = ? ORDER BY position').all(planId) as {
        id: string;
      }[]
    ).map((p) => p.id);
    phaseIds.forEach((id, i) =>
      harness.server.db
        .prepare('UPDATE phases SET title = ?, assigned_agent_name = ? WHERE id = ?')
        .run(titles[i], i === 1 ? 'Writer' : '', id),
    );
    await world.open(workflowId);
    await expect(rows(page)).toHaveCount(4);
    const second = rows(page).nth(1);
    await second.hover();
    await second.getByRole('button', { name: 'Change status' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await shot('phases-menu');
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 600);

    // A drag in progress: the dragged row started, the pointer over the third row.
    const dataTransfer = await page.evaluateHandle(() => new DataTransfer());
    await rows(page).nth(0).dispatchEvent('dragstart', { dataTransfer });
    await rows(page).nth(2).dispatchEvent('dragover', { dataTransfer });
    await shot('drag');
    await rows(page).nth(0).dispatchEvent('dragend', { dataTransfer });

    await page.getByRole('button', { name: 'Summarize done phases' }).click();
    await expect(page.getByLabel('Save to library')).toBeVisible();
    await shot('summarize');
    await page.getByRole('button', { name: 'Cancel' }).click();

    await world.fault('GET', `/workflows/${workflowId}/plan`, 500);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('tab', { name: 'Project' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await shot('load-failed');
  });
}
