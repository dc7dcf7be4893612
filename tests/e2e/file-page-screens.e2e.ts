/** Pictures of the file page in every theme: read view, edit mode, the exit and delete dialogs, the rail. */
import path from 'node:path';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { openFile, railButton, test, expect, typeAtEnd } from './file-page-kit.js';
import { ROOT } from './harness.js';

/**
 * Names depend only on the view and the theme, so a new run overwrites the pictures of the last
 * one.
 */
const OUT = path.join(ROOT, 'test-results', 'file-page');

/**
 * A function because the Glossary's id differs with each seeded library. The text mixes headings,
 * a task list, a table, a quote, code and links so that one picture shows how a theme draws them
 * all.
 */
const CONTENT = (glossaryId: string) => `# Onboarding plan

The first week sets the tone. Read the //${glossaryId} before the kick-off,
and keep this page open while you work through the list.

## This week

- [x] Laptop and accounts ready
- [ ] Meet the product team
- [ ] Ship a first small change

| Day | Focus | Owner |
|---|---|---|
| Monday | Tour and set-up | Ana |
| Tuesday | Codebase walkthrough | Ben |

> Ask early and often: nobody expects you to know the system yet.

\`\`\`sh
npm install && npm start
\`\`\`

Questions go to [the team channel](https://example.com/chat) or **Ana**.
`;

test('screenshots of the file page in every theme', async ({ world }) => {
  // The whole tour is repeated for each theme in a single test, so it needs a longer limit.
  test.setTimeout(180_000);
  const { page, seed } = world;
  const files = await seed.call<{ id: string; title: string }[]>('GET', `/projects/${seed.libraryId}/files`);
  const glossary = files.find((file) => file.title === 'Glossary')!;
  await seed.call('POST', `/projects/${seed.libraryId}/files`, {
    title: 'Onboarding plan',
    path: 'onboarding-plan',
    content: CONTENT(glossary.id),
  });
  // With animations disabled, a dialog or panel is pictured in its final state and not halfway
  // through.
  const shot = (name: string) =>
    page.screenshot({ path: path.join(OUT, `${name}.png`), animations: 'disabled' });

  // The theme is set before `openFile`, which reloads the page. A pass leaves no trace on the
  // file, since the edit is dropped and the deletion cancelled, so each theme shows the same
  // content.
  for (const theme of VALID_THEMES) {
    await page.evaluate((name) => window.desktopBridge!.theme.set(name), theme);
    await openFile(world, 'Onboarding plan');
    // Waits until the id in the text has been replaced by the file's title.
    await expect(page.getByTestId('file-read-view').getByRole('link', { name: 'Glossary' })).toBeVisible();
    // Text drawn before the fonts have loaded would look different from run to run.
    await page.evaluate(() => document.fonts.ready);
    await shot(`read-${theme}`);

    await railButton(page, 'Links').click();
    await expect(page.getByRole('complementary', { name: 'Links' }).getByRole('button')).toHaveCount(2);
    await shot(`rail-links-${theme}`);
    // Closes the panel again so that it does not appear in the edit picture.
    await railButton(page, 'Links').click();

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    // Unsaved text is needed for the status in the edit picture, and it makes Done raise the exit
    // dialog.
    await typeAtEnd(page, '\nA new line');
    await expect(page.getByTestId('save-status')).toHaveText('Unsaved changes');
    await shot(`edit-${theme}`);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('dialog', { name: 'Unsaved Changes' })).toBeVisible();
    await shot(`exit-dialog-${theme}`);
    await page.getByRole('button', { name: 'Exit without Saving' }).click();

    await railButton(page, 'Delete file').click();
    await expect(page.getByText('Move "Onboarding plan" to the Trash?')).toBeVisible();
    await shot(`delete-dialog-${theme}`);
    await page.getByRole('button', { name: 'Cancel' }).click();
  }
});
