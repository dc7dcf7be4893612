/**
 * A long comment list's first cards are drawn as its answer arrives: with the answer's start sent and the
 * rest held back, the panel shows the first comments, no count yet and its loading line; the count comes
 * with the whole list.
 */
import { fileWithComments } from './comments-seed.js';
import { expect, openFile, railButton, test } from './file-page-kit.js';
import { shotsInEveryTheme } from './theme-shots.js';

const COMMENTS = 10_000;

test('draws the first cards of a long list before the rest of its answer is in', async ({ world }) => {
  test.setTimeout(90_000);
  const { page, harness } = world;
  const file = await fileWithComments(world, COMMENTS);
  await openFile(world, file.title);
  // The answer's first 16 KB (packed, some 150 KB of comments) at once; the rest 8 s later.
  await fetch(`${harness.server.url}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'GET',
      path: `/api/v1/files/${file.id}/comments`,
      holdBodyMs: 8_000,
      bodyBytesFirst: 16 * 1024,
      times: 1,
    }),
  });
  const panel = page.getByRole('complementary', { name: 'Comments' });
  await railButton(page, 'Comments').click();

  await expect(panel.getByTestId('comment-card').first()).toBeVisible({ timeout: 5_000 });
  await expect(panel.getByTestId('comment-card').first()).toContainText('Comment 1 about');
  await expect(panel.getByTestId('panel-count')).toHaveCount(0);
  await expect(panel.getByText('Loading…')).toBeAttached();
  await shotsInEveryTheme(page, test.info().outputPath(), 'first-cards');

  await expect(panel.getByTestId('panel-count')).toHaveText(String(COMMENTS), { timeout: 20_000 });
  await expect(panel.getByText('Loading…')).toHaveCount(0);
});
