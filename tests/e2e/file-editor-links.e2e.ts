/** File links and tags in the editor: completion from the server, labels, raw forms, presses. */
import type { Request } from '@playwright/test';
import { editor, openFile, expect, test, typeAtEnd, type FilePageWorld } from './file-page-kit.js';
import { settled } from './settle.js';

const UNKNOWN = '00000000-0000-4000-8000-00000000beef';
const WEB = '11111111-2222-4333-8444-555555555555';

let world: FilePageWorld;
test.beforeEach(({ world: given }) => {
  world = given;
});

async function seedAtlas() {
  const { seed } = world;
  const files = await seed.call<{ id: string; title: string }[]>('GET', `/projects/${seed.libraryId}/files`);
  const glossary = files.find((file) => file.title === 'Glossary')!;
  const atlas = await seed.call<{ id: string }>('POST', `/projects/${seed.libraryId}/files`, {
    title: 'Atlas plan',
    path: 'atlas-plan',
    content: `# Atlas plan\n\nRead //${glossary.id} first.\nOld //${UNKNOWN} link.\nSee https://x//${WEB} there.\nTagged #Design here.`,
  });
  return { atlasId: atlas.id, glossaryId: glossary.id };
}

test('completion asks the server, labels links, keeps raw forms and opens files and tags', async () => {
  const { page } = world;
  const { atlasId, glossaryId } = await seedAtlas();
  const asked: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(`/files/${atlasId}/link-suggestions`)) asked.push(url.searchParams);
  });
  await page.clock.install();
  await openFile(world, 'Atlas plan');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const labels = editor(page).locator('.cm-file-link');
  await expect(labels).toHaveText(['Glossary', 'Untitled link']);
  await expect(editor(page)).toContainText(`https://x//${WEB}`);
  await expect(editor(page).locator('.cm-tag')).toHaveText('#Design');

  // "(" then "//" then "a": one request, with the query "a"; the edited file is not offered.
  await editor(page).click();
  await page.keyboard.press('Control+End');
  await page.keyboard.press('Enter');
  for (const key of ['(', '/', '/']) await page.keyboard.type(key);
  await page.clock.runFor(1_000);
  await settled(page);
  expect(asked).toHaveLength(0);
  await page.keyboard.type('a');
  const options = page.locator('.cm-tooltip-autocomplete li');
  await expect(options.first()).toBeVisible();
  expect(asked.map((params) => Object.fromEntries(params))).toEqual([
    { q: 'a', scope: 'workspace', limit: '8' },
  ]);
  await expect(options.filter({ hasText: 'Atlas plan' })).toHaveCount(0);
  await expect(options.filter({ hasText: 'Glossary' })).toHaveCount(1);
  await options.filter({ hasText: 'Glossary' }).click();
  // The cursor stands right after the id: raw until it leaves.
  await expect(editor(page)).toContainText(`(//${glossaryId})`);
  await expect(labels).toHaveCount(2);
  await page.keyboard.press('Control+Home');
  await expect(labels).toHaveText(['Glossary', 'Untitled link', 'Glossary']);

  // After a word nothing opens; an explicit request after "//" asks with an empty query.
  const before = asked.length;
  await page.keyboard.press('Control+End');
  await page.keyboard.type(' word//a');
  await page.clock.runFor(1_000);
  await settled(page);
  expect(asked).toHaveLength(before);
  await expect(options).toHaveCount(0);
  await page.keyboard.type(' //');
  await page.keyboard.press('Control+Space');
  await expect.poll(() => asked.length).toBe(before + 1);
  expect(asked.at(-1)!.get('q')).toBe('');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Control+s');
  await expect(page.getByTestId('save-status')).toContainText('Saved');

  // A press on a tag opens the all-files page with that tag; a press on a label opens the target.
  await editor(page).locator('.cm-tag').click();
  await page.waitForURL(/#\/files\?tag=design$/);
  await openFile(world, 'Atlas plan');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await labels.first().click();
  await page.waitForURL(`**/files/${glossaryId}`);
  // The page stays in edit mode on the linked file.
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Glossary');

  // With a new title and text unsaved, a press on a link asks first; saved, the linked file opens as itself.
  await page.goBack();
  const title = page.getByRole('textbox', { name: 'Title' });
  await expect(title).toHaveValue('Atlas plan');
  await title.fill('Atlas plan v2');
  await typeAtEnd(page, ' kept');
  await labels.first().click();
  const dialog = page.getByRole('dialog', { name: 'Unsaved Changes' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(new RegExp(`/files/${atlasId}$`));
  await labels.first().click();
  await dialog.getByRole('button', { name: 'Save & Exit Edit Mode' }).click();
  await page.waitForURL(`**/files/${glossaryId}`);
  await expect(page.getByTestId('file-title')).toHaveText('Glossary');
  await expect(page.getByTestId('save-status')).toHaveCount(0);
  const saved = await world.seed.call<{ title: string; content: string }>('GET', `/files/${atlasId}`);
  expect(saved).toMatchObject({ title: 'Atlas plan v2', content: expect.stringContaining(' kept') });
});
