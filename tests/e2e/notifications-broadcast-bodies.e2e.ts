/** Broadcast bodies on a page of many cards: Markdown in the first screen at once, and further down on the way. */
import { expect, test } from './fixture.js';
import { broadcast, card, notifyWorld, openNotifications } from './notifications-seed.js';

test('a body far down stands as its text until the column nears it, then shows its Markdown', async ({
  harness,
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await notifyWorld(harness, 'Ida Berg');
  // The newest comes first: "Notice 39" heads the list and "Notice 0" ends it.
  for (let i = 0; i < 40; i += 1)
    await broadcast(harness, {
      type: 'general',
      title: `Notice ${i}`,
      bodyMarkdown: `**Bold ${i}** and *more*`,
    });
  await openNotifications(page);

  const body = (i: number) => card(page, `Notice ${i}`).locator('.broadcast-body');
  await expect(body(39).locator('strong')).toHaveText('Bold 39');
  await expect(body(0)).toHaveText('**Bold 0** and *more*');

  await card(page, 'Notice 0').scrollIntoViewIfNeeded();
  await expect(body(0).locator('strong')).toHaveText('Bold 0');
  await expect(body(0).locator('em')).toHaveText('more');
  await expect(body(0)).toHaveText('Bold 0 and more');
});
