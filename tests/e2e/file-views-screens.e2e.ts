/** Pictures in every theme of the version history with a diff, the restore dialog, the share dialog and a meeting. */
import path from 'node:path';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { openFile, railButton, test, expect } from './file-page-kit.js';
import { ROOT } from './harness.js';

const OUT = path.join(ROOT, 'test-results', 'file-views');

const PLAN = '# Launch plan\n\nShip the beta to ten teams.\nCollect feedback weekly.\n\n- Owner: Ana\n';
/**
 * Differs from the first text by one changed line (ten to twenty) and one added line, so the diff
 * has both kinds of change to show next to unchanged lines.
 */
const PLAN_2 =
  '# Launch plan\n\nShip the beta to twenty teams.\nCollect feedback weekly.\nPublish a changelog.\n\n- Owner: Ana\n';

/**
 * Three speakers, with a colon inside one of the answers, joined with CR LF.
 */
const TRANSCRIPT = [
  '[00:00] Ana Lima: Thanks for joining. Today we decide the beta scope.',
  '[00:12] Ben Ode: Twenty teams is doable if we keep onboarding light.',
  '[00:31] Interviewer: What worries you most about the rollout?',
  '[00:40] Ben Ode: Support load: we have two people on call.',
  '[01:05] Ana Lima: Then we publish a changelog and an FAQ first.',
].join('\r\n');

test('screenshots of the history, restore, share and transcript views in every theme', async ({ world }) => {
  test.setTimeout(240_000);
  const { page, seed, harness } = world;
  const plan = await seed.call<{ id: string }>('POST', `/projects/${seed.libraryId}/files`, {
    title: 'Launch plan',
    path: 'launch-plan',
    content: PLAN,
  });
  // Asks for a version with a summary, so the history shows a row with a note.
  await seed.call('PUT', `/files/${plan.id}`, {
    content: PLAN_2,
    createVersion: true,
    changeSummary: 'Wider beta',
  });
  // Sends the same text again without a summary. With the first text and the save above, this
  // gives the history the three rows that the loop clicks by index.
  await seed.call('PUT', `/files/${plan.id}`, { content: PLAN_2, createVersion: true });
  const meeting = await seed.call<{ id: string }>('POST', `/projects/${seed.libraryId}/files`, {
    title: 'Beta scope call',
    path: 'beta-scope-call',
    content: TRANSCRIPT,
    fileType: 'meeting',
    metadata: { meetingDate: '2026-03-04', sourcePlatform: 'google-meet' },
  });
  // Sets the flag and the AI output together before the loop, so the meeting opens with its
  // summary in every theme.
  harness.server.db.prepare('UPDATE files SET is_finalised = 1, ai_output = ? WHERE id = ?').run(
    JSON.stringify({
      summary: 'The team agreed to widen the beta to twenty teams and prepare support material first.',
      action_items: ['Ana: publish the changelog', 'Ben: draft the FAQ'],
      decisions: ['Beta goes to twenty teams'],
      tags: ['beta', 'support'],
    }),
    meeting.id,
  );
  const shot = (name: string) =>
    page.screenshot({ path: path.join(OUT, `${name}.png`), animations: 'disabled' });

  for (const theme of VALID_THEMES) {
    await page.evaluate((name) => window.desktopBridge!.theme.set(name), theme);
    await openFile(world, 'Launch plan');
    await railButton(page, 'Version history').click();
    const history = page.getByTestId('version-history');
    // Index 1 is the second row; choosing it opens the diff, which has to be visible before the
    // picture is taken.
    await history.getByTestId('version-row').nth(1).click();
    await expect(history.getByTestId('diff-viewer')).toBeVisible();
    // Waits for the fonts to load, so the text is not pictured in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    await shot(`history-diff-${theme}`);
    // Moves on to the third row for the restore dialog.
    await history.getByTestId('version-row').nth(2).click();
    await history.getByRole('button', { name: 'Restore' }).click();
    await expect(page.getByRole('dialog', { name: 'Restore Version?' })).toBeVisible();
    await shot(`restore-dialog-${theme}`);
    // Cancelled on purpose: a real restore would change the plan, and the next theme would picture
    // a different history.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await history.getByRole('button', { name: 'Close history' }).click();

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Share file' });
    await dialog.getByRole('radio', { name: 'Specific people' }).click();
    // Filling replaces whatever the field holds, so text kept from the previous theme does not
    // pile up.
    await dialog.getByLabel('Allowed emails / domains').fill('ana@example.com, @partner.org');
    await shot(`share-form-${theme}`);
    // Creates a real link in each theme, so the list below grows by one per round.
    await dialog.getByRole('button', { name: 'Create link' }).click();
    await expect(dialog.getByLabel('Your share link (shown once)')).toBeVisible();
    // From the second theme on there are several rows; without first() the check would fail for
    // matching more than one.
    await expect(dialog.getByTestId('share-link-row').first()).toBeVisible();
    await shot(`share-link-${theme}`);
    // Closes the dialog before the meeting is opened.
    await page.keyboard.press('Escape');

    await openFile(world, 'Beta scope call');
    // Waits for text from the seeded summary, so the picture does not show a page that is still
    // loading.
    await expect(page.getByTestId('ai-summary')).toContainText('twenty teams');
    await shot(`transcript-${theme}`);
  }
});
