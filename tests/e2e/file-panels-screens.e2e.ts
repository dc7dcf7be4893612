/** Pictures of the editor's link labels, tags and markers and of every side panel, in every theme. */
import path from 'node:path';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { editor, openFile, railButton, test, expect } from './file-page-kit.js';
import { ROOT } from './harness.js';

const OUT = path.join(ROOT, 'test-results', 'file-panels');

const CONTENT = (glossaryId: string) => `# Launch plan

Read the //${glossaryId} before the kick-off. #Design owns the visuals,
#research the interviews; the old //00000000-0000-4000-8000-00000000dead stays unresolved.

## This week

- [ ] Review the copy with #marketing
- [ ] Book the launch room

Questions go to **Ana**.
`;

test('screenshots of the editor extensions and the side panels in every theme', async ({ world }) => {
  // One test walks through all themes, so the time limit has to cover the whole loop.
  test.setTimeout(240_000);
  const { page, seed } = world;
  const files = await seed.call<{ id: string; title: string }[]>('GET', `/projects/${seed.libraryId}/files`);
  const glossary = files.find((file) => file.title === 'Glossary')!;
  const plan = await seed.call<{ id: string }>('POST', `/projects/${seed.libraryId}/files`, {
    title: 'Launch plan',
    path: 'launch-plan',
    content: CONTENT(glossary.id),
  });
  // The id is kept because the reply below names this comment as its parent.
  const first = await seed.call<{ id: string }>('POST', `/files/${plan.id}/comments`, {
    content: 'Can @Ana_Lima confirm the date?',
    lineNumber: 3,
  });
  await seed.call('POST', `/files/${plan.id}/comments`, {
    content: 'Yes — Thursday works.',
    parentCommentId: first.id,
  });
  await seed.call('POST', `/files/${plan.id}/comments`, {
    content: 'Second opinion on the visuals.',
    lineNumber: 3,
  });
  await seed.call('POST', `/files/${plan.id}/comments`, { content: 'Looks good overall.' });
  // Links the glossary back to the plan, giving Backlinks something to list. It needs the plan's
  // id, so it runs after the plan is created.
  await seed.call('PUT', `/files/${glossary.id}`, { content: `# Glossary\n\nUsed by //${plan.id}.` });
  const shot = (name: string) =>
    page.screenshot({ path: path.join(OUT, `${name}.png`), animations: 'disabled' });

  for (const theme of VALID_THEMES) {
    await page.evaluate((name) => window.desktopBridge!.theme.set(name), theme);
    // Set before the file opens, so the counts bar is in the pictures.
    await page.evaluate(() => localStorage.setItem('file-show-counts', 'true'));
    await openFile(world, 'Launch plan');
    await page.evaluate(() => document.fonts.ready);
    await railButton(page, 'Comments').click();
    const comments = page.getByRole('complementary', { name: 'Comments' });
    await expect(comments.getByTestId('comment-card')).toHaveCount(4);
    await comments.getByTestId('comment-card').first().hover();
    await shot(`comments-${theme}`);

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(editor(page).getByRole('button', { name: '2 comments on line 3' })).toBeVisible();
    // Both links get the class, the unresolved one too.
    await expect(editor(page).locator('.cm-file-link')).toHaveCount(2);
    await editor(page).getByRole('button', { name: '2 comments on line 3' }).hover();
    await shot(`editor-${theme}`);
    await page.getByRole('button', { name: 'Done' }).click();

    for (const panel of ['Backlinks', 'Links', 'Activity', 'Tags', 'Info']) {
      await railButton(page, panel).click();
      await expect(page.getByRole('complementary', { name: panel })).toBeVisible();
      // Waits for running animations to end, so that a panel is not caught halfway through
      // opening.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      await shot(`${panel.toLowerCase()}-${theme}`);
    }
    // Info is the last panel open, and pressing its rail button again closes it, so the next theme
    // does not start with a stored panel.
    await railButton(page, 'Info').click();
  }
});
