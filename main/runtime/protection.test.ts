import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { KeyringProtection, UNAVAILABLE_MESSAGE, type KeyringEntry } from './protection.js';

/**
 * Starts empty, so the first load sees null and stores a fresh key; the read counter shows whether
 * later calls went back to the keyring.
 */
class MemoryEntry implements KeyringEntry {
  value: string | null = null;
  reads = 0;
  async getPassword() {
    this.reads += 1;
    return this.value;
  }
  async setPassword(password: string) {
    this.value = password;
  }
}

describe('KeyringProtection over a keyring entry', () => {
  it('makes a wrapping key once, keeps it in the keyring, and round-trips texts', async () => {
    const entry = new MemoryEntry();
    const protection = new KeyringProtection(() => entry);
    expect(await protection.isEncryptionAvailable()).toBe(true);
    expect(entry.value).toMatch(/^[0-9a-f]{64}$/);
    const sealed = await protection.encryptString('vault key text');
    expect(sealed.toString('utf8')).not.toContain('vault key text');
    expect(await protection.decryptString(sealed)).toBe('vault key text');
    // The availability check loaded the key and cached it in the instance, so sealing and opening
    // add no further reads.
    expect(entry.reads).toBe(1);
    // Another process on the same keyring opens what this one sealed.
    expect(await new KeyringProtection(() => entry).decryptString(sealed)).toBe('vault key text');
  });

  it.each([
    [
      'the store cannot be opened',
      () => {
        throw new Error('Secret Service: no result found');
      },
    ],
    [
      'reading is refused',
      () => ({
        getPassword: async () => {
          throw new Error('locked');
        },
        setPassword: async () => undefined,
      }),
    ],
    [
      'writing is refused',
      () => ({
        getPassword: async () => null,
        setPassword: async () => {
          throw new Error('prompt dismissed');
        },
      }),
    ],
    [
      'the keyring never answers',
      () => ({
        // This promise never settles, so only the protection's own time limit can end the wait.
        getPassword: () => new Promise<string | null>(() => undefined),
        setPassword: async () => undefined,
      }),
    ],
  ])('is unavailable, never weaker, when %s', async (_name, open) => {
    // The limit of 50 ms keeps the silent case short. A failed load is not cached, so the check
    // and the encryption below each try again and wait up to 50 ms themselves.
    const protection = new KeyringProtection(open as () => KeyringEntry, 50);
    expect(await protection.isEncryptionAvailable()).toBe(false);
    await expect(protection.encryptString('x')).rejects.toThrow(UNAVAILABLE_MESSAGE);
  });

  it('never overwrites a keyring value it did not write', async () => {
    const entry = new MemoryEntry();
    entry.value = 'someone else';
    // The stored text is not 64 hex digits, so loading fails before anything is written.
    expect(await new KeyringProtection(() => entry).isEncryptionAvailable()).toBe(false);
    expect(entry.value).toBe('someone else');
  });

  it('a damaged protected value fails to decrypt', async () => {
    const protection = new KeyringProtection(() => new MemoryEntry());
    const sealed = await protection.encryptString('text');
    // The layout is a 12-byte IV, a 16-byte tag, then the body. For the four bytes of "text" that
    // makes 32 in all, so this flips one bit of the last body byte and the tag check rejects it.
    sealed[sealed.length - 1] ^= 1;
    await expect(protection.decryptString(sealed)).rejects.toThrow();
  });
});

/** Runs a probe of the real keyring in a child process with the given environment. */
function probe(env: NodeJS.ProcessEnv, wrapper: string[] = []): string {
  // The import is relative to the working directory, so the tests must run from the folder that
  // holds main.
  const script = `
    import { KeyringProtection } from './main/runtime/protection.ts';
    const p = new KeyringProtection();
    const available = await p.isEncryptionAvailable();
    let roundTrip = null;
    if (available) roundTrip = await p.decryptString(await p.encryptString('héllo'));
    console.log(JSON.stringify({ available, roundTrip }));`;
  // The wrapper comes first, so a command such as dbus-run-session can start Node inside its own
  // session.
  const command = [...wrapper, process.execPath, '--import', 'tsx', '--input-type=module', '-e', script];
  return execFileSync(command[0], command.slice(1), {
    env,
    encoding: 'utf8',
    timeout: 30_000,
    stdio: ['ignore', 'pipe', 'ignore'],
  })
    .trim()
    .split('\n')
    .at(-1)!;
}

/**
 * Both variables are required, so an ordinary desktop session skips the test that may store a key
 * in the real keyring.
 */
const inTestSession = !!process.env.ORVANTA_IN_TEST_SESSION && !!process.env.DBUS_SESSION_BUS_ADDRESS;

describe('the real keyring', () => {
  it.runIf(inTestSession)('is available in the test-keyring session and round-trips a text', () => {
    expect(JSON.parse(probe(process.env))).toEqual({ available: true, roundTrip: 'héllo' });
  });

  it('is unavailable without a session bus', () => {
    const env = { ...process.env };
    delete env.DBUS_SESSION_BUS_ADDRESS;
    expect(JSON.parse(probe(env))).toEqual({ available: false, roundTrip: null });
  });

  it('is unavailable on a session bus whose keyring is not unlocked', () => {
    // The new bus comes from dbus-run-session, and the data folder does not exist, so no keyring
    // saved by the user is found there.
    const env = { ...process.env, XDG_DATA_HOME: '/nonexistent-keyring-home' };
    expect(JSON.parse(probe(env, ['dbus-run-session', '--']))).toEqual({ available: false, roundTrip: null });
  });
});
