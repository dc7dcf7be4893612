/**
 * The sign-in library's cache never reaches the disk in the clear: with the test keyring it is sealed and
 * the session survives a restart; without a keyring nothing is kept at all.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { SIGN_IN_CACHE_FILE } from '../../main/auth/sign-in-cache.js';
import { UnavailableProtection } from '../../main/runtime/unavailable-protection.js';
import { expect, test, type Harness } from './fixture.js';
import { dashboard, freshEmail, signOut, signUp } from './sign-in-helpers.js';

interface Tokens {
  access_token: string;
  refresh_token: string;
  id_token: string;
}

/** Every token answer the tenant gives the window, read off the wire. */
function recordTokens(harness: Harness): Tokens[] {
  const seen: Tokens[] = [];
  harness.runtime.browserContext!.on('response', (response) => {
    if (!response.url().includes('/oauth2/v2.0/token')) return;
    response.json().then(
      (body: Partial<Tokens>) => {
        if (body.access_token && body.refresh_token && body.id_token) seen.push(body as Tokens);
      },
      () => undefined,
    );
  });
  return seen;
}

/** Chromium removes cache and journal files while the test reads the profile: a vanished one holds nothing. */
function unlessGone<T>(read: () => T, gone: T): T {
  try {
    return read();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return gone;
    throw error;
  }
}

function filesUnder(dir: string): string[] {
  return unlessGone(() => readdirSync(dir, { withFileTypes: true }), []).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

const bytesOf = (file: string) => unlessGone(() => readFileSync(file), Buffer.alloc(0));

/** Files under the folder that hold any of the tokens, as UTF-8 or UTF-16 text (local storage uses both). */
function filesHolding(dir: string, tokens: Tokens[]): string[] {
  const needles = tokens
    .flatMap((t) => [t.access_token, t.refresh_token, t.id_token])
    .flatMap((token) => [Buffer.from(token, 'utf8'), Buffer.from(token, 'utf16le')]);
  return filesUnder(dir).filter((file) => {
    if (unlessGone(() => statSync(file).size, 0) > 64 * 1024 * 1024) return false;
    const bytes = bytesOf(file);
    return needles.some((needle) => bytes.includes(needle));
  });
}

/**
 * Chromium commits local storage to the profile some seconds after a write: a marker written after the
 * sign-in and found on disk shows that everything the page stored before it is on disk too.
 */
async function waitForLocalStorageOnDisk(harness: Harness, dir: string): Promise<void> {
  const marker = `committed-${Date.now()}`;
  await harness.mainPage().evaluate((key) => localStorage.setItem(key, '1'), marker);
  await expect
    .poll(() => filesUnder(dir).some((file) => bytesOf(file).includes(Buffer.from(marker))), {
      timeout: 30_000,
    })
    .toBe(true);
}

test('with the keyring the tokens are sealed: none lies on disk and the next start is signed in', async ({
  launch,
  tempDir,
}) => {
  const dir = tempDir('sealed');
  const first = await launch({ userDataDir: dir });
  const tokens = recordTokens(first);
  await signUp(first, freshEmail('sealed'), 'Sealed Session');
  await expect.poll(() => tokens.length).toBeGreaterThan(0);
  await waitForLocalStorageOnDisk(first, dir);
  await first.close();
  expect(filesHolding(dir, tokens)).toEqual([]);

  const page = (await launch({ userDataDir: dir })).mainPage();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome back, Sealed Session!');
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  expect(existsSync(path.join(dir, SIGN_IN_CACHE_FILE))).toBe(true);

  // Signing out takes the sealed copy with it.
  await signOut(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect.poll(() => existsSync(path.join(dir, SIGN_IN_CACHE_FILE))).toBe(false);
});

// The keyring library keeps the first session bus a process connects to, so a worker cannot switch to a bus
// without a secret service: the host gets the protection it has there, an unavailable one.
test('without a keyring nothing is kept: no token on disk and the next start shows the sign-in screen', async ({
  launch,
  tempDir,
}) => {
  const dir = tempDir('unsealed');
  const protection = new UnavailableProtection();
  const warnings: string[] = [];
  const warn = console.warn;
  console.warn = (...args: unknown[]) => void warnings.push(args.map(String).join(' '));
  try {
    const first = await launch({ userDataDir: dir, protection });
    const tokens = recordTokens(first);
    await signUp(first, freshEmail('unsealed'), 'Unsealed Session');
    await expect.poll(() => tokens.length).toBeGreaterThan(0);
    // The session lasts while the program runs.
    await first.mainPage().reload();
    await expect(dashboard(first.mainPage())).toBeVisible();
    await waitForLocalStorageOnDisk(first, dir);
    await first.close();
    expect(filesHolding(dir, tokens)).toEqual([]);
    expect(
      warnings.filter((line) => line.includes('no unlocked keyring')),
      warnings.join('\n'),
    ).toHaveLength(1);

    const again = await launch({ userDataDir: dir, protection });
    await expect(again.mainPage().getByTestId('login-page')).toBeVisible();
  } finally {
    console.warn = warn;
  }
});
