import { expect, test } from './fixture.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

test('the sealed sign-in cache is asked for before the interface’s script runs, and a start signs in from it', async ({
  page,
  harness,
}) => {
  await signUp(harness, freshEmail('early-hand-over'), 'Early Bird');

  // Hold the interface's scripts, the entry's shared chunks too (they run as soon as they arrive, and one
  // takes the hand-over): the page's first script has asked the host by then.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let requested!: () => void;
  const entryRequested = new Promise<void>((resolve) => (requested = resolve));
  await page.route(/\/assets\/[\w-]+\.js$/, async (route) => {
    requested();
    await held;
    await route.fallback();
  });
  const reloaded = page.reload();
  await entryRequested;
  await expect
    .poll(() => page.evaluate(() => '__signInCacheHandOver' in window).catch(() => false))
    .toBe(true);
  release();
  await reloaded;

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome back, Early Bird!');
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // Taken by the sign-in storage, not left on the page.
  expect(await page.evaluate(() => '__signInCacheHandOver' in window)).toBe(false);
});
