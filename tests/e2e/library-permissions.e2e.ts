/** The library settings page in the real host: members-only access and the library's members. */
import { expect, test } from './fixture.js';
import { useSettingsWorld } from './library-settings-world.js';

const world = useSettingsWorld();

test('members-only on and off with rollback, and members added, changed and removed', async () => {
  // A new library starts out visible to the whole workspace, which the first check relies on.
  const id = await world.newLibrary('Private notes');
  await world.openSettings(id, '?section=permissions');
  await expect(world.page.getByText('This library is visible to all workspace members.')).toBeVisible();
  const toggle = world.page.getByRole('switch', { name: 'Private library' });
  await toggle.click();
  await expect(
    world.page.getByText('Only you can access this library. Invite members below to grant access.'),
  ).toBeVisible();
  // The text on the page does not prove that the change was saved, so the server is polled until
  // it reports the library as private.
  await expect
    .poll(async () => (await world.owner.call('GET', `/projects/${id}`)).body.data.isPrivate)
    .toBe(true);

  await world.page.getByRole('button', { name: 'Add member' }).click();
  await world.page.getByPlaceholder('Search by name or email…').fill('nobody-matches');
  await expect(world.page.getByText('No matching members')).toBeVisible();
  await world.page.getByPlaceholder('Search by name or email…').fill('grace');
  await world.page.getByRole('button', { name: /Grace Hopper/ }).click();
  const role = world.page.getByRole('combobox', { name: 'Role of Grace Hopper' });
  // A newly added member starts as a viewer; the test changes the role afterwards.
  await expect(role).toHaveValue('viewer');
  await expect(world.page.getByText('Only you and the members below can access this library.')).toBeVisible();

  await role.selectOption('editor');
  // The optional access covers an empty member list: the poll then sees undefined and tries again
  // instead of throwing.
  await expect
    .poll(async () => (await world.owner.call('GET', `/projects/${id}/members`)).body.data[0]?.role)
    .toBe('editor');
  await expect(role).toHaveValue('editor');

  // The refusal must be in place before the click. The switch is on at this point, so the click
  // tries to make the library public and the server answers 403.
  await world.fault('PUT', `/projects/${id}`, 403);
  await toggle.click();
  await expect(world.page.getByText('Failed to save. Please try again.')).toBeVisible();
  // After the refusal the switch is back on, in step with the server, which is read next and still
  // has the library as private.
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect((await world.owner.call('GET', `/projects/${id}`)).body.data.isPrivate).toBe(true);

  // The member is removed while the library is still private, because inviting members is tied to
  // that state.
  await world.page.getByRole('button', { name: 'Remove member' }).click();
  await expect(role).toBeHidden();
  expect((await world.owner.call('GET', `/projects/${id}/members`)).body.data).toEqual([]);

  // The same click as the refused one, now expected to be saved.
  await toggle.click();
  await expect(world.page.getByText('Enable Private to invite members')).toBeVisible();
  await expect
    .poll(async () => (await world.owner.call('GET', `/projects/${id}`)).body.data.isPrivate)
    .toBe(false);
});
