/**
 * The OS string protection: a random 32-byte wrapping key kept in the system keyring (Secret Service,
 * Keychain, Credential Manager), and AES-256-GCM under it. Without a reachable, unlocked keyring the
 * protection is unavailable; it never falls back to anything weaker (on Linux the Secret Service store
 * is pinned, so the kernel keyring, which forgets everything at reboot, is never used silently).
 */
import type { AsyncEntry } from '@napi-rs/keyring';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import type { StringProtection } from './types.js';

export const UNAVAILABLE_MESSAGE = 'Secure storage is unavailable on this machine';

const SERVICE = 'Orvanta Safe Storage';
const ACCOUNT = 'Orvanta';
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_HEX = /^[0-9a-f]{64}$/;
/** A keyring that shows an unlock prompt waits for the user; past this the protection is unavailable. */
const KEYRING_TIMEOUT_MS = 30_000;

/** One keyring entry, as the protection uses it. */
export interface KeyringEntry {
  getPassword(): Promise<string | null>;
  setPassword(password: string): Promise<void>;
}

export function openKeyringEntry(): KeyringEntry {
  const options = process.platform === 'linux' ? { linux: { store: 'secret-service' as const } } : undefined;
  // The native keyring client loads on first use, while the browser starts, not before it.
  const { AsyncEntry: Entry } = createRequire(import.meta.url)('@napi-rs/keyring') as {
    AsyncEntry: typeof AsyncEntry;
  };
  const entry = new Entry(SERVICE, ACCOUNT, options);
  return {
    getPassword: () => entry.getPassword(),
    setPassword: (password) => entry.setPassword(password),
  };
}

export class KeyringProtection implements StringProtection {
  private key: Buffer | null = null;
  private loading: Promise<Buffer> | null = null;

  constructor(
    private readonly openEntry: () => KeyringEntry = openKeyringEntry,
    private readonly timeoutMs = KEYRING_TIMEOUT_MS,
  ) {}

  async isEncryptionAvailable(): Promise<boolean> {
    try {
      await this.wrappingKey();
      return true;
    } catch {
      return false;
    }
  }

  async encryptString(plain: string): Promise<Buffer> {
    const key = await this.wrappingKey();
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), body]);
  }

  async decryptString(encrypted: Buffer): Promise<string> {
    const key = await this.wrappingKey();
    if (encrypted.length < IV_BYTES + TAG_BYTES) throw new Error('The protected value is damaged');
    const iv = encrypted.subarray(0, IV_BYTES);
    const tag = encrypted.subarray(IV_BYTES, IV_BYTES + TAG_BYTES);
    const decipher = createDecipheriv('aes-256-gcm', key, iv, { authTagLength: TAG_BYTES });
    decipher.setAuthTag(tag);
    return Buffer.concat([
      decipher.update(encrypted.subarray(IV_BYTES + TAG_BYTES)),
      decipher.final(),
    ]).toString('utf8');
  }

  /** The wrapping key, read from the keyring once (or made and stored there the first time). */
  private wrappingKey(): Promise<Buffer> {
    if (this.key) return Promise.resolve(this.key);
    this.loading ??= this.load().finally(() => (this.loading = null));
    return this.loading;
  }

  private async load(): Promise<Buffer> {
    try {
      const entry = this.openEntry();
      let stored = await this.bounded(entry.getPassword());
      if (stored === null) {
        stored = randomBytes(32).toString('hex');
        await this.bounded(entry.setPassword(stored));
      }
      // Never replace a value we cannot read: that would lose every key wrapped under it.
      if (!KEY_HEX.test(stored)) throw new Error('the keyring holds a value this program did not write');
      this.key = Buffer.from(stored, 'hex');
      return this.key;
    } catch (error) {
      throw new Error(UNAVAILABLE_MESSAGE, { cause: error });
    }
  }

  private bounded<T>(promise: Promise<T>): Promise<T> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the keyring did not answer')), this.timeoutMs);
      timer.unref();
    });
    return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
  }
}

/** The OS string protection of this machine. */
export function createProtection(): StringProtection {
  return new KeyringProtection();
}
