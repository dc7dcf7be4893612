/**
 * A decision record made from its template: written on the file page, then locked by its first saved
 * change, with the version history and the server agreeing on its numbers.
 */
import { WORKSPACE_STORAGE_KEY } from '../../renderer/store/workspace.js';
import { expect, test, typeAtEnd } from './file-page-kit.js';

test('a new decision record can be written once, then it is locked', async ({ world }) => {
  const { page, seed } = world;
  await page.evaluate(
    ({ key, workspaceId }) => {
      localStorage.setItem(
        key,
        JSON.stringify({ id: workspaceId, name: 'Team', slug: 'team', role: 'owner' }),
      );
      localStorage.setItem('nta-review-never-ask', 'true');
      location.hash = '#/files';
      location.reload();
    },
    { key: WORKSPACE_STORAGE_KEY, workspaceId: seed.workspaceId },
  );
  await expect(page.getByTestId('all-files-page')).toBeVisible();
  await page.getByRole('button', { name: 'New File' }).click();
  await page.getByLabel('Context Library').selectOption({ label: 'Product research' });
  await page.getByRole('button', { name: /^Decision Record/ }).click();
  await page.getByRole('textbox', { name: /Title/ }).fill('Pick a queue');
  await page.getByRole('button', { name: 'Create File' }).click();
  await page.waitForURL(/#\/libraries\/.+\/files\/.+/);
  const fileId = page.url().split('/files/')[1];

  // Fresh from the template: open for writing, not locked.
  await expect(page.getByTestId('file-title')).toHaveText('Pick a queue');
  await expect(page.getByText('Decision locked')).toHaveCount(0);
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await typeAtEnd(page, '\nWe chose the durable queue.');
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  // The first saved change locks it, with the written text kept.
  await expect(page.getByText('Decision locked')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);
  await expect(page.getByTestId('file-read-view')).toContainText('We chose the durable queue.');
  const file = await seed.call<{ currentVersion: number; content: string }>('GET', `/files/${fileId}`);
  expect(file.currentVersion).toBe(2);
  const versions = await seed.call<{ versionNumber: number }[]>('GET', `/files/${fileId}/versions`);
  expect(versions.map((version) => version.versionNumber).sort()).toEqual([1, 2]);
});
