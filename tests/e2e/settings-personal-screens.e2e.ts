/**
 * Pictures of Profile, Account, Workspace and Notifications in every theme, to
 * test-results/settings-personal/: the profile with and without a role, each account view with the
 * confirmation, the workspace for an editor, an admin and the owner, and the notification preferences
 * with its groups open, the all-off warning and an error banner.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { chooseWorkspace } from './chat-helpers.js';
import { ROOT } from './harness.js';
import { expect, test } from './fixture.js';
import { Seed } from './libraries-helpers.js';
import { openSettings, settingsNav } from './settings-helpers.js';
import { clearFaults, fault, serverPerson, showSection } from './settings-personal-helpers.js';

/**
 * The name alone decides the file, so every picture below carries its theme in the name to keep
 * the rounds from overwriting each other.
 */
const shot = (name: string) => path.join(ROOT, 'test-results', 'settings-personal', `${name}.png`);

/**
 * Picks the theme through the Appearance section, so the settings page must already be open, and
 * it is left on Appearance afterwards. The anchored pattern ignores case but accepts only the
 * whole label. Waiting for the class on the root element keeps later pictures from catching the
 * old theme.
 */
async function useTheme(page: Page, theme: string): Promise<void> {
  await settingsNav(page).getByRole('button', { name: 'Appearance', exact: true }).click();
  await page.getByRole('radio', { name: new RegExp(`^${theme}$`, 'i') }).click();
  await expect(page.locator('html')).toHaveClass(new RegExp(`theme-${theme}`));
}

// Two passes over the themes share one signed-in person. The account pass runs while that person
// owns nothing, and the second pass needs a workspace of their own. Each round has to undo what it
// changed, because the next theme starts from the same server state.
test('the personal and workspace sections in every theme', async ({ harness, page }) => {
  // 240,000 ms is four minutes for both passes over every theme.
  test.setTimeout(240_000);
  const seed = new Seed(harness);
  const other = await serverPerson(harness, 'Screen Owner');
  const me = await seed.person('Screen Person');
  const roled = await seed.workspace(other, 'Editor Space', [[me, 'editor']]);
  await seed.workspace(other, 'Admin Space', [[me, 'admin']]);
  // The role is written straight to the database as a JSON array, before the reload that lets the
  // page pick it up. It belongs to the membership in Editor Space only; "product_manager" later
  // appears as "Product Manager".
  harness.server.db
    .prepare('UPDATE workspace_members SET job_roles = ? WHERE workspace_id = ? AND user_id = ?')
    .run(JSON.stringify(['product_manager']), roled, me.userId);
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.reload();
  await chooseWorkspace(page, 'Editor Space');
  await openSettings(page);
  // Parking the pointer in the corner keeps hover styles out of the picture, and disabling
  // animations keeps it from catching a transition halfway.
  const picture = async (name: string) => {
    await page.mouse.move(0, 0);
    await page.screenshot({ path: shot(name), animations: 'disabled' });
  };

  // Account first: an owner of a workspace cannot schedule the deletion.
  for (const theme of VALID_THEMES) {
    await useTheme(page, theme);
    await showSection(page, 'Account', 'Before you proceed:');
    await picture(`account-${theme}`);
    await page.getByRole('button', { name: 'Schedule Account Deletion' }).click();
    await page.getByLabel('Reason for leaving (optional)').fill('Moving to another tool');
    await picture(`account-confirm-${theme}`);
    await page.getByRole('button', { name: 'Confirm Deletion' }).click();
    await expect(page.getByText('Days remaining')).toBeVisible();
    await picture(`account-scheduled-${theme}`);
    // The answer is pushed before the click, so it is ready when cancelling asks for it.
    // Cancelling also brings back the view that the next theme's round starts from.
    harness.dialogs.push(true);
    await page.getByRole('button', { name: 'Cancel Account Deletion' }).click();
    await expect(page.getByText('Before you proceed:')).toBeVisible();
    // This fault stays until it is cleared. `showSection` leaves Account and returns, so the
    // failed status is what gets shown; without the clearing below, the next theme would meet the
    // same failure.
    await fault(harness, 'GET', '/users/me/deletion-status', { status: 500 });
    await showSection(page, 'Account', "Couldn't load your account status.");
    await picture(`account-failed-${theme}`);
    await clearFaults(harness);
  }

  // Created only now because owning a workspace would have blocked the deletion pictures above.
  await seed.workspace(me, 'Owner Space');
  await page.reload();
  await chooseWorkspace(page, 'Editor Space');
  await openSettings(page);
  for (const theme of VALID_THEMES) {
    await useTheme(page, theme);
    // The previous round ended in Owner Space, so each round has to choose Editor Space again.
    await chooseWorkspace(page, 'Editor Space');
    await showSection(page, 'Profile', 'Account Information');
    await expect(page.getByTestId('profile-role')).toHaveText('Product Manager');
    await picture(`profile-role-${theme}`);
    await showSection(page, 'Workspace', 'Workspace Details');
    await picture(`workspace-editor-${theme}`);
    await chooseWorkspace(page, 'Admin Space');
    // The Workspace section stays open while the workspace changes, so the wait is for a control
    // of the new view. For the owner it is "Transfer Ownership".
    await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
    await picture(`workspace-admin-${theme}`);
    await chooseWorkspace(page, 'Owner Space');
    await expect(page.getByRole('button', { name: 'Transfer Ownership' })).toBeVisible();
    await picture(`workspace-owner-${theme}`);
    await showSection(page, 'Profile', 'Account Information');
    // Same person, other workspace: the role was set for Editor Space alone, so here the profile
    // has none.
    await expect(page.getByTestId('profile-role')).toContainText('No role set');
    await picture(`profile-no-role-${theme}`);

    await showSection(page, 'Notifications', 'All Notifications');
    await picture(`notifications-${theme}`);
    await page.getByText('Notification History').scrollIntoViewIfNeeded();
    await picture(`notifications-bottom-${theme}`);
    // Only one write fails, which is enough to raise the banner and leaves the next theme's loads
    // alone.
    await fault(harness, 'PUT', '/users/me/email-preferences/digest', { status: 500, times: 1 });
    await page.getByRole('switch', { name: 'Weekly digest', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('Couldn’t save that change. Please try again.');
    await page.getByRole('alert').scrollIntoViewIfNeeded();
    await picture(`notifications-error-${theme}`);
    await page.getByRole('switch', { name: 'All Notifications', exact: true }).click();
    await expect(page.getByText('All notifications are turned off.', { exact: false })).toBeVisible();
    await picture(`notifications-warning-${theme}`);
    // Switches everything back on and waits for the warning to go. Otherwise the next theme would
    // start with all off, and its first click would turn notifications on instead of showing the
    // warning.
    await page.getByRole('switch', { name: 'All Notifications', exact: true }).click();
    await expect(page.getByText('All notifications are turned off.', { exact: false })).toHaveCount(0);
  }
});
