/**
 * Pictures of the activity page in every theme, saved to test-results/activity/: the cloud feed with its day
 * groups, a folded and an unfolded run and the filters; the private events; the loading, failure and empty
 * states.
 */
import path from 'node:path';
import { ROOT } from './harness.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { Seed, type Person } from './libraries-helpers.js';
import { activitySeed, makeVaultRows, openActivity, seedingNow } from './activity-helpers.js';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { inKeyringSession } from './keyring.js';

// Default mode runs the tests of this file one after another in one worker, and a failed one does
// not stop the rest. That suits tests that work in the same window and the same seeded workspaces.
test.describe.configure({ mode: 'default', timeout: 300_000 });
test.use({ oneHostPerFile: true });

const OUT = path.join(ROOT, 'test-results', 'activity');
let harness: Harness;
/**
 * Both variables are filled in `beforeEach`, so they may be read inside a test body but not while
 * the file loads.
 */
let world: {
  seed: Seed;
  owner: Person;
  workspace: string;
  workspaceId: string;
  empty: string;
  emptyId: string;
};

test.beforeEach(async ({ harness: host }) => {
  harness = host;
  world = await perHost(host, async (h) => {
    await h.mainPage().setViewportSize({ width: 1280, height: 860 });
    const seed = new Seed(h);
    const mate = await seed.person('Priya Raman');
    const owner = await seed.person('Jonas Weber');
    const workspaceId = await seed.workspace(owner, 'Northwind', [[mate, 'editor']]);
    const emptyId = await seed.workspace(owner, 'Quiet Space');
    const hour = 3_600_000;
    // Three day groups: the last 95 minutes, 26 to 30 hours back and ten days back.
    const seededAt = seedingNow(6 * hour);
    // Every time is counted back from the one `seededAt`, so the gaps between entries are exact
    // however long the seeding takes.
    const ago = (ms: number) => new Date(seededAt - ms).toISOString();
    const said = (verb: string, kind: string, name: string) => `${verb} ${kind} "${name}"`;
    // Builds one entry of the feed. `line(id, ms, 'updated', 'file', 'Support macros')` gets the
    // description `Updated file "Support macros"`. Only files carry a `projectId`, and a null
    // `userId` stands for an account that is gone.
    const line = (userId: string | null, ms: number, action: string, entityType: string, name: string) => ({
      userId,
      createdAt: ago(ms),
      action,
      entityType,
      entityName: name,
      description: said(action.charAt(0).toUpperCase() + action.slice(1), entityType, name),
      metadata: entityType === 'file' ? { projectId: 'lib' } : null,
    });
    // The tests below rely on these counts: five entries in a row by Priya in the newest group,
    // and four without a user 28 to 30 hours back. Changing the order or the number of them breaks
    // the button names that are clicked.
    await activitySeed(h, workspaceId, 0, () => ({}), [
      line(owner.userId, 2 * 60_000, 'updated', 'file', 'Quarterly planning notes'),
      line(owner.userId, 9 * 60_000, 'created', 'task', 'Draft the launch e-mail'),
      line(mate.userId, 40 * 60_000, 'created', 'file', 'Customer interview — Acme'),
      line(mate.userId, 55 * 60_000, 'updated', 'file', 'Pricing page copy'),
      line(mate.userId, 70 * 60_000, 'added', 'tag', 'launch'),
      line(mate.userId, 80 * 60_000, 'completed', 'task', 'Review the brand guide'),
      line(mate.userId, 95 * 60_000, 'updated', 'file', 'Support macros'),
      line(owner.userId, 26 * hour, 'created', 'workflow', 'Product launch'),
      line(owner.userId, 27 * hour, 'restored', 'file', 'Old onboarding checklist'),
      line(null, 28 * hour, 'deleted', 'file', 'Scratchpad'),
      line(null, 28.5 * hour, 'updated', 'agent', 'Research assistant'),
      line(null, 29 * hour, 'created', 'skill', 'Summarise meetings'),
      line(null, 30 * hour, 'role_changed', 'member', 'Priya Raman'),
      line(mate.userId, 10 * 24 * hour, 'created', 'project', 'Marketing'),
      line(mate.userId, 10 * 24 * hour + 60_000, 'invited', 'member', 'sam@northwind.test'),
    ]);
    return { seed, owner, workspace: 'Northwind', workspaceId, empty: 'Quiet Space', emptyId };
  });
});

const page = () => harness.mainPage();
/**
 * With animations disabled, Playwright finishes running transitions first, so a picture does not
 * catch one halfway. The theme ends the file name, as in `feed-folded-light.png`, which keeps one
 * theme from overwriting another.
 */
const shot = (name: string, theme: string) =>
  page().screenshot({ path: path.join(OUT, `${name}-${theme}.png`), animations: 'disabled' });

// The loop runs while the file loads and registers one test per theme; the bodies run later, once
// `world` is set.
for (const theme of VALID_THEMES) {
  test(`the activity page in the ${theme} theme`, async () => {
    const { owner, workspace, workspaceId, seed } = world;
    await openActivity(harness, owner, workspace, theme);
    // Waiting for the three day headings makes sure the feed is drawn before the first picture.
    await expect(page().getByRole('heading', { level: 2 })).toHaveCount(3);
    await shot('feed-folded', theme);
    await page()
      .getByRole('button', { name: /Priya Raman — 5 actions/ })
      .click();
    await page()
      .getByRole('button', { name: /Deleted user — 4 actions/ })
      .click();
    // The run of four shows three lines and this button for the last one, so the run has to be
    // unfolded first.
    await page().getByRole('button', { name: '+ 1 more action' }).first().click();
    await shot('feed-unfolded', theme);
    await page().getByRole('button', { name: 'Month', exact: true }).click();
    await shot('filters', theme);
    await page().keyboard.press('Escape');
    await page().getByRole('button', { name: 'Month', exact: true }).click();

    // A failed refresh keeps the list under the message.
    await seed.fault('GET', `/workspaces/${workspaceId}/activity`, 500);
    // The fault is set before the click, so this refresh is the request that meets the 500.
    await page().getByRole('button', { name: 'Refresh' }).click();
    await expect(page().getByText('Failed to load activity')).toBeVisible();
    await shot('failure', theme);

    // Vault rows need a keyring; without one, only this picture is left out and the test goes on.
    if (inKeyringSession) {
      // The callback runs in the window, where variables of the test do not exist, so the id is
      // handed over as an argument.
      const rows = await page().evaluate(
        (id) => window.desktopBridge!.vault.auditLogWorkspace(id),
        workspaceId,
      );
      // Rows are made only when the log is empty, so a workspace that already has them from
      // another theme does not gain more.
      if (rows.length === 0) await makeVaultRows(harness, workspaceId, owner.userId);
      await page().getByRole('tab', { name: 'Private Events' }).click();
      await expect(page().getByTestId('audit-line').first()).toBeVisible();
      await shot('private', theme);
      await page().getByRole('tab', { name: 'Cloud Activity' }).click();
    }

    // The loading state, held until the picture is taken, and the empty state of a quiet workspace.
    let release!: () => void;
    // The promise callback runs at once, so `release` is assigned before anything can call it; the
    // `!` tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    const feed = `**/api/v1/workspaces/${world.emptyId}/activity*`;
    // The route must stand before the page is opened, or the answer could arrive before the
    // loading text is seen. `fallback` then lets the request go on to the server.
    await page().route(feed, async (route) => {
      await held;
      await route.fallback();
    });
    await openActivity(harness, owner, world.empty, theme);
    await expect(page().getByText('Loading activity…')).toBeVisible();
    await shot('loading', theme);
    release();
    await expect(page().getByText('No activity found')).toBeVisible();
    // Removing the handler keeps it from piling up in a window that the next theme may use again.
    await page().unroute(feed);
    await shot('empty', theme);
  });
}
