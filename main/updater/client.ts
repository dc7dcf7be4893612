/**
 * The update client: checks the release feed, downloads a newer release with progress, verifies its
 * SHA-512 against the feed before anything is unpacked, and installs it when the program quits.
 */
import { createHash } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { Transform } from 'node:stream';
import type { UpdateInfo } from '../../bridge/types.js';
import { parseFeed } from './feed.js';
import { stageArchive, swapInStaged } from './install.js';
import { compareVersions } from './version.js';

export interface UpdateEvents {
  'update-available': (info: UpdateInfo) => void;
  'download-progress': (percent: number) => void;
  'update-downloaded': (info: UpdateInfo) => void;
  error: (error: Error) => void;
}

export interface UpdateClientOptions {
  feedUrl: string;
  currentVersion: string;
  /** Folder of the program; its dist/ is what an update replaces. */
  appRoot: string;
  /** Where archives are downloaded to. */
  downloadDir: string;
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
  /** Unpacks a verified archive beside dist/ and answers the staged folder. */
  stage?: (appRoot: string, archive: string) => Promise<string>;
  swap?: (appRoot: string, staged: string) => void;
}

export const CHECKSUM_MISMATCH_MESSAGE =
  'The downloaded update does not match the SHA-512 checksum of the release feed; nothing was installed';

export class UpdateClient {
  autoDownload = true;
  autoInstallOnAppQuit = true;
  private readonly listeners: { [E in keyof UpdateEvents]: Array<UpdateEvents[E]> } = {
    'update-available': [],
    'download-progress': [],
    'update-downloaded': [],
    error: [],
  };
  private available: UpdateInfo | null = null;
  private checking: Promise<UpdateInfo | null> | null = null;
  private downloading: Promise<string> | null = null;
  private downloaded: { info: UpdateInfo; staged: string } | null = null;

  constructor(private readonly options: UpdateClientOptions) {}

  on<E extends keyof UpdateEvents>(event: E, listener: UpdateEvents[E]): void {
    this.listeners[event].push(listener);
  }

  get downloadedVersion(): string | null {
    return this.downloaded?.info.version ?? null;
  }

  /** Reads the feed; answers the newer release, or null when there is none. A check under way is shared. */
  checkForUpdates(): Promise<UpdateInfo | null> {
    this.checking ??= this.check().finally(() => (this.checking = null));
    return this.checking;
  }

  /** Downloads the release found by the last check (checking first when none was); answers the staged folder. */
  async downloadUpdate(): Promise<string | null> {
    const info = this.available ?? (await this.checkForUpdates());
    if (!info) return null;
    if (this.downloaded?.info.version === info.version) return this.downloaded.staged;
    this.downloading ??= this.download(info).finally(() => (this.downloading = null));
    return this.downloading;
  }

  /**
   * Puts the downloaded release in place of dist/. Answers whether anything was installed; runs
   * synchronously, as the program quits.
   */
  install(): boolean {
    const downloaded = this.downloaded;
    if (!downloaded) return false;
    this.downloaded = null;
    try {
      (this.options.swap ?? swapInStaged)(this.options.appRoot, downloaded.staged);
      return true;
    } catch (error) {
      this.emit('error', asError(error));
      return false;
    }
  }

  private async check(): Promise<UpdateInfo | null> {
    const response = await this.options.fetch(this.options.feedUrl, {
      headers: { accept: 'application/json' },
    });
    // A feed with no release published yet answers 404: there is nothing to update to.
    if (response.status === 404) return null;
    if (!response.ok) throw new Error(`The release feed answered HTTP ${response.status}`);
    const info = parseFeed(await response.json(), this.options.feedUrl);
    if (compareVersions(info.version, this.options.currentVersion) <= 0) {
      this.available = null;
      return null;
    }
    this.available = info;
    // A release already downloaded is ready again, not found anew: no download follows an announcement
    // here, and whoever follows the events would show a download that never moves.
    if (this.downloaded?.info.version === info.version) {
      this.emit('update-downloaded', info);
      return info;
    }
    this.emit('update-available', info);
    if (this.autoDownload) {
      this.downloadUpdate().catch((error: unknown) => this.emit('error', asError(error)));
    }
    return info;
  }

  private async download(info: UpdateInfo): Promise<string> {
    mkdirSync(this.options.downloadDir, { recursive: true });
    const archive = path.join(this.options.downloadDir, `orvanta-${info.version}.tar.gz`);
    try {
      const response = await this.options.fetch(info.url);
      if (!response.ok || !response.body)
        throw new Error(`The update download answered HTTP ${response.status}`);
      const hash = createHash('sha512');
      let received = 0;
      let reported = -1;
      const meter = new Transform({
        transform: (chunk: Buffer, _encoding, done) => {
          hash.update(chunk);
          received += chunk.length;
          const percent = Math.min(100, (received / info.size) * 100);
          // One event per whole percent at most, so a large download does not flood the window.
          if (Math.floor(percent) > reported) {
            reported = Math.floor(percent);
            this.emit('download-progress', percent);
          }
          done(null, chunk);
        },
      });
      await pipeline(Readable.fromWeb(response.body as never), meter, createWriteStream(archive));
      if (received !== info.size || hash.digest('base64') !== info.sha512)
        throw new Error(CHECKSUM_MISMATCH_MESSAGE);
      const staged = await (this.options.stage ?? stageArchive)(this.options.appRoot, archive);
      this.downloaded = { info, staged };
      this.emit('update-downloaded', info);
      return staged;
    } finally {
      rmSync(archive, { force: true });
    }
  }

  private emit<E extends keyof UpdateEvents>(event: E, ...args: Parameters<UpdateEvents[E]>): void {
    for (const listener of this.listeners[event])
      (listener as (...a: Parameters<UpdateEvents[E]>) => void)(...args);
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
