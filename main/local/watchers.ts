/** Folder watchers: one per library, reporting a burst of changes once, after 300 ms of quiet. */
import { existsSync, watch } from 'node:fs';

export const QUIET_MS = 300;

export interface FolderWatch {
  close(): void;
}

/** Starts watching a folder's own entries; `onError` is called when the platform reports a failure. */
export type WatchFolder = (
  folder: string,
  onChange: () => void,
  onError: (error: Error) => void,
) => FolderWatch;

export const watchFolder: WatchFolder = (folder, onChange, onError) => {
  const watcher = watch(folder, { persistent: false }, () => onChange());
  watcher.on('error', onError);
  return watcher;
};

interface Running {
  watch: FolderWatch;
  timer: NodeJS.Timeout | null;
}

export class LocalWatchers {
  private readonly running = new Map<string, Running>();

  constructor(
    private readonly notify: (libraryId: string) => void,
    private readonly start: WatchFolder = watchFolder,
  ) {}

  has(libraryId: string): boolean {
    return this.running.has(libraryId);
  }

  watch(libraryId: string, folder: string | null): void {
    if (this.running.has(libraryId) || !folder || !existsSync(folder)) return;
    const running: Running = { watch: { close: () => undefined }, timer: null };
    try {
      running.watch = this.start(
        folder,
        () => {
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
