/**
 * Pictures, in every theme, of the workflows table, the team list with a member's profile and the all-files
 * page without a workspace, seeded with long names, so that truncation and alignment can be looked at.
 */
import path from 'node:path';
import { ROOT } from './harness.js';
import { expect, test } from './fixture.js';
import { DashWorld, openDashboard } from './dashboard-seed.js';
import { shotsInEveryTheme } from './theme-shots.js';

/**
 * long-names.e2e.ts writes to this folder too, so the picture names used here keep clear of its
 * `list-`, `library-` and `settings-` ones.
 */
const OUT = path.join(ROOT, 'test-results', 'long-names');
const LONG = 'Quarterly customer onboarding and retention programme for the northern region offices';
const MEMBER = 'Maximiliana Alexandrina Featherstonehaugh-Worthington';

test('the workflows table and the team list keep long names on one line', async ({ harness: h }) => {
  const page = h.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  const world = new DashWorld(h);
  const me = await world.seed.person('Lena Longname');
  // The time in the name keeps it apart from workspaces of other runs, as `openDashboard` is given
  // the workspace by name.
  const workspace = `Long ${Date.now()}`;
  const ws = await world.seed.workspace(me, workspace);
  await world.members(ws, [{ email: `max-${Date.now()}@long.test`, name: MEMBER, role: 'editor' }]);
  // The long text is both name and description, and the short workflow after it gives a second row
  // to compare the column alignment with.
  await world.workflow(ws, LONG, { description: LONG, phases: ['done', 'pending'] });
  await world.workflow(ws, 'Short one');
  await openDashboard(page, workspace);

  // Changing the hash moves to another page without a reload, so the workspace opened above stays
  // chosen.
  await page.evaluate(() => (location.hash = '#/workflows'));
  await expect(page.getByTestId('workflow-row')).toHaveCount(2);
  await shotsInEveryTheme(page, OUT, 'workflows');

  await page.evaluate(() => (location.hash = '#/team'));
  await page.getByText(MEMBER).first().click();
  await expect(page.getByRole('dialog', { name: 'Member profile' })).toBeVisible();
  await shotsInEveryTheme(page, OUT, 'team-profile');
});

test('the all-files page without a workspace asks for one', async ({ harness: h }) => {
  const page = h.mainPage();
  // This person is given no workspace, and the reload comes afterwards so that the page starts
  // anew in that state.
  await new DashWorld(h).seed.person('Nora Noworkspace');
  await page.reload();
  await page.evaluate(() => (location.hash = '#/files'));
  await expect(page.getByText('Select a workspace to view files.')).toBeVisible();
  await shotsInEveryTheme(page, OUT, 'files-no-workspace');
});
