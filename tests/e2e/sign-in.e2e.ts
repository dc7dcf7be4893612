/*
 * Drives the sign-in screen against the harness's server, from refusals and the sign-up code step
 * to password reset, provider pop-ups, revoked tokens and a restart. Most tests make an account
 * with a fresh address, sign out and then work the form, so accounts made earlier cannot collide
 * with them. One-time codes are read back from the server's test outbox, and test routes shorten
 * token lifetimes or revoke tokens. The restart test stands apart because it launches its own two
 * hosts on one folder.
 */
import type { Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { SIGN_IN_CACHE_FILE } from '../../main/auth/sign-in-cache.js';
import { expect, test, type Harness } from './fixture.js';
import {
  dashboard,
  freshEmail,
  latestCode,
  outboxCount,
  PASSWORD,
  signInWithPassword,
  signOut,
  signUp,
  startSignUp,
} from './sign-in-helpers.js';

/**
 * Sends JSON to the harness's server and hands back the raw response without looking at its
 * status, so a refused control call shows up only in later expectations. Inside this function
 * `path` is the route and hides the node module of that name.
 */
const post = (harness: Harness, path: string, body: object) =>
  fetch(`${harness.server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const alert = (page: Page) => page.getByRole('alert');

test.describe('with a fresh host', () => {
  test('a wrong password and an unknown e-mail show the same refusal', async ({ page, harness }) => {
    const email = freshEmail('wrongpw');
    await signUp(harness, email, 'Wanda');
    await signOut(page);

    await signInWithPassword(page, email, 'not-the-password');
    await expect(alert(page)).toHaveText('Incorrect email or password.');
    // This address was never signed up, while the password is one that sign-up accepts, so the
    // unknown address is the reason for the refusal. Its text must equal the one for a wrong
    // password.
    await signInWithPassword(page, freshEmail('nobody'), PASSWORD);
    await expect(alert(page)).toHaveText('Incorrect email or password.');
    // The form stays usable with what was typed.
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
  });

  test('sign-up with an e-mail that has an account says so', async ({ page, harness }) => {
    const email = freshEmail('taken');
    await signUp(harness, email, 'First');
    await signOut(page);

    await startSignUp(page, email);
    await expect(alert(page)).toHaveText(
      'An account with this email already exists. Try signing in instead.',
    );
  });

  test('a wrong code stays on the code step, and an empty name is asked for as an attribute', async ({
    page,
    harness,
  }) => {
    const email = freshEmail('code');
    await startSignUp(page, email);
    // No name was passed, so the name step was sent empty. latestCode polls the outbox, which also
    // waits for the sign-up request to reach the server.
    const code = await latestCode(harness, email);
    // Guarantees a code that differs from the issued one: if that happens to be 00000000, 11111111
    // is typed instead.
    const wrong = code === '00000000' ? '11111111' : '00000000';

    await page.getByLabel('Verification code').fill(wrong);
    await page.getByRole('button', { name: 'Verify code' }).click();
    await expect(alert(page)).toHaveText('That verification code is invalid or expired.');
    await expect(page.getByLabel('Verification code')).toHaveValue('');

    // The refused attempt must not use up the issued code, which is now accepted in the emptied
    // field.
    await page.getByLabel('Verification code').fill(code);
    await page.getByRole('button', { name: 'Verify code' }).click();
    await expect(page.getByText('A few more details')).toBeVisible();
    await page.getByLabel('Display Name').fill('Attribute Person');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome back, Attribute Person!');
  });

  test('forgot password resets it with a code and signs in with the new one', async ({ page, harness }) => {
    const email = freshEmail('forgot');
    await signUp(harness, email, 'Forgetful');
    await signOut(page);

    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByLabel('Email').fill(email);
    await page.getByRole('button', { name: 'Send verification code' }).click();
    await expect(page.getByText('Check your email')).toBeVisible();
    // The outbox also holds this address's sign-up code, so the purpose has to be given; the
    // default would look for the sign-up one.
    await page.getByLabel('Verification code').fill(await latestCode(harness, email, 'reset'));
    await page.getByRole('button', { name: 'Verify code' }).click();
    await expect(page.getByText('Choose a new password')).toBeVisible();
    await page.getByLabel('New password').fill('N3w!password');
    await page.getByLabel('Confirm password').fill('N3w!password');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome back, Forgetful!');

    await signOut(page);
    // The old password has to fail before the new one is tried, which shows that the reset
    // replaced it rather than adding a second.
    await signInWithPassword(page, email, PASSWORD);
    await expect(alert(page)).toHaveText('Incorrect email or password.');
    await signInWithPassword(page, email, 'N3w!password');
    await expect(dashboard(page)).toBeVisible();
  });

  for (const [provider, account] of [
    ['Google', 'Ada Lovelace'],
    ['GitHub', 'Linus Example'],
  ] as const) {
    test(`"Continue with ${provider}" signs in through a pop-up that closes itself`, async ({
      page,
      harness,
    }) => {
      // The wait is registered before the click, since a pop-up that opened earlier than the
      // listener would be missed.
      const popupPromise = harness.runtime.browserContext!.waitForEvent('page');
      await page.getByRole('button', { name: `Continue with ${provider}` }).click();
      const popup = await popupPromise;
      await popup.getByRole('button', { name: account }).click();
      await popup.waitForEvent('close');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(`Welcome back, ${account}!`);

      // After sign-out the provider asks for an account again.
      await signOut(page);
      const again = harness.runtime.browserContext!.waitForEvent('page');
      await page.getByRole('button', { name: `Continue with ${provider}` }).click();
      await expect((await again).getByText('Choose an account')).toBeVisible();
    });
  }

  test('a closed or cancelled pop-up shows nothing and leaves the screen usable', async ({
    page,
    harness,
  }) => {
    const context = harness.runtime.browserContext!;
    let popups = 0;
    // Counts each page opened in the context from here on, so it must be attached before the first
    // pop-up. The final count of 2 shows that neither closing nor cancelling opened another.
    context.on('page', () => popups++);

    const first = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    // Closes the window from outside, as a user would; the second pop-up is ended through its own
    // Cancel button instead.
    await (await first).close();
    await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();

    const second = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Continue with GitHub' }).click();
    const popup = await second;
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('button', { name: 'Continue with GitHub' })).toBeEnabled();

    await expect(alert(page)).toHaveCount(0);
    expect(popups).toBe(2);
  });

  test('a refresh token revoked on the server ends the session at the next token acquisition', async ({
    page,
    harness,
  }) => {
    const email = freshEmail('revoked');
    // Set before sign-up so that the short lifetime is already in force when this session gets its
    // tokens.
    await post(harness, '/__test/token-lifetime', { seconds: 120 });
    await signUp(harness, email, 'Revoked');
    // Has to follow the sign-up, which creates the session whose refresh tokens are revoked.
    await post(harness, '/__test/revoke-refresh-tokens', { email });

    // The host asks for a fresh token, as it does when its copy runs out.
    harness.runtime.allWindows()[0].send('auth:request-token');
    await expect(page.getByText('Your knowledge,')).toBeVisible();
    // The lapsed session leaves no sealed copy behind, and signing in again works.
    await expect.poll(() => existsSync(path.join(harness.userDataDir, SIGN_IN_CACHE_FILE))).toBe(false);
    await signInWithPassword(page, email, PASSWORD);
    await expect(dashboard(page)).toBeVisible();
    // The one message is the sign-up code, so signing in again with the password sent no further
    // code.
    expect(await outboxCount(harness, email)).toBe(1);
  });
});

// Uses `launch` rather than the ready-made host because both runs need the same folder. The first
// host is closed before the second starts, so what the second knows of the session comes from what
// was kept.
test('a session survives a restart with the same user-data folder', async ({ launch, tempDir }) => {
  const dir = tempDir('restart');
  const first = await launch({ userDataDir: dir });
  await signUp(first, freshEmail('restart'), 'Stays Signed');
  await first.close();

  const page = (await launch({ userDataDir: dir })).mainPage();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome back, Stays Signed!');
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});
