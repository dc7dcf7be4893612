/** The Profile section against the real host and the local server. */
import { startWorkspaceServer } from '../../workspace-server/app.js';
import { chooseWorkspace } from './chat-helpers.js';
import { expect, test } from './fixture.js';
import { Seed } from './libraries-helpers.js';
import { PASSWORD, signInWithPassword } from './sign-in-helpers.js';
import { bodies, clearFaults, fault, showSection } from './settings-personal-helpers.js';

const nameField = (page: import('@playwright/test').Page) => page.getByLabel('Display name');
const handleField = (page: import('@playwright/test').Page) => page.getByLabel('skills.sh Handle');
const saveName = (page: import('@playwright/test').Page) =>
  page.getByRole('button', { name: /^(Save Name|Saving…|Saved)$/ }).first();
const saveHandle = (page: import('@playwright/test').Page) =>
  page.getByRole('button', { name: /^(Save Handle|Saving…|Saved)$/ }).last();

test('the name saves trimmed and stays after a restart; the handle saves and is removed', async ({
  launch,
  tempDir,
  defer,
}) => {
  const server = await startWorkspaceServer({ testMode: true });
  defer(() => server.close());
  const dir = tempDir('profile');
  const harness = await launch({ server, userDataDir: dir });
  const page = harness.mainPage();
  const seed = new Seed(harness);
  const person = await seed.person('Profile Person');
  server.db
    .prepare('UPDATE users SET created_at = ? WHERE id = ?')
    .run('2025-03-07T12:00:00.000Z', person.userId);

  await showSection(page, 'Profile', 'Account Information');
  await expect(nameField(page)).toHaveValue('Profile Person');
  await expect(page.getByText('Account Created')).toBeVisible();
  await expect(page.getByText('March 7, 2025')).toBeVisible();
  await expect(page.getByText(person.userId)).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveValue(person.email);

  await nameField(page).fill('   ');
  await expect(saveName(page)).toBeDisabled();
  await nameField(page).fill('  Ann  ');
  await page.clock.install();
  await saveName(page).click();
  await expect(saveName(page)).toHaveText('Saved');
  await expect(page.getByTestId('user-button')).toContainText('Ann');
  expect(await bodies(harness, 'PATCH', '/users/me')).toEqual([{ name: 'Ann' }]);
  // The mark lasts 2.5 s.
  await page.clock.runFor(1_000);
  await expect(saveName(page)).toHaveText('Saved');
  await page.clock.runFor(1_500);
  await expect(saveName(page)).toHaveText('Save Name');

  await handleField(page).fill(' ann-dev ');
  await saveHandle(page).click();
  await expect(saveHandle(page)).toHaveText('Saved');
  // A save re-reads the profile, whose answer fills the field with the stored handle: clearing it
  // before that answer lands would be undone by it.
  await expect(handleField(page)).toHaveValue('ann-dev');
  await handleField(page).fill('');
  await page.clock.runFor(2_500);
  await expect(saveHandle(page)).toHaveText('Save Handle');
  await saveHandle(page).click();
  await expect(saveHandle(page)).toHaveText('Saved');
  expect((await bodies(harness, 'PATCH', '/users/me')).slice(1)).toEqual([
    { skillsShHandle: 'ann-dev' },
    { skillsShHandle: '' },
  ]);
  await expect(handleField(page)).toHaveValue('');
  await harness.close();

  const again = await launch({ server, userDataDir: dir });
  const next = again.mainPage();
  await expect(next.getByTestId('login-page').or(next.getByTestId('user-button'))).toBeVisible();
  if (await next.getByTestId('login-page').isVisible())
    await signInWithPassword(next, person.email, PASSWORD);
  await expect(next.getByTestId('user-button')).toContainText('Ann');
});

test('the role follows the workspace; a failed profile read offers a retry and no handle save', async ({
  harness,
  page,
}) => {
  const seed = new Seed(harness);
  const person = await seed.person('Role Person');
  const first = await seed.workspace(person, 'Role One');
  await seed.workspace(person, 'Role Two');
  harness.server.db
    .prepare('UPDATE workspace_members SET job_roles = ? WHERE workspace_id = ? AND user_id = ?')
    .run(JSON.stringify(['cto', 'product_manager']), first, person.userId);
  await page.reload();
  await chooseWorkspace(page, 'Role One');
  await showSection(page, 'Profile', 'Account Information');
  await expect(page.getByTestId('profile-role')).toHaveText('Cto');
  await chooseWorkspace(page, 'Role Two');
  await expect(page.getByTestId('profile-role')).toHaveText(
    'No role set — your workspace owner can assign one from the team page',
  );
  await chooseWorkspace(page, 'Role One');
  await expect(page.getByTestId('profile-role')).toHaveText('Cto');

  await fault(harness, 'GET', '/users/me', { status: 500, error: 'Down' });
  await page.reload();
  await showSection(page, 'Profile', "Couldn't load your profile.");
  await expect(saveHandle(page)).toBeDisabled();
  await expect(page.getByText('Account Information')).toHaveCount(0);
  await clearFaults(harness);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Account Information')).toBeVisible();
  await expect(saveHandle(page)).toBeEnabled();
});
