/**
 * The team page in the shipped program against the local workspace server: people seeded through the
 * server's test controls, the page opened from the sidebar. Pictures of every state go to
 * test-results/team/ in every theme.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { ROOT } from './harness.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { isolated } from './isolates.js';
import { VALID_THEMES } from '../../main/theme/theme-file.js';

// Mode 'default' runs the tests of this file one after another in one worker, and a failing test
// does not skip those after it, so each test has to set up its own workspace. They can share the
// module variables below because no two of them run at the same time. The timeout is three minutes
// for each test, not for the file.
test.describe.configure({ mode: 'default', timeout: 180_000 });
test.use({ oneHostPerFile: true });

const OUT = path.join(ROOT, 'test-results', 'team');
/**
 * These are unset while the module loads and are filled before each test. That is why the helpers
 * below are functions: a locator built at module level would read `harness` before it exists.
 */
let harness: Harness;
let seed: Seed;
let owner: Person;
let admin: Person;

/** The two signed-up people every test uses, made once per host. */
async function setUp(h: Harness) {
  await h.mainPage().setViewportSize({ width: 1280, height: 800 });
  const made = new Seed(h);
  // The two people are made one after the other, since each call is awaited. Only the returned
  // keys matter to the hook that destructures them.
  const adminPerson = await made.person('Adele Admin');
  return { seed: made, admin: adminPerson, owner: await made.person('Olga Owner') };
}

test.beforeEach(async ({ harness: host }) => {
  harness = host;
  // The parentheses are required: without them a statement starting with a brace would parse as a
  // block, not as an assignment to the existing variables.
  ({ seed, owner, admin } = await perHost(host, setUp));
});

const page = (): Page => harness.mainPage();
/**
 * A locator holds a query, not elements, so it is run again at each use and stays valid when the
 * list is redrawn, paged or reloaded.
 */
const rows = () => page().getByTestId('member-row');
/**
 * `hasText` matches any part of the row's text and ignores case, so a name used here must not
 * occur in another member's row. The two-digit crowd numbers help: "Crowd 01" cannot match "Crowd
 * 10".
 */
const row = (name: string) => rows().filter({ hasText: name });
/**
 * A string must equal the whole accessible name, so 'Cancel' does not match a longer label. A
 * regular expression is for names that carry changing text, such as the current sort after
 * "Sort:".
 */
const button = (name: string | RegExp) =>
  page().getByRole('button', { name, exact: typeof name === 'string' });
const countLine = () => page().getByTestId('member-count');
/**
 * Only text inside an element whose state is open counts, so a toast that is already closing does
 * not satisfy a later check. The title has to match in full.
 */
const toast = (title: string) => page().locator('[data-state=open]').getByText(title, { exact: true });
/**
 * Disabling animations makes a picture show the settled state and not a frame in between. The file
 * name is built from name and theme alone, so a later shot with the same pair replaces the earlier
 * one.
 */
const shot = (name: string, theme: string) =>
  page().screenshot({ path: path.join(OUT, `${name}-${theme}.png`), animations: 'disabled' });

/**
 * Sends a JSON body straight to the test server from the test process, without going through the
 * page, and unwraps the `data` field of the reply. The result is `unknown`, so a caller that needs
 * it casts it to the shape it expects.
 */
async function post(route: string, body: unknown) {
  const response = await fetch(`${harness.server.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: unknown }).data;
}
interface Logged {
  method: string;
  url: string;
  body?: unknown;
}
/**
 * Reads the server's whole request log and keeps the entries with this exact method and a matching
 * address. The log is a bare array, unlike the replies `post` unwraps. Patterns end in `$` where a
 * further query parameter must not slip through. Don't pass a pattern with the `g` flag: `test`
 * would then remember its position between entries and skip some.
 */
async function requests(method: string, url: RegExp): Promise<Logged[]> {
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as Logged[];
  return log.filter((entry) => entry.method === method && url.test(entry.url));
}
/**
 * Await this just before the action under test. The log otherwise still holds the requests of
 * opening the page, and both the counts and the "first entry" reads would pick those up.
 */
const clearLog = () => fetch(`${harness.server.url}/__test/requests`, { method: 'DELETE' });

/**
 * Sent to the server as it stands. Only the email is required; a member without a name is a case
 * of its own, which the picture test seeds.
 */
interface Seeded {
  email: string;
  name?: string;
  role?: string;
  jobRoles?: string[];
  specializations?: string[];
  isAssignToAll?: boolean;
  isAllTasksAssignee?: boolean;
  isActive?: boolean;
  lastSeenAt?: string;
  joinedAt?: string;
}
/**
 * Numbers the workspaces and keeps emails apart between tests. Arguments are evaluated before
 * `castWorkspace` raises it, so in a fresh process the first cast gets emails with stamp 0 and a
 * workspace named "Team 1". After the call, `Team ${stamp}` is the name of the workspace just
 * made, which several tests rely on.
 */
let stamp = 0;
/** A workspace of `owner` with `admin` as admin (unless left out) and the seeded people after them. */
async function castWorkspace(people: Seeded[], withAdmin = true) {
  await seed.removeWorkspaces();
  stamp += 1;
  const name = `Team ${stamp}`;
  const id = await seed.workspace(owner, name, withAdmin ? [[admin, 'admin']] : []);
  // The tests read `made[0]` as the first person in `people`, so the reply has to keep the order
  // of the request. Each entry has two ids: `id` names the membership and `userId` the person, and
  // the routes differ in which one they take.
  const made = (await post('/__test/workspace-members', { workspaceId: id, members: people })) as {
    id: string;
    userId: string;
  }[];
  return { id, name, made };
}

/**
 * Makes inactive viewers with predictable names. Member `i` was last seen `i + 1` hours ago and
 * joined one day after the one before, starting on 1 January 2026; `Date.UTC` carries days past 31
 * into February. `from` shifts the number, the email and the join date, but not the last-seen
 * time.
 */
const crowd = (count: number, from = 0): Seeded[] =>
  Array.from({ length: count }, (_, i) => ({
    email: `crowd-${stamp}-${from + i}@team.test`,
    name: `Crowd ${String(from + i).padStart(2, '0')}`,
    role: 'viewer',
    isActive: false,
    lastSeenAt: new Date(Date.now() - (i + 1) * 3_600_000).toISOString(),
    joinedAt: new Date(Date.UTC(2026, 0, 1 + from + i)).toISOString(),
  }));

async function openTeam(as: Person, workspace: string, theme = 'light') {
  await openLibraries(harness, as, workspace, theme);
  // The exact match matters because the workspaces are themselves called "Team 1", "Team 2" and so
  // on, and a loose match could hit a link that carries such a name.
  await page().getByRole('link', { name: 'Team', exact: true }).click();
  await expect(page()).toHaveURL(/#\/team$/);
  await expect(page().getByText('Loading members…')).toHaveCount(0);
}

// Cara, 23 crowd members, the owner and the admin make 26: one more than a page holds, so the
// second page has a single row.
test('pages of 25 with the count line, the pager, search, filter and sort', async () => {
  const { name } = await castWorkspace([
    {
      email: `cara-${Date.now()}@team.test`,
      name: 'Cara Chips',
      role: 'editor',
      jobRoles: ['backend_developer', 'frontend_developer', 'devops'],
    },
    ...crowd(23),
  ]);
  await openTeam(owner, name);
  await expect(countLine()).toHaveText('Showing 1–25 of 26 members');
  await expect(page().getByText('Page 1 of 2')).toBeVisible();
  await shot('page', 'light');
  // From here the log holds only what the click on Next causes, which lets the check below demand
  // exactly one request and so catch a page that is fetched twice.
  await clearLog();
  await button('Next').click();
  await expect(countLine()).toHaveText('Showing 26–26 of 26 members');
  await expect(rows()).toHaveCount(1);
  expect((await requests('GET', /\/members\?page=2&limit=25$/)).length).toBe(1);

  // The search starts from page 2, so `page=1` in the request shows that a new search goes back to
  // the start. `fill` sets the text in one go, hence one request with the full term, its space
  // encoded as a plus sign.
  await page().getByRole('searchbox', { name: 'Search members' }).fill('Cara C');
  await expect(countLine()).toHaveText('Showing 1–1 of 1 member');
  expect((await requests('GET', /\/members\?page=1&limit=25&search=Cara\+C$/)).length).toBe(1);
  await button('Clear search').click();
  await expect(countLine()).toHaveText('Showing 1–25 of 26 members');

  await button(/All access levels/).click();
  await page().getByRole('option', { name: 'Admin', exact: true }).click();
  await expect(countLine()).toHaveText('Showing 1–1 of 1 member');
  // With `role=admin` at the very end and no `search` before it, this also shows that the cleared
  // search term is no longer sent.
  expect((await requests('GET', /\/members\?page=1&limit=25&role=admin$/)).length).toBe(1);
  await button('Clear filters').first().click();

  await button(/Sort:/).click();
  await page().getByRole('option', { name: 'Role', exact: true }).click();
  // The second cell of a row holds the access level. The page has 25 rows here: the owner, the
  // admin and 23 viewers, which leaves the editor as the 26th.
  const badges = rows().locator('[role=cell]:nth-child(2)');
  await expect(badges.first()).toHaveText('Owner');
  await expect(badges.nth(1)).toHaveText('Admin');
  // The editor sits on the server's second page, so the sort leaves it there.
  await expect(badges.nth(2)).toHaveText('Viewer');
  await expect(rows()).toHaveCount(25);
  await expect(row('Cara Chips')).toHaveCount(0);
});

// Three named members, 20 crowd members, the owner and the admin are exactly 25, the largest list
// that fits on one page.
test('25 members show no pager, one member reads "1 member", and role chips follow the member', async () => {
  const { name } = await castWorkspace([
    {
      email: `cara-${stamp}@team.test`,
      name: 'Cara Chips',
      jobRoles: ['backend_developer', 'frontend_developer', 'devops'],
    },
    { email: `rex-${stamp}@team.test`, name: 'Rex Raw', jobRoles: ['astronaut'] },
    { email: `ally-${stamp}@team.test`, name: 'Ally All', isAssignToAll: true },
    ...crowd(20),
  ]);
  await openTeam(owner, name);
  await expect(countLine()).toHaveText('Showing 1–25 of 25 members');
  await expect(page().getByText(/^Page \d+ of/)).toHaveCount(0);
  const roles = (who: string) => row(who).locator('[role=cell]:nth-child(3)');
  // Two chips are drawn and the rest are counted: three roles give two labels and "+1 more", whose
  // title names the hidden one. A role key without a known label, such as `astronaut`, is shown as
  // it is.
  await expect(roles('Cara Chips')).toHaveText(/Backend Developer\s*Frontend Developer\s*\+1 more/);
  await expect(roles('Cara Chips').locator('[title="DevOps / Infrastructure"]')).toHaveText('+1 more');
  await expect(roles('Rex Raw')).toHaveText('astronaut');
  await expect(roles('Ally All')).toHaveText(/^Assigned to all\s*\+ Set roles$/);
  // The owner's own row: a plain badge, no Edit, no remove.
  const mine = row('Olga Owner');
  await expect(mine.getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);
  await expect(mine.getByRole('button', { name: 'Remove member' })).toHaveCount(0);
  await expect(mine.getByRole('button', { name: 'Owner', exact: true })).toHaveCount(0);

  // This cast removes the workspace above and leaves the owner as the only member, which means
  // nobody on the page can be selected.
  const solo = await castWorkspace([], false);
  await openTeam(owner, solo.name);
  await expect(countLine()).toHaveText('Showing 1–1 of 1 member');
  await button('Bulk Actions').click();
  const selectAll = page().getByRole('toolbar').getByRole('checkbox');
  // A plain click, because Playwright's `check()` fails when the box doesn't end up checked, and
  // staying unchecked is what is expected here.
  await selectAll.click();
  await expect(selectAll).not.toBeChecked();
  await expect(page().getByText(/selected$/)).toHaveCount(0);
  await expect(page().getByRole('toolbar')).toContainText('Select all');
});

test('an editor sees "—" for unset roles; an admin sees Edit and remove on their own row but no checkbox', async () => {
  const { name } = await castWorkspace([
    { email: `ed-${stamp}@team.test`, name: 'Eddie Editor', role: 'editor' },
  ]);
  // The page is opened as the admin this time. Unset roles then read "—", where the owner is
  // offered "+ Set roles" instead.
  await openTeam(admin, name);
  const mine = row('Adele Admin');
  await expect(mine.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
  await expect(mine.getByRole('button', { name: 'Remove member' })).toBeVisible();
  await expect(row('Eddie Editor').locator('[role=cell]:nth-child(3)')).toHaveText('—');
  await button('Bulk Actions').click();
  await expect(mine.getByRole('checkbox')).toHaveCount(0);
  await expect(row('Olga Owner').getByRole('checkbox')).toHaveCount(0);
  await expect(row('Eddie Editor').getByRole('checkbox')).toBeVisible();
  // The same Edit button was visible a few lines up; bulk mode takes it away from the row.
  await expect(mine.getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);
});

test('bulk mode changes and removes the eligible members of the page', async () => {
  const { name, made } = await castWorkspace(crowd(3));
  await openTeam(owner, name);
  await button('Bulk Actions').click();
  const bar = page().getByRole('toolbar', { name: 'Bulk actions' });
  await bar.getByRole('checkbox').click();
  await expect(bar).toContainText('Deselect all');
  // Four are the three crowd members and the admin. The owner's row has no checkbox and is not
  // counted.
  await expect(bar).toContainText('4 selected');
  await expect(row('Olga Owner').getByRole('checkbox')).toHaveCount(0);
  await shot('bulk', 'light');
  await clearLog();
  await bar.getByRole('button', { name: /Change role/ }).click();
  await page().getByRole('option', { name: 'Change to Viewer' }).click();
  await bar.getByRole('button', { name: 'Apply' }).click();
  await expect(toast('4 roles updated')).toBeVisible();
  const [sent] = await requests('POST', /\/members\/bulk-update-roles$/);
  // The bulk routes take user ids, not membership ids. The check ignores the order of the updates,
  // since the order in which the page collects its selection is not part of what is tested.
  const ids = [admin.userId, ...made.map((m) => m.userId)];
  expect((sent.body as { updates: unknown[] }).updates).toEqual(
    expect.arrayContaining(ids.map((userId) => ({ userId, role: 'viewer' }))),
  );
  // Applying leaves bulk mode, so the next step has to enter it again and starts with nothing
  // selected.
  await expect(bar).toHaveCount(0);
  await expect(row('Adele Admin').getByRole('button', { name: 'Viewer', exact: true })).toBeVisible();

  await button('Bulk Actions').click();
  await row('Crowd 00').getByRole('checkbox').click();
  await row('Crowd 01').getByRole('checkbox').click();
  await bar.getByRole('button', { name: 'Remove' }).click();
  await expect(page().getByText('Remove 2 members from this workspace?')).toBeVisible();
  await shot('bulk-confirm', 'light');
  await button('Confirm').click();
  await expect(toast('2 members removed')).toBeVisible();
  const [removal] = await requests('POST', /\/members\/bulk-remove$/);
  // Both sides are sorted because only the set of removed people matters. The total then falls
  // from five to three.
  expect((removal.body as { memberUserIds: string[] }).memberUserIds.sort()).toEqual(
    [made[0].userId, made[1].userId].sort(),
  );
  await expect(countLine()).toHaveText('Showing 1–3 of 3 members');
});

test('one removal asks first, and the server refusing an owner shows its message', async () => {
  const { id, name, made } = await castWorkspace(crowd(2));
  await openTeam(owner, name);
  await clearLog();
  await row('Crowd 00').getByRole('button', { name: 'Remove member' }).click();
  await expect(page().getByText('Remove Crowd 00 from this workspace?')).toBeVisible();
  await shot('remove-confirm', 'light');
  await button('Confirm').click();
  // Toast titles are compared in full, so the name has to go through `isolated` here just as it
  // appears in the title; the bare name would not match.
  await expect(toast(`${isolated('Crowd 00')} removed`)).toBeVisible();
  // One entry in the list means one request, and its address ends in the user id, not the
  // membership id.
  expect((await requests('DELETE', /\/members\/.+$/)).map((r) => r.url)).toEqual([
    `/api/v1/workspaces/${id}/members/${made[0].userId}`,
  ]);
  await expect(row('Crowd 00')).toHaveCount(0);

  // The list on screen still shows Crowd 01 as a viewer after the server made them an owner.
  await post('/__test/workspace-members/role', { workspaceId: id, userId: made[1].userId, role: 'owner' });
  await row('Crowd 01').getByRole('button', { name: 'Remove member' }).click();
  await button('Confirm').click();
  await expect(toast('Failed to remove member')).toBeVisible();
  await expect(page().getByText("The workspace owner's membership cannot be changed").first()).toBeVisible();
});

// 24 crowd members, the owner and the admin make 26, with the admin alone on page 2. Removing her
// leaves 25, so page 2 no longer exists: the list has to go back to page 1 and drop the pager.
test('removing the only member of the last page moves to the page before', async () => {
  const { name } = await castWorkspace(crowd(24));
  await openTeam(owner, name);
  await button('Next').click();
  await expect(countLine()).toHaveText('Showing 26–26 of 26 members');
  await row('Adele Admin').getByRole('button', { name: 'Remove member' }).click();
  await button('Confirm').click();
  await expect(toast(`${isolated('Adele Admin')} removed`)).toBeVisible();
  await expect(countLine()).toHaveText('Showing 1–25 of 25 members');
  await expect(rows()).toHaveCount(25);
  await expect(page().getByText(/^Page \d+ of/)).toHaveCount(0);
});

const panel = () => page().getByRole('dialog', { name: 'Edit member' });

test('the edit panel as owner: access level by membership id, roles with all four fields', async () => {
  const { id, made } = await castWorkspace([
    { email: `eve-${stamp}@team.test`, name: 'Eve Editor', role: 'editor' },
    {
      email: `sam-${stamp}@team.test`,
      name: 'Sam Same',
      role: 'editor',
      jobRoles: ['cto'],
      isAllTasksAssignee: true,
    },
  ]);
  await openTeam(owner, `Team ${stamp}`);
  await row('Eve Editor').getByRole('button', { name: 'Edit', exact: true }).click();
  const save = panel().getByRole('button', { name: 'Save Access Level' });
  // Save stays disabled while nothing differs from the stored level: first with no choice made,
  // then after picking Editor, which Eve already is. Only Viewer is a change.
  await expect(save).toBeDisabled();
  await panel()
    .getByRole('radio', { name: /^Editor/ })
    .click();
  await expect(save).toBeDisabled();
  await panel()
    .getByRole('radio', { name: /^Viewer/ })
    .click();
  await clearLog();
  await save.click();
  await expect(toast('Access level updated to viewer')).toBeVisible();
  const [access] = await requests('PATCH', /\/members\/[^/]+$/);
  expect(access).toMatchObject({
    url: `/api/v1/workspaces/${id}/members/${made[0].id}`,
    body: { role: 'viewer' },
  });
  // Guards the check above: if both ids were equal, the address would match whichever one the page
  // had used.
  expect(made[0].id).not.toBe(made[0].userId);
  await expect(panel()).toHaveCount(0);

  await row('Eve Editor').getByRole('button', { name: 'Edit', exact: true }).click();
  // Escape does not close the edit panel, unlike the profile and info panels. The tests leave it
  // by saving or by clicking the backdrop.
  await page().keyboard.press('Escape');
  await expect(panel()).toBeVisible();
  await panel().getByRole('button', { name: 'Select roles…' }).click();
  await panel().getByRole('option', { name: 'Backend Developer' }).click();
  await page().getByRole('heading', { name: 'Roles' }).click();
  const skills = panel().getByRole('combobox', { name: 'Specializations' });
  await skills.click();
  // Clearing after the click and before typing keeps anything sent by opening the field out of the
  // log.
  await clearLog();
  await skills.fill('machine-learning');
  await expect(panel().getByRole('option', { name: 'Machine Learning' })).toBeVisible();
  const asked = await requests('GET', /specialization-skills/);
  // The lookup carries the role picked a moment ago, although it is not saved yet. `toContain`
  // allows for other lookups in the log, as long as one has this exact query.
  expect(asked.map((r) => r.url.split('?')[1])).toContain('roles=backend_developer&q=machine-learning');
  // The option reads "Machine Learning", but the chip and the saved value are `machine-learning`.
  await skills.press('Enter');
  await expect(panel().getByRole('button', { name: 'Remove machine-learning' })).toBeVisible();
  await panel().getByRole('button', { name: 'Save Roles' }).click();
  await expect(toast(`Roles updated for ${isolated('Eve Editor')}`)).toBeVisible();
  const [roles] = await requests('PATCH', /\/job-roles$/);
  // This route takes the user id, where the access level above went by membership id. All four
  // fields are sent, including the two switches that were not touched.
  expect(roles).toMatchObject({
    url: `/api/v1/workspaces/${id}/members/${made[0].userId}/job-roles`,
    body: {
      jobRoles: ['backend_developer'],
      specializations: ['machine-learning'],
      isAllTasksAssignee: false,
      isAssignToAll: false,
    },
  });

  // Saving without a change sends the member's values unchanged.
  await row('Sam Same').getByRole('button', { name: 'Edit', exact: true }).click();
  await clearLog();
  await panel().getByRole('button', { name: 'Save Roles' }).click();
  await expect(toast(`Roles updated for ${isolated('Sam Same')}`)).toBeVisible();
  // `toEqual` also fails on an extra field. Sam was seeded without specializations, which are sent
  // as an empty list, and his `isAllTasksAssignee` stays true.
  expect((await requests('PATCH', /\/job-roles$/))[0].body).toEqual({
    jobRoles: ['cto'],
    specializations: [],
    isAllTasksAssignee: true,
    isAssignToAll: false,
  });

  // The owner's own entry: no access choice, both switches.
  await row('Olga Owner').getByRole('button', { name: '+ Set roles' }).click();
  await expect(panel().getByText('Workspace Owner — cannot be changed')).toBeVisible();
  await expect(panel().getByRole('switch', { name: 'Assign to All' })).toBeVisible();
  await expect(panel().getByRole('switch', { name: 'Fallback' })).toBeVisible();
  // A click without a position goes to the middle of the backdrop, where something may lie over
  // it. This point is near the left edge, halfway down the 800-pixel view.
  await page()
    .getByTestId('panel-backdrop')
    .click({ position: { x: 20, y: 400 } });
  await expect(panel()).toHaveCount(0);
});

// An admin may still choose an access level, but the roles are plain text with no Save Roles
// button. Known keys show their label (`cto` as "CTO") and unknown ones show the raw key.
test('the edit panel as admin shows the roles read-only', async () => {
  await castWorkspace([
    { email: `rae-${stamp}@team.test`, name: 'Rae Roles', role: 'editor', jobRoles: ['astronaut', 'cto'] },
    { email: `nia-${stamp}@team.test`, name: 'Nia None', role: 'editor' },
  ]);
  await openTeam(admin, `Team ${stamp}`);
  await row('Rae Roles').getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(panel().getByRole('radio', { name: /^Admin/ })).toBeVisible();
  await expect(panel().getByText('astronaut', { exact: true })).toBeVisible();
  await expect(panel().getByText('CTO', { exact: true })).toBeVisible();
  await expect(panel().getByRole('button', { name: 'Save Roles' })).toHaveCount(0);
  await page()
    .getByTestId('panel-backdrop')
    .click({ position: { x: 20, y: 400 } });
  await row('Nia None').getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(panel().getByText('No roles set')).toBeVisible();
});

const profile = () => page().getByRole('dialog', { name: 'Member profile' });

test('the profile panel: tiles, dates, libraries, files that open, activity, and a failed read', async () => {
  const { id, made } = await castWorkspace([
    { email: `fay-${stamp}@team.test`, name: 'Fay Files', role: 'editor' },
  ]);
  const library = await seed.library(owner, id, { name: 'Handbook' });
  const file = (await seed.file(owner, library.id, 'Welcome')) as { id: string };
  // The entry is stored with the entity type `project` and no name or description; the Activity
  // tab is expected to word it as "Created library".
  await post('/__test/activity', {
    workspaceId: id,
    entries: [
      {
        userId: owner.userId,
        action: 'created',
        entityType: 'project',
        entityId: library.id,
        entityName: null,
        description: null,
      },
    ],
  });
  await openTeam(owner, `Team ${stamp}`);
  // Has to be in place before the profile is opened. It makes the first read fail with a 500,
  // while the one sent by "Try again" is expected to succeed.
  await seed.fault('GET', `/workspaces/${id}/members/${made[0].userId}/profile`, 500);
  await clearLog();
  await row('Fay Files')
    .getByRole('button', { name: /Fay Files/ })
    .click();
  await expect(profile().getByText('Could not load profile')).toBeVisible();
  // The email is still shown although the profile read failed. The single logged request means
  // that the page does not retry by itself.
  await expect(profile().getByText('fay-', { exact: false })).toBeVisible();
  expect(await requests('GET', /\/profile$/)).toHaveLength(1);
  await shot('profile-failed', 'light');
  await profile().getByRole('button', { name: 'Try again' }).click();
  await expect(profile().getByText('No roles set')).toBeVisible();
  // Fay has created nothing, so the section is left out rather than shown empty. The owner, who
  // made the library and the file, gets it further down.
  await expect(profile().getByRole('heading', { name: 'Libraries' })).toHaveCount(0);
  await page().keyboard.press('Escape');
  await expect(profile()).toHaveCount(0);

  await row('Olga Owner')
    .getByRole('button', { name: /Olga Owner/ })
    .click();
  await expect(profile().getByText('Files created')).toBeVisible();
  await expect(profile().getByText('Joined')).toBeVisible();
  await expect(profile().getByRole('heading', { name: 'Libraries' })).toBeVisible();
  await expect(profile().getByText('Handbook')).toBeVisible();
  await expect(profile().getByText('1 file', { exact: true })).toBeVisible();
  await profile().getByRole('tab', { name: 'Activity' }).click();
  await expect(profile().getByText('Created library', { exact: true })).toBeVisible();
  await profile().getByRole('tab', { name: 'Files' }).click();
  await profile()
    .getByRole('button', { name: /Welcome/ })
    .click();
  // Opening a file changes the address to that library and file, and the profile panel has to go
  // away with the page it belonged to.
  await expect(page()).toHaveURL(new RegExp(`#/libraries/${library.id}/files/${file.id}$`));
  await expect(profile()).toHaveCount(0);
});

test('the team info panel explains levels, roles and invitations', async () => {
  await castWorkspace([]);
  await openTeam(owner, `Team ${stamp}`);
  await button('About Team Members').click();
  const info = page().getByRole('dialog', { name: 'Team Members' });
  await expect(
    info.getByText('Access Level controls what each person can do in this workspace.'),
  ).toBeVisible();
  await expect(info.getByText('Read-only access to shared libraries')).toBeVisible();
  await expect(info.getByText(/Invite members by email/)).toBeVisible();
  await page().keyboard.press('Escape');
  await expect(info).toHaveCount(0);
});

test('a workspace switch drops the bulk selection and starts the new list on page 1', async () => {
  const first = await castWorkspace(crowd(30));
  // The second workspace is made by hand because `castWorkspace` would remove the first one. It
  // gets no members besides the owner.
  stamp += 1;
  const secondName = `Team ${stamp}`;
  await seed.workspace(owner, secondName);
  await openTeam(owner, first.name);
  // The first list has 32 members, so there is a page 2 to stand on. The second workspace has one
  // member and no page 2, so a page number carried over would show in the count line.
  await button('Next').click();
  await button('Bulk Actions').click();
  await row('Crowd 25').getByRole('checkbox').click();
  await expect(page().getByText('1 selected')).toBeVisible();
  await page().getByRole('button', { name: 'Switch workspace' }).click();
  await page().getByRole('menuitemradio').filter({ hasText: secondName }).click();
  await expect(page().getByText(`Manage who has access to ${secondName}`)).toBeVisible();
  await expect(page().getByRole('toolbar', { name: 'Bulk actions' })).toHaveCount(0);
  await expect(countLine()).toHaveText('Showing 1–1 of 1 member');
  await button('Bulk Actions').click();
  // Entering bulk mode again shows that the selection itself was dropped, and not merely hidden
  // along with the toolbar.
  await expect(page().getByText(/\d selected$/)).toHaveCount(0);
});

test('pictures of the page, its dialogs and panels in every theme', async () => {
  // The cast covers the looks a row can take: more roles than fit, a member seen five minutes ago,
  // one without a name, and plain viewers.
  const { id } = await castWorkspace([
    {
      email: `pia-${stamp}@team.test`,
      name: 'Pia Product',
      role: 'admin',
      jobRoles: ['product_manager', 'ux_designer', 'cto'],
      isAllTasksAssignee: true,
    },
    {
      email: `dev-${stamp}@team.test`,
      name: 'Dev Backend',
      role: 'editor',
      jobRoles: ['backend_developer'],
      specializations: ['PostgreSQL'],
      isActive: false,
      lastSeenAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    },
    { email: `nameless-${stamp}@team.test`, role: 'viewer', isActive: false },
    ...crowd(4),
  ]);
  const library = await seed.library(owner, id, { name: 'Design notes' });
  await seed.file(owner, library.id, 'Research plan');
  const name = `Team ${stamp}`;
  const close = () =>
    page()
      .getByTestId('panel-backdrop')
      .click({ position: { x: 20, y: 400 } });
  // Every dialog and panel is cancelled or closed without saving, so each theme finds the same
  // data. Keep it so when adding a step. All themes share this test's three minutes.
  for (const theme of VALID_THEMES) {
    await openTeam(owner, name, theme);
    await shot('page', theme);
    await button('Bulk Actions').click();
    await page().getByRole('toolbar', { name: 'Bulk actions' }).getByRole('checkbox').click();
    await shot('bulk', theme);
    await page()
      .getByRole('toolbar', { name: 'Bulk actions' })
      .getByRole('button', { name: 'Remove' })
      .click();
    await shot('bulk-confirm', theme);
    // Two Cancel buttons are on screen: the last belongs to the confirmation, and the one left
    // afterwards ends bulk mode.
    await button('Cancel').last().click();
    await button('Cancel').click();
    await row('Dev Backend').getByRole('button', { name: 'Remove member' }).click();
    await shot('remove-confirm', theme);
    await button('Cancel').click();
    await row('Dev Backend').getByRole('button', { name: 'Edit', exact: true }).click();
    await shot('edit-owner', theme);
    await panel().getByRole('button', { name: '1 role selected' }).click();
    await shot('edit-owner-picker', theme);
    // Clicking the member's name inside the panel moves away from the role picker without changing
    // a role or leaving the panel.
    await panel().getByText('Dev Backend', { exact: true }).click();
    await panel().getByRole('combobox', { name: 'Specializations' }).fill('re');
    const suggestions = panel().getByRole('listbox', { name: 'Skill suggestions' });
    await expect(suggestions).toBeVisible();
    await suggestions.scrollIntoViewIfNeeded();
    await shot('edit-owner-combobox', theme);
    await close();
    await row('Pia Product')
      .getByRole('button', { name: /Pia Product/ })
      .click();
    // Waits for the profile's content, so the picture doesn't catch it still loading.
    await expect(profile().getByText('Files created')).toBeVisible();
    await shot('profile-overview', theme);
    await profile().getByRole('tab', { name: 'Files' }).click();
    await shot('profile-files', theme);
    await profile().getByRole('tab', { name: 'Activity' }).click();
    await shot('profile-activity', theme);
    await close();
    // Pia has no files of her own, so the owner's profile is opened too for a picture of a filled
    // Files tab.
    await row('Olga Owner')
      .getByRole('button', { name: /Olga Owner/ })
      .click();
    await profile().getByRole('tab', { name: 'Files' }).click();
    await expect(profile().getByText('Research plan')).toBeVisible();
    await shot('profile-files-owner', theme);
    await close();
    await button('About Team Members').click();
    await shot('team-info', theme);
    await page().keyboard.press('Escape');
  }
  // Runs again as the admin, whose edit panel shows the roles read-only. The workspace is still
  // the one cast at the start of the test.
  for (const theme of VALID_THEMES) {
    await openTeam(admin, name, theme);
    await row('Pia Product').getByRole('button', { name: 'Edit', exact: true }).click();
    await shot('edit-admin', theme);
    await close();
  }
});
