/** The Account section against the real host and the local server. */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture.js';
import { Seed } from './libraries-helpers.js';
import { bodies, clearFaults, fault, showSection } from './settings-personal-helpers.js';

const scheduleButton = (page: Page) => page.getByRole('button', { name: 'Schedule Account Deletion' });

test('scheduling makes the account read-only until a confirmed cancellation', async ({ harness, page }) => {
  const seed = new Seed(harness);
  await seed.person('Leaving Person');
  await showSection(page, 'Account', 'Before you proceed:');
  await scheduleButton(page).click();
  await expect(page.getByText('Confirm Account Deletion')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm Deletion' }).click();
  const scheduled = page.getByTestId('deletion-scheduled');
  await expect(scheduled).toContainText('Your account is in read-only mode and scheduled for deletion.');
  await expect(scheduled).toContainText('Scheduled on');
  await expect(scheduled).toContainText('Deletion date');
  await expect(scheduled).toContainText(/Days remaining\s*90 days/);
  expect(await bodies(harness, 'POST', '/users/me/schedule-deletion')).toEqual([{}]);

  // Other writes are refused while the deletion is scheduled.
  await showSection(page, 'Profile', 'Account Information');
  await page.getByLabel('Display name').fill('Still Here');
  await page.getByRole('button', { name: 'Save Name' }).click();
  await expect(page.getByRole('alert')).toContainText('read-only');

  await showSection(page, 'Account', 'Account Deletion Scheduled');
  const cancel = page.getByRole('button', { name: 'Cancel Account Deletion' });
  await cancel.click(); // the dialog is dismissed
  await expect
    .poll(() => harness.dialogs.seen.map((d) => [d.type, d.message]))
    .toEqual([['confirm', 'Cancel account deletion and restore full access?']]);
  await expect(scheduled).toBeVisible();
  expect(await bodies(harness, 'POST', '/users/me/cancel-deletion')).toEqual([]);
  harness.dialogs.push(true);
  await cancel.click();
  await expect(scheduleButton(page)).toBeVisible();
  expect(await bodies(harness, 'POST', '/users/me/cancel-deletion')).toEqual([{}]);
});

test('a refusal shows its text; a failed status read offers a retry and no scheduling', async ({
  harness,
  page,
}) => {
  const seed = new Seed(harness);
  const owner = await seed.person('Owning Person');
  await seed.workspace(owner, 'Owned Space');
  await showSection(page, 'Account', 'Before you proceed:');
  await scheduleButton(page).click();
  await page.getByLabel('Reason for leaving (optional)').fill('  ');
  await page.getByRole('button', { name: 'Confirm Deletion' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Transfer ownership or delete the workspaces you own before deleting your account',
  );
  await expect(page.getByLabel('Reason for leaving (optional)')).toHaveValue('  ');
  expect(await bodies(harness, 'POST', '/users/me/schedule-deletion')).toEqual([{ reason: '  ' }]);

  await fault(harness, 'GET', '/users/me/deletion-status', { status: 500, error: 'Down' });
  await showSection(page, 'Account', "Couldn't load your account status.");
  await expect(scheduleButton(page)).toHaveCount(0);
  await clearFaults(harness);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(scheduleButton(page)).toBeVisible();
});
