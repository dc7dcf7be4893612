/** The Notifications section of the settings against the real host and the local server. */
import type { Page } from '@playwright/test';
import { chooseWorkspace } from './chat-helpers.js';
import { expect, test, type Harness } from './fixture.js';
import { Seed } from './libraries-helpers.js';
import { bodies, clearFaults, fault, serverPerson, showSection } from './settings-personal-helpers.js';

/**
 * Spread into a record before the channel fields, so a test starts with these five events off.
 */
const EVENT_KEYS_OFF = {
  taskAssigned: false,
  taskCompleted: false,
  fileEdit: false,
  mention: false,
  emailChanged: false,
};

/**
 * Stores preferences on the server without using the page. The test below calls it before opening
 * the section, so the first load already shows the record.
 */
const setRecord = (harness: Harness, userId: string, record: Record<string, unknown>) =>
  fetch(`${harness.server.url}/__test/notification-preferences`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, record }),
  });

/**
 * Without `exact`, Playwright matches names by substring and ignores case, so a short label could
 * also hit a longer one.
 */
const switchOf = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });
/**
 * Because `showSection` visits another section first, calling this again reopens the section
 * instead of leaving it as it was.
 */
const openSection = (page: Page) => showSection(page, 'Notifications', 'All Notifications');

// Event rows do not move ahead of the server: a switch keeps its old value while the write is
// pending, then takes the value from the returned record. The test holds or alters single answers
// to make both stages visible.
test('rows wait for the server and follow the returned record', async ({ harness, page }) => {
  const seed = new Seed(harness);
  await seed.person('Prefs Person');
  await openSection(page);
  // Matching on the ending " in-app" counts one switch per event and leaves out the e-mail column
  // and the channel switches.
  await expect(page.getByRole('switch', { name: / in-app$/ })).toHaveCount(32);
  await expect(page.getByTestId('notification-settings').locator('button[aria-expanded]')).toHaveCount(7);

  const assigned = switchOf(page, 'Task Assigned in-app');
  await expect(assigned).toHaveAttribute('aria-checked', 'true');
  // With `delayMs` alone the request still succeeds, only a second later. That second is the
  // window in which the locked switches can be observed.
  await fault(harness, 'PATCH', '/notification-preferences/taskAssigned', { delayMs: 1000, times: 1 });
  await assigned.click();
  // One pending write locks more than its own row: another event's e-mail switch, the overall
  // switch and the e-mail channel are disabled too.
  for (const name of ['Task Assigned in-app', 'Mentions email', 'All Notifications', 'Email Notifications'])
    await expect(switchOf(page, name)).toBeDisabled();
  // These two checks must stay in this order. The first sees the old value while the answer is
  // held, and the second retries until the answer turns the switch off.
  await expect(assigned).toHaveAttribute('aria-checked', 'true');
  await expect(assigned).toHaveAttribute('aria-checked', 'false');
  await expect(assigned).toBeEnabled();
  expect(await bodies(harness, 'PATCH', '/notification-preferences/taskAssigned')).toEqual([
    { enabled: false },
  ]);

  // An answer without a record changes nothing and shows nothing.
  await fault(harness, 'PATCH', '/notification-preferences/fileEdit', {
    status: 200,
    error: 'odd',
    times: 1,
  });
  await switchOf(page, 'File Edited in-app').click();
  // The click returns before the request has reached the server, so the log is polled. Only then
  // do the checks that nothing changed say something about the answer.
  await expect
    .poll(async () => (await bodies(harness, 'PATCH', '/notification-preferences/fileEdit')).length)
    .toBe(1);
  await expect(switchOf(page, 'File Edited in-app')).toBeEnabled();
  await expect(switchOf(page, 'File Edited in-app')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('alert')).toHaveCount(0);

  // A closed group stays closed across writes.
  await page.getByRole('button', { name: 'Security' }).click();
  // Role lookups skip hidden elements, so a count of zero means the row cannot be seen, whether it
  // was removed or merely hidden.
  await expect(switchOf(page, 'New Login in-app')).toHaveCount(0);
  // This write gives Mentions an e-mail entry of its own, which the channel check at the end of
  // the test relies on.
  await switchOf(page, 'Mentions email').click();
  await expect(switchOf(page, 'Mentions email')).toHaveAttribute('aria-checked', 'false');
  await expect(switchOf(page, 'New Login in-app')).toHaveCount(0);

  // The e-mail channel passes "realtime" back when no frequency is stored.
  await switchOf(page, 'Email Notifications').click();
  await expect(switchOf(page, 'Email Notifications')).toHaveAttribute('aria-checked', 'false');
  expect(await bodies(harness, 'PUT', '/notification-preferences/email')).toEqual([
    { enabled: false, frequency: 'realtime' },
  ]);
  // Rows without an entry of their own follow the channel; Mentions keeps its own.
  await expect(switchOf(page, 'Task Assigned email')).toHaveAttribute('aria-checked', 'false');
  await expect(switchOf(page, 'Mentions email')).toHaveAttribute('aria-checked', 'false');
});

// Two kinds of switch are covered. The overall switch is judged by the warning and the bodies
// sent, while the e-mail category switches are judged by how they react to failed writes.
test('toggle-all, the warning, the categories and their errors', async ({ harness, page }) => {
  const seed = new Seed(harness);
  const me = await seed.person('Toggle Person');
  // Both channels are on and Mentions has an e-mail entry set to true, yet the warning still
  // appears, so none of these holds it back while the five events are off.
  await setRecord(harness, me.userId, {
    ...EVENT_KEYS_OFF,
    inAppEnabled: true,
    emailEnabled: true,
    emailFrequency: 'daily',
    emailPreferences: { mention: true },
  });
  await openSection(page);
  const warning = page.getByText(
    "All notifications are turned off. You won't receive any alerts until you turn them back on.",
  );
  await expect(warning).toBeVisible();
  await expect(switchOf(page, 'All Notifications')).toHaveAttribute('aria-checked', 'false');
  await switchOf(page, 'All Notifications').click();
  await expect(warning).toHaveCount(0);
  await switchOf(page, 'Task Assigned in-app').click(); // one off, the rest on
  await expect(switchOf(page, 'Task Assigned in-app')).toHaveAttribute('aria-checked', 'false');
  // With one row off and the rest on, the overall switch still counts as on, so this click sends
  // `enabled: false`. The second logged body below confirms it.
  await switchOf(page, 'All Notifications').click();
  await expect(warning).toBeVisible();
  expect(await bodies(harness, 'POST', '/notification-preferences/toggle-all')).toEqual([
    { enabled: true },
    { enabled: false },
  ]);

  const digest = switchOf(page, 'Weekly digest');
  await expect(digest).toHaveAttribute('aria-checked', 'true');
  // The delay keeps the failure back for 800 ms, long enough to see the switch in its new position
  // first.
  await fault(harness, 'PUT', '/users/me/email-preferences/digest', { status: 500, delayMs: 800, times: 1 });
  await digest.click();
  // Unlike the event rows, a category switch moves at once and goes back when the write fails: off
  // right after the click, on again after the 500.
  await expect(digest).toHaveAttribute('aria-checked', 'false');
  await expect(digest).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('alert')).toHaveText('Couldn’t save that change. Please try again.');
  // A 401 gets its own message, where the 500 above got the general one. The switch ends up on
  // again in both cases.
  await fault(harness, 'PUT', '/users/me/email-preferences/marketing', { status: 401, times: 1 });
  await switchOf(page, 'Re-engagement emails').click();
  await expect(page.getByRole('alert')).toHaveText('Session expired — please sign out and sign in again.');
  await expect(switchOf(page, 'Re-engagement emails')).toHaveAttribute('aria-checked', 'true');
  // A write that succeeds removes the alert left by the earlier failure.
  await switchOf(page, 'Activity notifications').click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(switchOf(page, 'Activity notifications')).toHaveAttribute('aria-checked', 'false');

  // Without `times` the helper's default of -1 applies, so every load fails until the faults are
  // cleared and the section cannot recover early.
  await fault(harness, 'GET', '/users/me/email-preferences', { status: 500 });
  await showSection(page, 'Notifications', 'Failed to load notification preferences.');
  await clearFaults(harness);
  await page.getByRole('button', { name: 'Try again' }).click();
  // Still off after a fresh load, so the earlier change was stored by the server and not just
  // shown.
  await expect(switchOf(page, 'Activity notifications')).toHaveAttribute('aria-checked', 'false');
});

// The same person owns one workspace and is an admin in the other, so switching workspaces is all
// that changes between the two halves.
test('the owner sets the retention; an admin sees no retention block', async ({ harness, page }) => {
  const seed = new Seed(harness);
  const other = await serverPerson(harness, 'Retention Owner');
  const me = await seed.person('Retention Person');
  const own = await seed.workspace(me, 'Kept Space');
  await seed.workspace(other, 'Admin Space', [[me, 'admin']]);
  // The workspaces were created outside the page, so it is reloaded before one of them is chosen.
  await page.reload();
  await chooseWorkspace(page, 'Kept Space');
  await openSection(page);
  const option = (label: string) =>
    page.getByRole('group', { name: 'Retention period' }).getByRole('button', { name: label });
  await expect(option('30 days')).toHaveAttribute('aria-pressed', 'true');
  await option('6 months').click();
  await expect(option('6 months')).toHaveAttribute('aria-pressed', 'true');
  // The label is turned into days: "6 months" is sent as 180, in a single request that carries
  // nothing else.
  expect(await bodies(harness, 'PUT', `/workspaces/${own}`)).toEqual([{ notificationRetentionDays: 180 }]);
  // Leaving and reopening the section checks that the choice outlasts the view in which it was
  // made.
  await showSection(page, 'Notifications', 'All Notifications');
  await expect(option('6 months')).toHaveAttribute('aria-pressed', 'true');

  await chooseWorkspace(page, 'Admin Space');
  await expect(page.getByText('Notification History')).toHaveCount(0);
  // Shows that the section itself is still there, so the absent retention block is not just an
  // empty page.
  await expect(page.getByText('All Notifications')).toBeVisible();

  await fault(harness, 'GET', '/notification-preferences', { status: 500 });
  await showSection(page, 'Notifications', 'Failed to load notification preferences.');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
});
