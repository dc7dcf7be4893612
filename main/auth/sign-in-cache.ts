/**
 * The sign-in library's persistent cache, kept by the host: the interface holds the library's entries in
 * memory and hands every change here. The host keeps them in memory for the run and on disk only sealed
 * by the OS string protection; without it nothing reaches the disk and the next start is signed out.
 */
import { randomBytes } from 'node:crypto';
import { openSync, readFileSync, renameSync, rmSync, writeSync, closeSync } from 'node:fs';
import path from 'node:path';
import type { StringProtection } from '../runtime/types.js';

export type SignInEntries = Record<string, string>;

export const SIGN_IN_CACHE_FILE = 'sign-in-cache.sealed';
export const NO_KEYRING_MESSAGE =
  '[auth] no unlocked keyring: the sign-in session lasts until the program quits and is not kept on disk';

const isEntries = (value: unknown): value is SignInEntries =>
  !!value &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.values(value).every((entry) => typeof entry === 'string');

export class SignInCache {
  private entries: SignInEntries = {};
  private loaded: Promise<boolean> | null = null;
  /** Writes run one after another, so the file always holds the latest snapshot. */
  private writing: Promise<void> = Promise.resolve();
  private readonly file: string;

  constructor(
    userDataDir: string,
    private readonly protection: StringProtection,
  ) {
    this.file = path.join(userDataDir, SIGN_IN_CACHE_FILE);
  }

  /**
   * The entries for a window that starts. A first start after an upgrade hands the entries earlier builds
   * left in the clear: they move into the sealed store, or are dropped when there is no keyring.
   */
  async open(legacy: unknown): Promise<SignInEntries> {
    const sealing = await this.load();
    if (
      sealing &&
      Object.keys(this.entries).length === 0 &&
      isEntries(legacy) &&
      Object.keys(legacy).length > 0
    )
      await this.replace(legacy);
    return { ...this.entries };
  }

  /** A change of the library's cache: its whole persistent part. */
  async replace(entries: unknown): Promise<void> {
    if (!isEntries(entries)) return;
    this.entries = { ...entries };
    const sealing = await this.load();
    const snapshot = this.entries;
    this.writing = this.writing.then(async () => {
      if (!sealing || this.entries !== snapshot) return;
      if (Object.keys(snapshot).length === 0) return this.removeFile();
      try {
        this.writeFile(await this.protection.encryptString(JSON.stringify(snapshot)));
      } catch (error) {
        console.error(
          '[auth] could not seal the sign-in cache:',
          error instanceof Error ? error.message : error,
        );
      }
    });
    await this.writing;
  }

  /** Sign-out: the sealed copy goes with the session. */
  async clear(): Promise<void> {
    this.entries = {};
    this.writing = this.writing.then(() => this.removeFile());
    await this.writing;
  }

  /**
   * Reads the keyring and the sealed copy once, whether sealing is possible; the host starts it while
   * the browser launches, so the first window does not wait for the keyring.
   */
  load(): Promise<boolean> {
    this.loaded ??= (async () => {
      const sealing = await this.protection.isEncryptionAvailable().catch(() => false);
      if (!sealing) {
        console.warn(NO_KEYRING_MESSAGE);
        return false;
      }
      let sealed: Buffer;
      try {
        sealed = readFileSync(this.file);
      } catch {
        return true;
      }
      try {
        const parsed: unknown = JSON.parse(await this.protection.decryptString(sealed));
        if (isEntries(parsed)) this.entries = parsed;
      } catch {
        // Sealed under another key or damaged: nobody can use it, so it goes.
        this.removeFile();
      }
      return true;
    })();
    return this.loaded;
  }

  /** Written beside the file and renamed over it, so a crash never leaves half a copy. */
  private writeFile(sealed: Buffer): void {
    const temp = `${this.file}.${randomBytes(4).toString('hex')}.tmp`;
    const fd = openSync(temp, 'wx', 0o600);
    try {
      writeSync(fd, sealed);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, this.file);
  }

  private removeFile(): void {
    rmSync(this.file, { force: true });
  }
}
