/**
 * Sealing and opening vault values under the vault key. The key (32 random bytes) is made once per
 * database, kept in `cache_meta` as "vault_encryption_key" wrapped by the OS string protection, and held
 * in memory once loaded. Values are never stored in the clear: without the protection, sealing fails.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index.js';
import { nowSeconds, prepared } from '../db/statements.js';
import type { StringProtection } from '../runtime/types.js';
import { openMany } from './open-pool.js';
import { decryptParts, encryptValue, isSealed, sealedParts } from './sealed-value.js';

export const KEY_ROW = 'vault_encryption_key';
export const UNAVAILABLE_MESSAGE = 'Secure storage is unavailable on this machine';

export const KEY_UNREADABLE_MESSAGE = "The vault key cannot be opened with this machine's secure storage";

export class VaultUnavailableError extends Error {
  constructor() {
    super(UNAVAILABLE_MESSAGE);
  }
}

/** A value opened: its text, or `ok` false when it is sealed and cannot be decrypted here. */
export type Opened = { ok: true; text: string } | { ok: false };

/** Opened texts kept for the session: a few long logs' titles, a few megabytes at most. */
const OPENED_KEPT = 50_000;

export class VaultCipher {
  private key: Buffer | null = null;
  /** Plain texts of sealed values already opened, by their sealed text (never written anywhere). */
  private readonly openedTexts = new Map<string, string>();
  private loading: Promise<Buffer> | null = null;

  constructor(
    private readonly db: () => Db,
    private readonly protection: StringProtection,
  ) {}

  isAvailable(): Promise<boolean> {
    return this.protection.isEncryptionAvailable().catch(() => false);
  }

  /** Seals a text under the vault key, making the key on first use; fails without the protection. */
  async seal(text: string): Promise<string> {
    if (!(await this.isAvailable())) throw new VaultUnavailableError();
    return encryptValue(await this.vaultKey(true), text);
  }

  async open(value: string | null | undefined): Promise<Opened> {
    const parts = sealedParts(value);
    if (!parts) return { ok: true, text: value ?? '' };
    try {
      return { ok: true, text: decryptParts(await this.vaultKey(false), parts) };
    } catch {
      return { ok: false };
    }
  }

  /** The plain text of a value; one that cannot be decrypted reads as the empty text. */
  async decrypt(value: string | null | undefined): Promise<string> {
    const opened = await this.open(value);
    return opened.ok ? opened.text : '';
  }

  /**
   * The plain texts of many values, the key loaded once and a long list opened off the event loop; null
   * stays null, and a value that cannot be decrypted reads as the empty text. Texts opened here are kept
   * for the session, in memory only, so that reading a long log again does not open every value again.
   */
  async decryptAll(values: readonly (string | null)[]): Promise<(string | null)[]> {
    const texts = values.slice();
    const unopened: number[] = [];
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      if (!isSealed(value)) continue;
      const known = this.openedTexts.get(value);
      if (known === undefined) unopened.push(i);
      else texts[i] = known;
    }
    if (!unopened.length) return texts;
    const key = await this.vaultKey(false).catch(() => null);
    const opened = key
      ? await openMany(
          key,
          unopened.map((i) => values[i]!),
        )
      : [];
    if (this.openedTexts.size + unopened.length > OPENED_KEPT) this.openedTexts.clear();
    unopened.forEach((at, n) => {
      const text = opened[n] ?? '';
      texts[at] = text;
      // A value that did not open may open later (its key back); "" is rare and cheap to open again.
      if (text) this.openedTexts.set(values[at]!, text);
    });
    return texts;
  }

  /**
   * The title for an audit row about a stored value: sealed afresh when possible; else the stored sealed
   * value itself (it still opens once the key is back); a plain value is never copied in the clear.
   */
  async auditTitle(stored: string | null): Promise<string | null> {
    const opened = await this.open(stored);
    if (opened.ok && (await this.isAvailable())) {
      try {
        return await this.seal(opened.text);
      } catch {
        // Fall through to the stored value.
      }
    }
    return sealedParts(stored)?.length === 3 ? stored : null;
  }

  private async vaultKey(create: boolean): Promise<Buffer> {
    while (this.loading) await this.loading.catch(() => undefined);
    if (this.key) return this.key;
    this.loading = this.loadKey(create);
    try {
      return await this.loading;
    } finally {
      this.loading = null;
    }
  }

  private async loadKey(create: boolean): Promise<Buffer> {
    const db = this.db();
    const row = prepared(db, 'SELECT value FROM cache_meta WHERE key = ?').get(KEY_ROW) as
      { value: string } | undefined;
    if (row) {
      let hex: string;
      try {
        hex = await this.protection.decryptString(Buffer.from(row.value, 'base64'));
      } catch {
        throw new Error(KEY_UNREADABLE_MESSAGE);
      }
      if (!/^[0-9a-f]{64}$/.test(hex)) throw new Error(KEY_UNREADABLE_MESSAGE);
      this.key = Buffer.from(hex, 'hex');
      return this.key;
    }
    if (!create) throw new Error('This database has no vault key yet');
    const key = randomBytes(32);
    const wrapped = await this.protection.encryptString(key.toString('hex'));
    prepared(db, 'INSERT OR REPLACE INTO cache_meta (key, value, updated_at) VALUES (?, ?, ?)').run(
      KEY_ROW,
      wrapped.toString('base64'),
      nowSeconds(),
    );
    this.key = key;
    return key;
  }
}
