/**
 * The tasks page's filter menu and settings, and the team's role picker and skills combobox, driven from
 * the keyboard alone once focus is on their opener: keys open them, the arrows move, Escape closes and
 * focus comes back to the opener.
 */
import { expect, test, type Harness } from './fixture.js';
import { Seed, openLibraries } from './libraries-helpers.js';

/**
 * Posts JSON to the harness's server and returns the data object of the reply. The harness is a
 * parameter because this file keeps no shared state: each test builds its own seed, owner and
 * workspace.
 */
const control = async (h: Harness, url: string, body: unknown) => {
  const response = await fetch(`${h.server.url}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: { id: string } }).data;
};

test('the priority filter and the task settings from the keyboard', async ({ harness: h }) => {
  const page = h.mainPage();
  const seed = new Seed(h);
  const owner = await seed.person('Kim Keys');
  const ws = await seed.workspace(owner, 'Keyboard Tasks');
  const { id: workflowId } = await control(h, '/__test/workflows', {
    workspaceId: ws,
    name: 'Flow',
    creatorId: owner.userId,
  });
  // One high and one low task, so that ticking a single priority must leave exactly one row.
  await control(h, '/__test/tasks', {
    workspaceId: ws,
    workflowId,
    tasks: [
      { title: 'Urgent one', status: 'not_started', priority: 'high' },
      { title: 'Calm one', status: 'not_started', priority: 'low' },
    ],
  });
  await openLibraries(h, owner, 'Keyboard Tasks');
  await page.evaluate(() => (location.hash = '#/tasks'));
  const rows = page.getByTestId('task-row');
  // Both rows have to be there first. Otherwise the later count of one could pass while the list
  // was still loading, without the filter having done anything.
  await expect(rows).toHaveCount(2);

  const filter = page.getByRole('button', { name: 'All priorities' });
  await filter.focus();
  await page.keyboard.press('Enter');
  // The menu keeps this name whatever is ticked, while its button is renamed after the choice.
  // That is why this locator is used again below but the button is looked up anew.
  const menu = page.getByRole('menu', { name: 'All priorities' });
  await expect(menu).toBeVisible();
  await expect(page.getByRole('menuitemcheckbox', { name: 'High' })).toBeFocused();
  // Two steps lead from 'High' to 'Low', past one entry in between.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitemcheckbox', { name: 'Low' })).toBeFocused();
  // A tick keeps the menu open for the next one.
  await page.keyboard.press(' ');
  await expect(page.getByRole('menuitemcheckbox', { name: 'Low' })).toHaveAttribute('aria-checked', 'true');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('Calm one');
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  // Without the exact match, any button whose name contains 'low' in any case would fit, 'Flow'
  // for instance.
  const chosen = page.getByRole('button', { name: 'Low', exact: true });
  await expect(chosen).toBeFocused();

  // Space opens too, and the arrows wrap nowhere past the ends.
  await page.keyboard.press(' ');
  await expect(menu).toBeVisible();
  // The entry reached must not be 'Low', since Enter would then clear the only tick. With a second
  // one ticked the button shows a count in place of a name: 'Low' becomes '2 selected'.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: '2 selected' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: '2 selected' })).toBeFocused();

  const gear = page.getByRole('button', { name: 'Task settings' });
  await gear.focus();
  await page.keyboard.press('Enter');
  const settings = page.getByRole('dialog', { name: 'Task Settings' });
  await expect(settings.getByRole('switch', { name: 'Show Dismissed tab' })).toBeFocused();
  // Unlike in the menus, Tab moves on here: from the switch to the next control of the dialog.
  // Escape pressed on that control still closes the whole dialog.
  await page.keyboard.press('Tab');
  await expect(settings.getByRole('combobox', { name: 'Auto-delete dismissed' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(settings).toHaveCount(0);
  await expect(gear).toBeFocused();
});

test('the job-role picker and the skills combobox of the invite form from the keyboard', async ({
  harness: h,
}) => {
  const page = h.mainPage();
  const seed = new Seed(h);
  const owner = await seed.person('Olga Owner');
  await seed.workspace(owner, 'Keyboard Team');
  await openLibraries(h, owner, 'Keyboard Team');
  await page.evaluate(() => (location.hash = '#/team'));
  // The form is opened with a click, as only the two controls inside it are tested from the
  // keyboard.
  await page.getByRole('button', { name: 'Invite Member', exact: true }).click();
  const form = page.getByRole('region', { name: 'Invite a member' });

  const picker = form.getByRole('button', { name: 'Select roles…' });
  await picker.focus();
  await page.keyboard.press(' ');
  const search = form.getByRole('textbox', { name: 'Search roles' });
  // keyboard.type sends its keys to whatever has the focus, so the search must have it before the
  // typing starts.
  await expect(search).toBeFocused();
  await page.keyboard.type('backend');
  await page.keyboard.press('ArrowDown');
  const backend = form.getByRole('option', { name: 'Backend Developer' });
  await expect(backend).toBeFocused();
  await page.keyboard.press('Enter');
  // Choosing a role leaves the list open with the focus on the option, and the ArrowUp below
  // starts from there.
  await expect(backend).toHaveAttribute('aria-selected', 'true');
  // Up from the first option goes back to the search.
  await page.keyboard.press('ArrowUp');
  await expect(search).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(form.getByRole('listbox', { name: 'Job roles' })).toHaveCount(0);
  // The button's name has gone from 'Select roles…' to a count, so the first locator no longer
  // fits and the button is looked up by its new name.
  await expect(form.getByRole('button', { name: '1 role selected' })).toBeFocused();
  // Escape closes only the list; the form around it has to stay.
  await expect(form).toBeVisible();

  const skills = form.getByRole('combobox', { name: 'Specializations' });
  await skills.focus();
  await page.keyboard.type('Fortran');
  const suggestions = form.getByRole('listbox', { name: 'Skill suggestions' });
  const add = suggestions.getByRole('option', { name: 'Add “Fortran”' });
  await expect(add).toBeVisible();
  await page.keyboard.press('ArrowDown');
  // ArrowDown has to come first, because End in a text field only moves the caret. Inside the list
  // End goes to the last option, the one that adds the typed text, however many suggestions stand
  // above it.
  await page.keyboard.press('End');
  await expect(add).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(form.getByRole('button', { name: 'Remove Fortran' })).toBeVisible();
  await expect(skills).toBeFocused();
  // The field has to be empty again, or the next word would be appended and the option would offer
  // 'FortranCobol'.
  await expect(skills).toHaveValue('');

  await page.keyboard.type('Cobol');
  await expect(suggestions.getByRole('option', { name: 'Add “Cobol”' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(suggestions).toHaveCount(0);
  await expect(skills).toBeFocused();
  // Escape drops the suggestions but keeps what was typed, and the focus does not leave the field.
  await expect(skills).toHaveValue('Cobol');
});
