import { expect, type Page } from '@playwright/test';
import type { Harness } from './harness.js';

export const PASSWORD = 'Str0ng!pass';

let counter = 0;
/** An e-mail address no other test uses. */
export const freshEmail = (tag: string) => `${tag}-${process.pid}-${Date.now()}-${counter++}@example.com`;

/** The newest one-time code of a kind that the tenant "sent" to an address. */
export async function latestCode(
  harness: Harness,
  to: string,
  purpose: 'signup' | 'reset' = 'signup',
): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const response = await fetch(`${harness.server.url}/__test/outbox?to=${encodeURIComponent(to)}`);
      const body = (await response.json()) as { data: Array<{ code: string; purpose: string }> };
      code = body.data.filter((m) => m.purpose === purpose).at(-1)?.code;
      return code;
    })
    .toBeTruthy();
  return code!;
}

export async function outboxCount(harness: Harness, to: string): Promise<number> {
  const response = await fetch(`${harness.server.url}/__test/outbox?to=${encodeURIComponent(to)}`);
  return ((await response.json()) as { data: unknown[] }).data.length;
}

/** The signed-in shell's user button: shown only while someone is signed in. */
export const dashboard = (page: Page) => page.getByTestId('user-button');

/** Signs out through the sidebar's user menu. */
export async function signOut(page: Page): Promise<void> {
  await dashboard(page).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
}

/** Sends the sign-up form and its name step. */
export async function startSignUp(page: Page, email: string, name = ''): Promise<void> {
  await page.getByRole('button', { name: 'Sign up' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByLabel('Name').fill(name);
  await page.getByRole('button', { name: 'Create account' }).click();
}

/** Signs a new account up through the screen, ending on the dashboard. */
export async function signUp(harness: Harness, email: string, name: string): Promise<void> {
  const page = harness.mainPage();
  await startSignUp(page, email, name);
  await expect(page.getByText('Check your email')).toBeVisible();
  await page.getByLabel('Verification code').fill(await latestCode(harness, email));
  await page.getByRole('button', { name: 'Verify code' }).click();
  await expect(dashboard(page)).toBeVisible();
}

export async function signInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}
