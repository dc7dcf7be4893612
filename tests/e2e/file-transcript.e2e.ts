/** A finalised meeting on the file page: the transcript viewer, its details, the AI summary and questions. */
import { openFile, expect, test } from './file-page-kit.js';

/**
 * Six source lines joined with CR LF, one of them blank. They include a colon inside the speech, a
 * line without time or speaker, and a time with hours, each of which could trip a simple split.
 */
const TRANSCRIPT = [
  '[00:01] Ana Lima: Welcome, let us review the budget',
  '',
  '[00:07] Ben Ode: The budget is tight: we cut travel',
  '[00:15] Ana Lima: Agreed. Budget review on Friday',
  'Recording paused',
  '[01:02:03] Cy: Back again',
].join('\r\n');

test('shows a finalised CR LF transcript with its speakers, details, summary and answers', async ({
  world,
}) => {
  const { page, harness, seed } = world;
  const meeting = await seed.call<{ id: string }>('POST', `/projects/${seed.libraryId}/files`, {
    title: 'Budget sync',
    path: 'budget-sync',
    content: TRANSCRIPT,
    fileType: 'meeting',
    metadata: { meetingDate: '2026-03-04', sourcePlatform: 'google-meet', participants: ['Ana', 'Ben'] },
  });
  // The flag is set straight in the database before the page opens, so the file is finalised when
  // it is first read.
  harness.server.db.prepare('UPDATE files SET is_finalised = 1 WHERE id = ?').run(meeting.id);
  await openFile(world, 'Budget sync');

  const viewer = page.getByTestId('transcript-viewer');
  const details = viewer.getByTestId('meeting-details');
  await expect(details).toContainText('Immutable record');
  // Formatted in the page, so it uses the same locale as the app. Months count from 0, so 2 is
  // March; building the date from local parts avoids a shift to 3 March west of UTC.
  const day = await page.evaluate(() =>
    new Date(2026, 2, 4).toLocaleDateString(undefined, { year: 'numeric', month: 'long', day: 'numeric' }),
  );
  await expect(details).toContainText(day);
  await expect(details).toContainText('Google-Meet');
  // The metadata names two people, but the transcript has three distinct speakers: Ana Lima, Ben
  // Ode and Cy.
  await expect(details).toContainText('3 participants');

  const lines = viewer.getByTestId('transcript-line');
  // The blank line is dropped, which leaves 5 of 6.
  await expect(lines).toHaveCount(5);
  await expect(viewer.getByTestId('speaker')).toHaveText(['Ana Lima', 'Ben Ode', 'Ana Lima', 'Cy']);
  await expect(lines.nth(1)).toContainText('00:07');
  await expect(lines.nth(1)).toContainText('The budget is tight: we cut travel');
  // The leading 4 is the row number. It counts the lines shown, as this is the fifth line of the
  // source, and no time or speaker stands between it and the text.
  await expect(lines.nth(3)).toHaveText('4Recording paused');
  const colours = await viewer
    .getByTestId('speaker')
    .evaluateAll((names) => names.map((name) => getComputedStyle(name).color));
  // The first and third names are both Ana Lima, so one speaker keeps one colour.
  expect(colours[0]).toBe(colours[2]);
  await expect(viewer.getByTestId('ai-summary')).toHaveText('AI processing…');

  harness.server.db.prepare('UPDATE files SET ai_output = ? WHERE id = ?').run(
    JSON.stringify({
      summary: 'The team looked at the budget.',
      action_items: ['Cut travel'],
      decisions: ['Review on Friday'],
      tags: ['budget'],
    }),
    meeting.id,
  );
  // Opened again so that the page reads the output just written to the database.
  await openFile(world, 'Budget sync');
  const summary = viewer.getByTestId('ai-summary');
  await expect(summary).toContainText('The team looked at the budget.');
  await expect(summary.getByRole('heading', { name: 'Action Items' })).toBeVisible();
  await expect(summary).toContainText('• Cut travel');
  await expect(summary).toContainText('✓ Review on Friday');
  await page.getByRole('button', { name: 'AI Summary' }).click();
  await expect(summary).toHaveCount(0);

  // One question at a time: while the first is answered the form takes no second.
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release already holds the real resolve function
  // before the route can use it.
  const held = new Promise<void>((resolve) => (release = resolve));
  const asks: string[] = [];
  // Records the question, then holds it until release is called, and only then lets it go on to
  // the server.
  await page.route('**/ask', async (route) => {
    asks.push(route.request().postData() ?? '');
    await held;
    await route.fallback();
  });
  const input = page.getByRole('textbox', { name: 'Question' });
  const chat = viewer.getByTestId('meeting-chat');
  await expect(chat).toContainText('Ask a question about this meeting…');
  await input.fill('  When is the budget review?  ');
  await input.press('Enter');
  await expect(input).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Send' })).toBeDisabled();
  await expect(chat.getByTestId('chat-pending')).toBeVisible();
  // A normal click would wait for the disabled button to become enabled; force skips that wait and
  // tries a second send while the first is held.
  await page.getByRole('button', { name: 'Send' }).click({ force: true });
  release();
  await expect(chat.locator('[data-role="assistant"]')).toContainText(
    'From the transcript:\n[00:01] Ana Lima: Welcome, let us review the budget',
  );
  // One request in all, with the spaces around the question trimmed.
  expect(asks).toEqual([JSON.stringify({ question: 'When is the budget review?' })]);
  await expect(chat.locator('[data-role="user"]')).toHaveText(['When is the budget review?']);

  // Makes the next question to this meeting fail once with a 500. The route above is still active
  // but its promise is already resolved, so it no longer holds anything up.
  await fetch(`${harness.server.url}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'POST', path: `/api/v1/files/${meeting.id}/ask`, status: 500, times: 1 }),
  });
  await input.fill('And travel?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(chat.locator('[data-role="assistant"]').nth(1)).toHaveText(
    'Sorry, something went wrong. Please try again.',
  );
  // A failed answer must free the form again, or no further question could be asked.
  await expect(input).toBeEnabled();
});
