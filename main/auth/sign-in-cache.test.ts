/*
 * Checks the sign-in cache against a real temporary folder and a fake string protection. A restart
 * is played by building a second cache over the same folder, with a protection that shares the
 * first one's wrapping key. Looking at the raw files shows that the refresh token never lands
 * there in the clear.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeProtection } from '../runtime/fake.js';
import { NO_KEYRING_MESSAGE, SIGN_IN_CACHE_FILE, SignInCache } from './sign-in-cache.js';

const ENTRIES = {
  'msal.version': '5.32.0',
  'msal.4|uid.tid|login.orvanta.localhost|refreshtoken|client|||': '{"secret":"refresh-token-value"}',
};

let dir: string;
let protection: FakeProtection;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-sign-in-'));
  protection = new FakeProtection();
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A function, because dir is set anew before each test.
 */
const file = () => path.join(dir, SIGN_IN_CACHE_FILE);
/** Every byte the host wrote into the user-data folder. */
const everythingOnDisk = () =>
  readdirSync(dir)
    .map((name) => readFileSync(path.join(dir, name), 'latin1'))
    .join('\n');

describe('the sealed sign-in cache', () => {
  it('keeps the entries sealed on disk and hands them to the next start', async () => {
    await new SignInCache(dir, protection).replace(ENTRIES);
    expect(existsSync(file())).toBe(true);
    expect(everythingOnDisk()).not.toContain('refresh-token-value');
    // The same wrapping key stands for the same keyring after a restart; a protection built
    // without it could not open the file.
    const restarted = new SignInCache(dir, new FakeProtection(protection.wrappingKey));
    expect(await restarted.open({})).toEqual(ENTRIES);
  });

  // The warning comes from load, whose promise is kept, so two replace calls and an open on one
  // instance log it once. A second instance over the same folder finds no file and starts empty.
  it('without a keyring keeps the entries for the run only, writes nothing and says so once', async () => {
    protection.available = false;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cache = new SignInCache(dir, protection);
    await cache.replace(ENTRIES);
    await cache.replace({ ...ENTRIES, 'msal.extra': 'x' });
    expect(await cache.open({})).toMatchObject(ENTRIES);
    expect(readdirSync(dir)).toEqual([]);
    expect(warn.mock.calls.filter(([line]) => line === NO_KEYRING_MESSAGE)).toHaveLength(1);
    expect(await new SignInCache(dir, new FakeProtection()).open({})).toEqual({});
  });

  // Two ways lead to the removal: clear queues it directly, and replace with an empty map takes
  // the removal branch instead of sealing an empty object.
  it('sign-out and an emptied cache remove the sealed copy', async () => {
    const cache = new SignInCache(dir, protection);
    await cache.replace(ENTRIES);
    await cache.clear();
    expect(existsSync(file())).toBe(false);
    expect(await cache.open({})).toEqual({});
    await cache.replace(ENTRIES);
    await cache.replace({});
    expect(existsSync(file())).toBe(false);
  });

  // The damaged case overwrites the file inside its factory, which runs after the good copy was
  // sealed and before open reads it.
  it.each([
    ['sealed under another key', () => new FakeProtection()],
    ['damaged', () => (writeFileSync(file(), 'not sealed'), new FakeProtection(protection.wrappingKey))],
  ])('drops a copy that is %s and starts signed out', async (_case, next) => {
    await new SignInCache(dir, protection).replace(ENTRIES);
    const restarted = new SignInCache(dir, next());
    expect(await restarted.open({})).toEqual({});
    expect(existsSync(file())).toBe(false);
  });

  it('moves the clear entries of an earlier build into the sealed store, once', async () => {
    const cache = new SignInCache(dir, protection);
    expect(await cache.open(ENTRIES)).toEqual(ENTRIES);
    expect(everythingOnDisk()).not.toContain('refresh-token-value');
    const restarted = new SignInCache(dir, new FakeProtection(protection.wrappingKey));
    // The stored entries win: open takes legacy entries only while its own map is empty, so the
    // older version is ignored on the second start.
    expect(await restarted.open({ 'msal.version': 'older' })).toEqual(ENTRIES);
  });

  // Without sealing, open skips the legacy entries altogether, so they are not even kept for the
  // run, unlike entries that arrive through replace.
  it('drops the clear entries of an earlier build when there is no keyring', async () => {
    protection.available = false;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await new SignInCache(dir, protection).open(ENTRIES)).toEqual({});
    expect(readdirSync(dir)).toEqual([]);
  });

  it('ignores anything but a map of texts', async () => {
    const cache = new SignInCache(dir, protection);
    await cache.replace(ENTRIES);
    // The last case is an object, but its value is a number; one value that is not a string
    // rejects the whole map, and the earlier entries stay.
    for (const bad of [null, 'x', ['a'], { 'msal.a': 1 }]) await cache.replace(bad);
    expect(await cache.open({})).toEqual(ENTRIES);
  });
});
