/**
 * The team page's invite form, pending invitations and seat requests in the shipped program against the
 * local workspace server. Pictures of every state go to test-results/team-invitations/ in every theme.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { ROOT } from './harness.js';
import { expect, perHost, test, type Harness } from './fixture.js';
import { Seed, openLibraries, type Person } from './libraries-helpers.js';
import { VALID_THEMES } from '../../main/theme/theme-file.js';

// Default mode keeps the tests of this file in order in one worker, and a failed test does not
// stop the ones after it. The long limit leaves room for the last test, which walks through every
// theme in one go.
test.describe.configure({ mode: 'default', timeout: 240_000 });
test.use({ oneHostPerFile: true });

const OUT = path.join(ROOT, 'test-results', 'team-invitations');
/**
 * These are filled before each test. The helpers below are functions rather than ready-made
 * locators because nothing is assigned yet when the module loads.
 */
let harness: Harness;
let seed: Seed;
let owner: Person, viewer: Person, invitee: Person, editor: Person;

async function setUp(h: Harness) {
  // A fixed window size gives the pictures of different themes the same dimensions, so they can be
  // compared side by side.
  await h.mainPage().setViewportSize({ width: 1280, height: 900 });
  const made = new Seed(h);
  return {
    seed: made,
    invitee: await made.person('Ivy Invitee'),
    viewer: await made.person('Vera Viewer'),
    editor: await made.person('Eddie Editor'),
    owner: await made.person('Olga Owner'),
  };
}

test.beforeEach(async ({ harness: host }) => {
  harness = host;
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment to the variables above.
  ({ seed, owner, viewer, invitee, editor } = await perHost(host, setUp));
});

const page = (): Page => harness.mainPage();
/**
 * A string must match the whole accessible name, since Playwright's default is a case-insensitive
 * substring match. A regular expression does its own matching and needs no exact flag.
 */
const button = (name: string | RegExp) =>
  page().getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Restricted to elements in the open state, so text elsewhere on the page cannot satisfy it. It
 * finds a toast's description as well as its title, as the resend check does.
 */
const toast = (title: string) => page().locator('[data-state=open]').getByText(title, { exact: true });
const form = () => page().getByRole('region', { name: 'Invite a member' });
const invitations = () => page().getByRole('region', { name: 'Pending Invitations' });
/**
 * The text is matched as a substring of the whole row, so it has to be unique among the rows. The
 * tests use full addresses for that.
 */
const invitation = (text: string) => invitations().getByRole('listitem').filter({ hasText: text });
const notice = () => page().getByRole('region', { name: 'Access request' });
const seats = () => page().getByRole('region', { name: 'Seat Requests' });
const memberRow = (name: string) => page().getByTestId('member-row').filter({ hasText: name });
/**
 * The name and theme form the file name, for example form-sent-light.png, so a later shot with the
 * same pair replaces the earlier picture. Disabling animations avoids catching a transition
 * halfway.
 */
const shot = (name: string, theme: string) =>
  page().screenshot({ path: path.join(OUT, `${name}-${theme}.png`), animations: 'disabled' });

/**
 * Calls the server from the test process, not through the page. The content type is sent only with
 * a body, and an error status is returned like any other response because fetch rejects only when
 * the request itself fails.
 */
const server = (method: string, route: string, body?: unknown) =>
  fetch(`${harness.server.url}${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * Unwraps the data field of the reply. The status is not examined, so a refused call shows up only
 * through what the caller does with the result.
 */
const post = async (route: string, body: unknown) =>
  ((await (await server('POST', route, body)).json()) as { data: any }).data; // eslint-disable-line @typescript-eslint/no-explicit-any
interface Logged {
  method: string;
  url: string;
  body?: unknown;
}
/**
 * Filters everything logged since the last clearLog, so clear the log right before the action
 * under test. The patterns end in $ to leave out longer routes, and they must not carry the g
 * flag, which would make test() remember its position between entries.
 */
async function requests(method: string, url: RegExp): Promise<Logged[]> {
  const log = (await (await server('GET', '/__test/requests')).json()) as Logged[];
  return log.filter((entry) => entry.method === method && url.test(entry.url));
}
const clearLog = () => server('DELETE', '/__test/requests');

/**
 * Signs in through openLibraries, then goes to the team page by its link. The final wait matters
 * to callers that next assert an absence, because a section that has not loaded yet also has a
 * count of zero.
 */
async function openTeam(as: Person, workspace: string, theme = 'light') {
  await openLibraries(harness, as, workspace, theme);
  await page().getByRole('link', { name: 'Team', exact: true }).click();
  await expect(page()).toHaveURL(/#\/team$/);
  await expect(page().getByText('Loading members…')).toHaveCount(0);
}

/**
 * Counts across the tests of one worker, giving Crew 1, Crew 2 and so on. Workspaces are opened by
 * name, so two in the same test must not share one.
 */
let stamp = 0;
/**
 * The owner is always the seeded owner; the list names only the additional members with their
 * roles.
 */
async function workspace(members: [Person, string][] = []) {
  stamp += 1;
  const name = `Crew ${stamp}`;
  return { id: await seed.workspace(owner, name, members), name };
}

test('inviting, the pending invitations with resend and cancel, and the invitee joining', async () => {
  await seed.removeWorkspaces();
  // Gives the invitee a workspace of their own to open later, before they have joined the owner's.
  const home = await seed.workspace(invitee, 'Ivy Home');
  const { id, name } = await workspace([[editor, 'editor']]);
  await openTeam(owner, name);
  await expect(invitations()).toHaveCount(0);

  await button('Invite Member').click();
  // A locator is resolved at each use, so this one keeps working after the form has closed and
  // been opened again.
  const email = form().getByRole('textbox', { name: 'E-mail address' });
  // Cleared before Enter is pressed on the empty field. If that key press sent anything, it would
  // appear in the log next to the real invitation and the check that there are no more requests
  // would fail.
  await clearLog();
  await email.press('Enter');
  await expect(form().getByRole('button', { name: 'Send' })).toBeDisabled();
  await shot('form-empty', 'light');
  // The timestamp makes an address that no seeded person has, which leads to the No Account label
  // below.
  const stranger = `nobody-${Date.now()}@team.test`;
  await email.fill(stranger);
  await email.press('Enter');
  await expect(form().getByRole('button', { name: 'Sent!' })).toBeVisible();
  const [sent, ...more] = await requests('POST', /\/members$/);
  expect(more).toEqual([]);
  expect(sent).toMatchObject({
    url: `/api/v1/workspaces/${id}/members`,
    body: { email: stranger, role: 'editor' },
  });
  // toMatchObject ignores extra keys, so this line proves that unselected job roles and
  // specializations are left out of the body rather than sent as empty lists.
  expect(Object.keys(sent.body as object)).toEqual(['email', 'role']);
  // After a successful send the form closes by itself; nothing here clicks it away.
  await expect(form()).toHaveCount(0, { timeout: 4000 });
  await expect(page().getByText('Pending Invitations (1)')).toBeVisible();
  await expect(invitation(stranger)).toContainText('Invited - No Account');
  await expect(invitation(stranger)).toContainText(/Invited [A-Z][a-z]+ \d{1,2}, \d{4} · Expires /);

  // An address with an account, with a job role and a specialisation, as admin.
  await button('Invite Member').click();
  await email.fill(invitee.email);
  await form().getByRole('button', { name: 'Editor', exact: true }).click();
  await page().getByRole('option', { name: 'Admin', exact: true }).click();
  await form().getByRole('button', { name: 'Select roles…' }).click();
  await page().getByRole('option', { name: 'Backend Developer' }).click();
  // Clicks a neutral spot outside the roles list before the next field is used.
  await form().getByRole('heading', { name: 'Invite a member' }).click();
  const skills = form().getByRole('combobox', { name: 'Specializations' });
  // Enter turns the typed text into an entry, which arrives in the request as a one-element list.
  await skills.fill('GraphQL');
  await skills.press('Enter');
  await clearLog();
  // The sending state, held a moment by the server.
  await server('POST', '/__test/faults', {
    method: 'POST',
    path: `/api/v1/workspaces/${id}/members`,
    delayMs: 1500,
    times: 1,
  });
  await form().getByRole('button', { name: 'Send' }).click();
  await expect(form().getByRole('button', { name: 'Sending' })).toBeDisabled();
  // Enter while the first request is still held must not send a second one. The comparison below
  // expects exactly one body, so a duplicate would fail it.
  await email.press('Enter');
  await shot('form-sending', 'light');
  await expect(form().getByRole('button', { name: 'Sent!' })).toBeVisible();
  await shot('form-sent', 'light');
  const posted = await requests('POST', /\/members$/);
  expect(posted.map((entry) => entry.body)).toEqual([
    { email: invitee.email, role: 'admin', jobRoles: ['backend_developer'], specializations: ['GraphQL'] },
  ]);
  await expect(invitation(invitee.email)).toContainText('Invited - Pending');
  await expect(invitation(invitee.email).getByText('Ivy Invitee')).toBeVisible();
  await expect(form()).toHaveCount(0, { timeout: 4000 });

  // A refusal keeps the fields.
  await button('Invite Member').click();
  // The form reopens with the role of the previous invitation, Admin, instead of going back to
  // Editor.
  await expect(form().getByRole('button', { name: 'Admin' })).toBeVisible();
  await email.fill(editor.email);
  await form().getByRole('button', { name: 'Send' }).click();
  await expect(form().getByRole('alert')).toHaveText(`${editor.email} is already a member of this workspace`);
  await expect(email).toHaveValue(editor.email);
  await shot('form-error', 'light');
  await form().getByRole('button', { name: 'Close invite form' }).click();

  // An expired one, and one without sending dates.
  const expired = `late-${Date.now()}@team.test`;
  await post('/__test/invitations', {
    workspaceId: id,
    email: expired,
    sentAt: '2026-01-02T09:00:00.000Z',
    expiresAt: '2026-01-09T09:00:00.000Z',
  });
  // The invitation was put straight into the server, so the open page has to be reloaded to show
  // it.
  await page().reload();
  await expect(invitation(expired)).toContainText('Expired');
  // 09:00 UTC falls on January 2 in every zone from UTC-9 to UTC+14, so the expected day does not
  // depend on where in that range the test runs.
  await expect(invitation(expired)).toContainText('Invited January 2, 2026 · Expires ');
  // Three are the stranger, the invitee and the expired one. The refused invitation to the editor
  // added none.
  await expect(page().getByText('Pending Invitations (3)')).toBeVisible();
  await shot('invitations', 'light');

  await clearLog();
  await invitation(stranger).getByRole('button', { name: 'Resend' }).click();
  await expect(toast('Invitation resent')).toBeVisible();
  await expect(toast(`Re-sent to ${stranger}`)).toBeVisible();
  const [resent] = await requests('POST', /\/resend$/);
  // Resending posts an empty JSON object, whereas the cancellation below sends no body at all.
  expect(resent.body).toEqual({});

  await invitation(expired)
    .getByRole('button', { name: `Cancel invitation for ${expired}` })
    .click();
  await expect(page().getByText(`Cancel invitation for ${expired}?`)).toBeVisible();
  await button('Confirm').click();
  await expect(toast('Invitation cancelled')).toBeVisible();
  await expect(invitation(expired)).toHaveCount(0);
  const [deleted] = await requests('DELETE', /\/invitations\//);
  expect(deleted.body).toBeUndefined();

  // The invitee accepts from the banner and is listed with the invited level.
  await openLibraries(harness, invitee, 'Ivy Home');
  await page().getByRole('link', { name: 'Dashboard' }).click();
  await expect(page().getByText('invited you to join')).toContainText(`${name} as an Admin.`);
  await button('Accept Invitation').click();
  await expect(page().getByTestId('invitation-banner')).toHaveCount(0);
  // Back to the owner's view: accepting moves the person from the pending list to the members,
  // with the role and job role chosen in the form.
  await openTeam(owner, name);
  await expect(memberRow('Ivy Invitee')).toContainText('Admin');
  await expect(memberRow('Ivy Invitee')).toContainText('Backend Developer');
  await expect(invitation(invitee.email)).toHaveCount(0);
  expect(home).toBeTruthy();
});

test("a viewer's request for editor access, and the owner's approval and rejection", async () => {
  await seed.removeWorkspaces();
  const { id, name } = await workspace([
    [viewer, 'viewer'],
    [editor, 'editor'],
  ]);
  await openTeam(viewer, name);
  await expect(notice()).toContainText('You have view-only access');
  await expect(notice()).toContainText('Request editor access to create and edit content.');
  await shot('notice-view-only', 'light');
  await button('Request access').click();
  await expect(notice().getByPlaceholder('Optional: explain why you need editor access...')).toBeVisible();
  await shot('notice-form', 'light');
  await clearLog();
  // Sent with the reason left blank, which must give an empty object and not an empty reason.
  await button('Send request').click();
  await expect(toast('Request sent')).toBeVisible();
  await expect(notice()).toContainText('Editor access requested');
  await expect(notice()).toContainText('Your request is pending admin review.');
  await shot('notice-requested', 'light');
  const [asked] = await requests('POST', /\/seat-requests$/);
  expect(asked.body).toEqual({});

  // The read failing: no offer to send a second request until the requests are read again.
  await server('POST', '/__test/faults', {
    method: 'GET',
    path: `/api/v1/workspaces/${id}/seat-requests`,
    status: 503,
  });
  await page().reload();
  await expect(notice()).toContainText("Couldn't check your access request.");
  await expect(button('Request access')).toHaveCount(0);
  await shot('notice-unknown', 'light');
  // This fault was set without a times limit, so it is lifted here before the retry reads the
  // requests.
  await server('DELETE', '/__test/faults');
  await button('Try again').click();
  await expect(notice()).toContainText('Editor access requested');

  // The owner sees the pending ones only: another viewer's request with a reason, and a request turned down before.
  const other = (await post('/__test/workspace-members', {
    workspaceId: id,
    members: [{ email: `rhea-${Date.now()}@team.test`, name: 'Rhea Reader', role: 'viewer' }],
  })) as { userId: string }[];
  await post('/__test/seat-requests', {
    workspaceId: id,
    requests: [
      { userId: other[0].userId, reason: 'I review the specs' },
      { userId: editor.userId, status: 'rejected' },
    ],
  });
  await openTeam(owner, name);
  // Two are Vera's request sent above and Rhea's seeded one; Eddie's rejected request is not
  // counted.
  await expect(seats().getByRole('heading')).toHaveText('Seat Requests (2)');
  const request = (who: string) => seats().getByRole('listitem').filter({ hasText: who });
  await expect(request('Rhea Reader')).toContainText('“I review the specs”');
  await expect(request('Eddie Editor')).toHaveCount(0);
  await expect(notice()).toHaveCount(0);

  await request('Rhea Reader').getByRole('button', { name: 'Reject' }).click();
  await expect(request('Rhea Reader')).toContainText('Reject this request?');
  await shot('seats-rejecting', 'light');
  // Only one row asks for confirmation at a time: starting on Vera's row closes the question on
  // Rhea's. Cancelling then leaves both requests pending for the steps below.
  await request('Vera Viewer').getByRole('button', { name: 'Reject' }).click();
  await expect(request('Rhea Reader')).not.toContainText('Reject this request?');
  await request('Vera Viewer').getByRole('button', { name: 'Cancel' }).click();

  await clearLog();
  await request('Vera Viewer').getByRole('button', { name: 'Approve' }).click();
  await expect(toast('Request approved')).toBeVisible();
  // The new role appears in the member list without a reload.
  await expect(memberRow('Vera Viewer')).toContainText('Editor');
  await expect(seats().getByRole('heading')).toHaveText('Seat Requests (1)');
  const [approved] = await requests('POST', /\/approve$/);
  expect(approved.body).toEqual({});

  await request('Rhea Reader').getByRole('button', { name: 'Reject' }).click();
  await request('Rhea Reader').getByRole('button', { name: 'Confirm' }).click();
  await expect(toast('Request rejected')).toBeVisible();
  await expect(seats()).toHaveCount(0);
  const [rejected] = await requests('POST', /\/reject$/);
  expect(rejected.body).toEqual({});

  // An editor sees neither the sections nor the notice.
  await openTeam(editor, name);
  // Waits for a member row first, as the zero counts below would also hold on a page that has not
  // rendered yet.
  await expect(page().getByTestId('member-row').first()).toBeVisible();
  await expect(notice()).toHaveCount(0);
  await expect(seats()).toHaveCount(0);
  await expect(invitations()).toHaveCount(0);
  await expect(button('Invite Member')).toHaveCount(0);
});

test('pictures of the invite form, the invitations, the notice and the seat requests in every theme', async () => {
  await seed.removeWorkspaces();
  const { id, name } = await workspace([[viewer, 'viewer']]);
  // A second workspace where the viewer has no request, because the first one shows the requested
  // state from the start.
  const quiet = await workspace([[viewer, 'viewer']]);
  const stamped = Date.now();
  await post('/__test/invitations', { workspaceId: id, email: invitee.email, role: 'admin' });
  await post('/__test/invitations', { workspaceId: id, email: `new-${stamped}@team.test`, role: 'viewer' });
  await post('/__test/invitations', {
    workspaceId: id,
    email: `late-${stamped}@team.test`,
    sentAt: '2026-01-02T09:00:00.000Z',
    expiresAt: '2026-01-09T09:00:00.000Z',
  });
  await post('/__test/seat-requests', {
    workspaceId: id,
    requests: [{ userId: viewer.userId, reason: 'I keep the onboarding guides up to date' }],
  });
  // Delays just the next invitation, so it has to be called right before each send that should be
  // held.
  const hold = (ms: number) =>
    server('POST', '/__test/faults', {
      method: 'POST',
      path: `/api/v1/workspaces/${id}/members`,
      delayMs: ms,
      times: 1,
    });
  // Every round reuses the same data, so a step may not use up what the next theme needs. The
  // pending list starts at three and gains one fresh address per theme.
  for (const theme of VALID_THEMES) {
    await openTeam(owner, name, theme);
    await button('Invite Member').click();
    await shot('form-empty', theme);
    const email = form().getByRole('textbox', { name: 'E-mail address' });
    // The viewer is already a member, so one send gives two pictures: the held sending state, then
    // the refusal. No invitation is created by it.
    await email.fill(viewer.email);
    await hold(1500);
    await form().getByRole('button', { name: 'Send' }).click();
    await expect(form().getByRole('button', { name: 'Sending' })).toBeVisible();
    await shot('form-sending', theme);
    await expect(form().getByRole('alert')).toBeVisible();
    // Opens the question for the picture but never confirms it, so the request is still pending
    // for the viewer below and for the next theme. The unfiltered button works because there is a
    // single request.
    await seats().getByRole('button', { name: 'Reject' }).click();
    await shot('owner', theme);
    // The theme is part of the address, since repeating one from an earlier round would no longer
    // be a new invitation.
    await email.fill(`fresh-${theme}-${stamped}@team.test`);
    await form().getByRole('button', { name: 'Send' }).click();
    await expect(form().getByRole('button', { name: 'Sent!' })).toBeVisible();
    await shot('form-sent', theme);

    await openTeam(viewer, name, theme);
    await expect(notice()).toContainText('Editor access requested');
    await shot('notice-requested', theme);
    await openTeam(viewer, quiet.name, theme);
    await expect(notice()).toContainText('You have view-only access');
    await shot('notice-view-only', theme);
    await button('Request access').click();
    // Filled in but not sent, which keeps this workspace in the view-only state for the next
    // theme.
    await notice().getByRole('textbox').fill('I write the release notes');
    await shot('notice-form', theme);
    await server('POST', '/__test/faults', {
      method: 'GET',
      path: `/api/v1/workspaces/${quiet.id}/seat-requests`,
      status: 503,
    });
    await page().reload();
    await expect(notice()).toContainText("Couldn't check your access request.");
    await shot('notice-unknown', theme);
    // Must be lifted before the next round, which expects the view-only notice in this same
    // workspace.
    await server('DELETE', '/__test/faults');
  }
});
