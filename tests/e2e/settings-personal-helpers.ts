/** The personal and workspace settings sections in the shipped program: their people, requests and controls. */
import { expect, type Page } from '@playwright/test';
import type { Harness } from './harness.js';
import type { Person } from './libraries-helpers.js';
import { openSettings, settingsNav } from './settings-helpers.js';

export interface Logged {
  method: string;
  url: string;
  body?: unknown;
}

/** The server's logged requests with this method and path (query left aside). */
export async function logged(harness: Harness, method: string, path: string): Promise<Logged[]> {
  const response = await fetch(`${harness.server.url}/__test/requests`);
  const all = (await response.json()) as Logged[];
  return all.filter((entry) => entry.method === method && entry.url.split('?')[0] === `/api/v1${path}`);
}

export const bodies = async (harness: Harness, method: string, path: string) =>
  (await logged(harness, method, path)).map((entry) => entry.body);

/** Fails (or with `delayMs` alone, holds) the next requests to a path; `times` -1 for every one. */
export const fault = (
  harness: Harness,
  method: string,
  path: string,
  rule: { status?: number; error?: string; times?: number; delayMs?: number },
) =>
  fetch(`${harness.server.url}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path: `/api/v1${path}`, times: -1, ...rule }),
  });

export const clearFaults = (harness: Harness) =>
  fetch(`${harness.server.url}/__test/faults`, { method: 'DELETE' });

/** Shows a section afresh: another section first (waiting for its content), then the one asked for. */
export async function showSection(page: Page, label: string, ready: string | RegExp): Promise<void> {
  const nav = settingsNav(page);
  if (!(await page.getByTestId('settings-page').isVisible())) await openSettings(page);
  const other = label === 'Appearance' ? 'Profile' : 'Appearance';
  await nav.getByRole('button', { name: other, exact: true }).click();
  await expect(
    page.getByText(other === 'Appearance' ? 'Choose a colour theme for the app.' : 'Display name'),
  ).toBeVisible();
  await nav.getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByText(ready).first()).toBeVisible();
}

/** A person known to the server only (never signed in in the window), for owning workspaces. */
export async function serverPerson(harness: Harness, name: string): Promise<Person> {
  const email = `${name.toLowerCase().replace(/\W+/g, '.')}-${Date.now()}@example.com`;
  const response = await fetch(`${harness.server.url}/__test/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, name }),
  });
  const { data } = (await response.json()) as { data: { userId: string; accessToken: string } };
  return { userId: data.userId, token: data.accessToken, name, email };
}
