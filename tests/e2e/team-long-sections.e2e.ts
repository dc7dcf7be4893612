/**
 * The team page under a long list of pending invitations: the list draws its rows a step at a time as its
 * end comes near the view, and a view held on the member search beneath it does not draw the rest.
 */
import type { Page } from '@playwright/test';
import { expect, perHost, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';

test.describe.configure({ mode: 'default', timeout: 180_000 });
test.use({ oneHostPerFile: true });

let harness: Harness;
let seed: Seed;
let owner: Person;

test.beforeEach(async ({ harness: host }) => {
  harness = host;
  ({ seed, owner } = await perHost(host, async (h) => {
    await h.mainPage().setViewportSize({ width: 1280, height: 800 });
    const made = new Seed(h);
    return { seed: made, owner: await made.person('Olga Owner') };
  }));
});

const page = (): Page => harness.mainPage();
const invitationRows = () =>
  page().getByRole('region', { name: 'Pending Invitations' }).getByRole('listitem').filter({ hasText: '@' });

test('a view held on the member search below 300 invitations draws one step more of them, not the rest', async () => {
  const name = `Long ${Date.now()}`;
  const id = await seed.workspace(owner, name);
  await fetch(`${harness.server.url}/__test/invitations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ workspaceId: id, email: `long-${Date.now()}@team.test`, count: 300 }),
  });
  await openLibraries(harness, owner, name);
  await page().getByRole('link', { name: 'Team', exact: true }).click();
  await expect(page().getByRole('heading', { name: 'Pending Invitations (300)' })).toBeVisible();
  await expect(invitationRows()).toHaveCount(50);

  // The view moved on past the drawn end, to the member search at its top (the end just above the view).
  await page()
    .getByRole('searchbox', { name: 'Search members' })
    .evaluate((field) => field.scrollIntoView({ block: 'start' }));
  await page().evaluate(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestIdleCallback(resolve));
  });
  // One step for the end coming near as the view moved; none while the view stays.
  expect(await invitationRows().count()).toBe(100);

  // Scrolling back to the drawn end brings it near the view again: the next step is drawn.
  await page().getByRole('heading', { name: 'Team Members' }).scrollIntoViewIfNeeded();
  await invitationRows().last().scrollIntoViewIfNeeded();
  await expect.poll(() => invitationRows().count()).toBeGreaterThan(100);
});
