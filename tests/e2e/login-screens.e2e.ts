/*
 * Walks the sign-in screen through signing up, verifying the code, filling in the details and
 * resetting the password, saving a picture at each stage. The stages form one chain: the reset
 * needs the account that the sign-up made, and each code is fetched for the same fresh address.
 * Two further tests compare computed colours across the themes and hold back the token request to
 * look at the waiting state.
 */
import path from 'node:path';
import { expect, test, type Harness } from './fixture.js';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import {
  dashboard,
  freshEmail,
  latestCode,
  PASSWORD,
  signOut,
  signUp,
  startSignUp,
} from './sign-in-helpers.js';

// Pictures of each state of the sign-in screen, for looking at, not for comparing.
const shot = (harness: Harness, name: string) =>
  harness.mainPage().screenshot({ path: path.join('test-results', 'login-screens', `${name}.png`) });

test('the sign-in screen in each of its states', async ({ page, harness }) => {
  await expect(page.getByText('Your knowledge,')).toBeVisible();
  await shot(harness, '1-idle');

  const email = freshEmail('shots');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await page.getByLabel('Email').fill(email);
  // Eight letters, one of them a capital, with no digit or symbol, pass three of the strength
  // checks. The confirmation typed next lacks the last letter, which brings up the mismatch
  // notice.
  await page.getByLabel('Password', { exact: true }).fill('abcdefgH');
  await page.getByLabel('Confirm password').fill('abcdefg');
  await expect(page.getByText("Passwords don't match")).toBeVisible();
  await expect(page.getByTestId('password-strength')).toHaveAttribute('data-passed', '3');
  await shot(harness, '2-signup');
  // The half-filled form is left without being sent, so the address is still unused when
  // `startSignUp` takes it.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();

  await startSignUp(page, email);
  await expect(page.getByText('Check your email')).toBeVisible();
  await shot(harness, '3-code');
  await page.getByLabel('Verification code').fill(await latestCode(harness, email));
  await page.getByRole('button', { name: 'Verify code' }).click();
  await expect(page.getByText('A few more details')).toBeVisible();
  await shot(harness, '4-attributes');
  await page.getByLabel('Display Name').fill('Shot Taker');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await signOut(page);

  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Send verification code' }).click();
  // This address was already sent a sign-up code earlier in the test, so the kind is named to get
  // the code for the reset.
  await page.getByLabel('Verification code').fill(await latestCode(harness, email, 'reset'));
  await page.getByRole('button', { name: 'Verify code' }).click();
  await expect(page.getByText('Choose a new password')).toBeVisible();
  await page.getByLabel('New password').fill('N3w!password');
  await page.getByLabel('Confirm password').fill('N3w!password');
  await expect(page.getByText('Passwords match')).toBeVisible();
  await shot(harness, '5-new-password');
});

test('the sign-in screen stays dark whatever theme is chosen', async ({ page }) => {
  // Each theme adds two values, the page's background image and the button's text colour. A set
  // drops repeats, so its size stays at two however many themes are tried, unless one of them
  // changes either value.
  const colours = new Set<string>();
  for (const theme of VALID_THEMES) {
    await page.evaluate((name) => window.desktopBridge!.theme.set(name), theme);
    await page.reload();
    // Waiting for the theme's class proves that the reloaded page has taken the theme; without it,
    // equal colours could merely mean that the theme had not been applied yet.
    await expect(page.locator('html')).toHaveClass(new RegExp(`theme-${theme}`));
    const login = page.getByTestId('login-page');
    await expect(login.getByText('Your knowledge,')).toBeVisible();
    colours.add(await login.evaluate((el) => getComputedStyle(el).backgroundImage));
    colours.add(
      await login
        .getByRole('button', { name: 'Sign in', exact: true })
        .evaluate((el) => getComputedStyle(el).color),
    );
  }
  expect(colours.size).toBe(2);
});

test('the sign-in button waits with a spinner while the service answers', async ({ page, harness }) => {
  const email = freshEmail('busy');
  await signUp(harness, email, 'Busy');
  await signOut(page);

  // The Promise constructor runs its callback at once, so `release` is set before anything can
  // call it; the compiler cannot see that, hence the `!`.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The token request waits here until `release` is called, which keeps the screen in its busy
  // state for as long as the checks need; `fallback` then lets it go on as if it had not been
  // caught.
  await page.route('**/auth-proxy/oauth2/v2.0/token', async (route) => {
    await held;
    await route.fallback();
  });
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The button is still found by the name "Sign in", so the spinner must not take away its
  // accessible name. The other way of signing in is locked for the same time.
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
  await shot(harness, '6-signing-in');
  // Only after the picture is taken, since the busy state ends once the request is answered.
  release();
  await expect(dashboard(page)).toBeVisible();
});
