/** The file page on a cloud file: read view, editing, automatic and hand saves, the exit dialog, rename. */
import { expect, test } from '@playwright/test';
import { editor, openFile, startFilePageWorld, typeAtEnd, type FilePageWorld } from './file-page-kit.js';

let world: FilePageWorld;
test.beforeEach(async () => {
  world = await startFilePageWorld();
});
test.afterEach(async () => {
  await world?.harness.close();
});

const UNRESOLVED = '00000000-0000-4000-8000-00000000dead';

async function seedPlan() {
  const { seed } = world;
  const files = await seed.call<{ id: string; title: string }[]>('GET', `/projects/${seed.libraryId}/files`);
  const glossary = files.find((file) => file.title === 'Glossary')!;
  const plan = await seed.call<{ id: string }>('POST', `/projects/${seed.libraryId}/files`, {
    title: 'Plan',
    path: 'plan',
    content: `# Plan\n\nFirst line\nsecond line\n\nSee //${glossary.id} and //${UNRESOLVED}.\n\n- [ ] ship it\n\n<b>raw</b> [bad](javascript:alert(1))`,
  });
  return { planId: plan.id, glossaryId: glossary.id };
}

const serverFile = (id: string) =>
  world.seed.call<{ title: string; content: string; currentVersion: number }>('GET', `/files/${id}`);

test('reads a cloud file, saves it by itself and by hand, and asks before leaving unsaved text', async () => {
  const { page, writes } = world;
  const { planId, glossaryId } = await seedPlan();
  await openFile(world, 'Plan');

  const view = page.getByTestId('file-read-view');
  await expect(page.getByTestId('file-updated')).toHaveText('Updated just now by Ana Lima');
  await expect(view.locator('h1[data-line="1"]')).toHaveText('Plan');
  await expect(view.locator('p[data-line="3"]')).toContainText('First line');
  await expect(view.locator('p[data-line="3"] br')).toHaveCount(1);
  await expect(view.locator('li[data-line="8"] input[type="checkbox"]')).toHaveCount(1);
  await expect(view.getByText('<b>raw</b>')).toBeVisible();
  await expect(view.locator('a')).toHaveCount(2);
  await expect(view.getByRole('link', { name: 'linked file' })).toBeVisible();

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('toolbar', { name: 'Formatting' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Change summary' }).fill('Not sent with an automatic save');
  await typeAtEnd(page, '\nAuto line');
  await expect(page.getByTestId('save-status')).toHaveText('Unsaved changes');
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
  await expect.poll(() => writes.length, { timeout: 16_000 }).toBe(1);
  expect(writes[0]).toEqual({
    method: 'PUT',
    path: `/files/${planId}`,
    body: { content: expect.stringContaining('Auto line'), createVersion: false },
  });
  await expect(page.getByTestId('save-status')).toContainText('Saved ');
  expect((await serverFile(planId)).currentVersion).toBe(1);

  await typeAtEnd(page, '\nHand line');
  await page.keyboard.press('Control+s');
  await expect.poll(() => writes.length).toBe(2);
  expect(writes[1].body).toEqual({
    content: expect.stringContaining('Hand line'),
    changeSummary: 'Not sent with an automatic save',
    createVersion: true,
  });
  await expect(page.getByRole('textbox', { name: 'Change summary' })).toHaveValue('');
  await expect.poll(async () => (await serverFile(planId)).currentVersion).toBe(2);
  await page.waitForTimeout(10_500);
  expect(writes).toHaveLength(2);

  // The exit dialog: Cancel stays, "Exit without Saving" drops the text.
  await typeAtEnd(page, '\nDropped line');
  await page.getByRole('button', { name: 'Done' }).click();
  const dialog = page.getByRole('dialog', { name: 'Unsaved Changes' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor(page)).toContainText('Dropped line');
  await page.getByRole('button', { name: 'Done' }).click();
  await dialog.getByRole('button', { name: 'Exit without Saving' }).click();
  await expect(page.getByTestId('file-read-view')).toContainText('Hand line');
  await expect(page.getByTestId('file-read-view')).not.toContainText('Dropped line');

  // A failed "Save & Exit" keeps edit mode and the text.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(editor(page)).toContainText('Hand line');
  await fetch(`${world.harness.server.url}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'PUT', path: `/api/v1/files/${planId}`, status: 500, times: 1 }),
  });
  await typeAtEnd(page, '\nKept line');
  await page.getByRole('button', { name: 'Done' }).click();
  await dialog.getByRole('button', { name: 'Save & Exit Edit Mode' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('save-status')).toHaveText('Save failed — check your connection');
  await expect(editor(page)).toContainText('Kept line');

  // Saving again succeeds; then rename the file.
  await page.getByRole('button', { name: 'Done' }).click();
  await dialog.getByRole('button', { name: 'Save & Exit Edit Mode' }).click();
  await expect(page.getByTestId('file-read-view')).toContainText('Kept line');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByRole('textbox', { name: 'Title' }).fill('Plan B');
  await expect(page.getByTestId('save-status')).toHaveText('Unsaved changes');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'File location' })).toContainText('Plan B');
  await expect.poll(async () => (await serverFile(planId)).title).toBe('Plan B');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('file-title')).toHaveText('Plan B');

  // A file link opens the linked file.
  await page.getByTestId('file-read-view').getByRole('link', { name: 'Glossary' }).click();
  await expect(page).toHaveURL(new RegExp(`/files/${glossaryId}$`));
  await expect(page.getByTestId('file-title')).toHaveText('Glossary');
});
