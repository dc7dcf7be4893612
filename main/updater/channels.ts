/** The updater group: a packaged build checks the feed 10 s after start and every 4 hours. */
import path from 'node:path';
import { RELEASE_FEED_URL } from '../../config/index.js';
import type { HostContext } from '../context.js';
import { UpdateClient } from './client.js';

export const FIRST_CHECK_DELAY_MS = 10_000;
export const CHECK_INTERVAL_MS = 4 * 60 * 60 * 1000;

export interface UpdaterHandle {
  client: UpdateClient | null;
  stop(): void;
}

export function registerUpdaterChannels(
  { registry, runtime, windows, isDev, userDataDir }: HostContext,
  prepareQuit: () => void,
  feedUrl: string = RELEASE_FEED_URL,
): UpdaterHandle {
  if (isDev) {
    registry.handle('updater:check', () => null);
    registry.handle('updater:download', () => null);
    registry.handle('updater:install', () => undefined);
    return { client: null, stop: () => undefined };
  }

  const client = new UpdateClient({
    feedUrl,
    currentVersion: runtime.getVersion(),
    appRoot: runtime.getPath('appRoot'),
    downloadDir: path.join(userDataDir, 'updates'),
    fetch: (url, init) => runtime.fetch(url, init),
  });
  client.autoDownload = true;
  client.autoInstallOnAppQuit = true;

  // Events go to the main window, and are dropped when there is none.
  client.on('update-available', (info) => windows.send('updater:update-available', info));
  client.on('download-progress', (percent) => windows.send('updater:download-progress', percent));
  client.on('update-downloaded', () => windows.send('updater:update-downloaded'));
  const reportFailure = (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    console.error('[updater] error:', message);
    windows.send('updater:error', message);
    return null;
  };
  client.on('error', reportFailure);
  const check = () => client.checkForUpdates().catch(reportFailure);

  const first = setTimeout(() => void check(), FIRST_CHECK_DELAY_MS);
  const every = setInterval(() => void check(), CHECK_INTERVAL_MS);
  first.unref?.();
  every.unref?.();
  const stop = () => {
    clearTimeout(first);
    clearInterval(every);
  };

  let installing = false;
  runtime.on('before-quit', () => {
    stop();
    if (installing || client.autoInstallOnAppQuit) client.install();
  });

  // A check on request fails as the check did, so the page can say so; the event goes out as well.
  registry.handle('updater:check', () =>
    client.checkForUpdates().catch((error: unknown) => {
      reportFailure(error);
      throw error;
    }),
  );
  registry.handle('updater:download', () => client.downloadUpdate().catch(reportFailure));
  // With nothing downloaded there is nothing to install, and the program keeps running.
  registry.handle('updater:install', () => {
    if (!client.downloadedVersion) return;
    installing = true;
    prepareQuit();
    runtime.relaunch();
    runtime.quit();
  });
  return { client, stop };
}
