/** Folder watchers: one per library, reporting a burst of changes once, after 300 ms of quiet. */
import { existsSync, lstatSync, watch } from 'node:fs';
import path from 'node:path';
import { isSaveTemp } from './listing-worker.js';

export const QUIET_MS = 300;

export interface FolderWatch {
  close(): void;
}

/**
 * Starts watching a folder's own entries; `onChange` gets the entry's name where the platform gives it,
 * `onError` is called when the platform reports a failure.
 */
export type WatchFolder = (
  folder: string,
  onChange: (name: string | null) => void,
  onError: (error: Error) => void,
) => FolderWatch;

export const watchFolder: WatchFolder = (folder, onChange, onError) => {
  const watcher = watch(folder, { persistent: false }, (_event, name) => onChange(name ?? null));
  watcher.on('error', onError);
  return watcher;
};

interface Running {
  watch: FolderWatch;
  timer: NodeJS.Timeout | null;
}

/** What identifies the file one of our own saves put in place: each save renames a new file in. */
const identity = (file: string): string | null => {
  try {
    const { ino, size, mtimeMs } = lstatSync(file);
    return `${ino}:${size}:${mtimeMs}`;
  } catch {
    return null;
  }
};

export class LocalWatchers {
  private readonly running = new Map<string, Running>();
  /** The identity of the file our last save left at each full path. */
  private readonly ownSaves = new Map<string, string>();

  constructor(
    private readonly notify: (libraryId: string) => void,
    private readonly start: WatchFolder = watchFolder,
  ) {}

  has(libraryId: string): boolean {
    return this.running.has(libraryId);
  }

  /** Notes a file the host itself just saved, so that its own save is not reported as an outside change. */
  noteOwnSave(file: string): void {
    const id = identity(file);
    if (id) this.ownSaves.set(file, id);
  }

  /** A save's temporary file, or the file as our own save left it: no change from outside. */
  private isOwnChange(folder: string, name: string | null): boolean {
    if (!name) return false;
    if (isSaveTemp(name)) return true;
    const file = path.join(folder, name);
    const saved = this.ownSaves.get(file);
    if (saved === undefined) return false;
    if (saved === identity(file)) return true;
    this.ownSaves.delete(file);
    return false;
  }

  watch(libraryId: string, folder: string | null): void {
    if (this.running.has(libraryId) || !folder || !existsSync(folder)) return;
    const running: Running = { watch: { close: () => undefined }, timer: null };
    try {
      running.watch = this.start(
        folder,
        (name) => {
          if (this.isOwnChange(folder, name)) return;
          if (running.timer) clearTimeout(running.timer);
          running.timer = setTimeout(() => {
            running.timer = null;
            // Linux reports a removed folder as a change, not an error: forget it too.
            if (!existsSync(folder)) this.unwatch(libraryId);
            this.notify(libraryId);
          }, QUIET_MS);
        },
        // A watcher whose folder went away or became unreadable is closed and forgotten; the page can
        // watch again once the folder is back.
        () => this.unwatch(libraryId),
      );
    } catch {
      return;
    }
    this.running.set(libraryId, running);
  }

  unwatch(libraryId: string): void {
    const running = this.running.get(libraryId);
    if (!running) return;
    this.running.delete(libraryId);
    if (running.timer) clearTimeout(running.timer);
    try {
      running.watch.close();
    } catch {
      // Already closed by the platform.
    }
  }

  closeAll(): void {
    for (const libraryId of [...this.running.keys()]) this.unwatch(libraryId);
  }
}
