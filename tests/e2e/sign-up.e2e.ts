/*
 * Follows one account through sign-up, sign-out and a password sign-in, with the greeting's name
 * as proof of who is signed in.
 */
import { expect, test } from './fixture.js';
import { freshEmail, PASSWORD, signInWithPassword, signOut, signUp } from './sign-in-helpers.js';

test('sign-up with the e-mailed code and a name ends signed in, and sign-out returns to the screen', async ({
  page,
  harness,
}) => {
  const email = freshEmail('signup');
  await signUp(harness, email, 'Nora Newcomer');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome back, Nora Newcomer!');

  await signOut(page);
  await expect(page.getByText('Your knowledge,')).toBeVisible();
  // Sign-out must also clear the account list that MSAL keeps in local storage, not just change
  // the screen.
  expect(await page.evaluate(() => localStorage.getItem('msal.4.account.keys'))).toBeNull();

  // The same account signs in again with its password.
  await signInWithPassword(page, email, PASSWORD);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome back, Nora Newcomer!');
});
