import type { ChannelGroup, HostContext } from './context.js';
import { registerAuthChannels } from './auth/channels.js';
import { purgeLegacyTokenCache } from './auth/legacy.js';
import { getDb, setDatabaseFolder } from './db/index.js';
import { ChannelRegistry } from './ipc/registry.js';
import { registerLocalChannels } from './local/channels.js';
import { HEADER_RULES } from './net/header-rules.js';
import type { Runtime } from './runtime/types.js';
import { createAppFileServer } from './scheme/serve.js';
import { registerSyncChannels } from './sync/channels.js';
import { registerThemeChannels } from './theme/channels.js';
import { registerUpdaterChannels } from './updater/channels.js';
import { registerVaultChannels } from './vault/channels.js';
import { WindowManager } from './window/main-window.js';

export interface HostOptions {
  /** The built interface folder served at the app origin. */
  rendererDir: string;
  /** Folder of the tray picture. */
  trayIconDir: string;
  isDev: boolean;
}

/** The channel groups in their registration order: sync, cache and conversations; vault; local folders; auth; updater; theme. */
export const CHANNEL_GROUPS: ChannelGroup[] = [
  registerSyncChannels,
  registerVaultChannels,
  registerLocalChannels,
  registerAuthChannels,
  // The quit preparation of the updater: a hidden main window then closes instead of hiding.
  (context) =>
    void registerUpdaterChannels(context, () => {
      context.windows.isQuitting = true;
    }),
  registerThemeChannels,
];

export interface Host extends HostContext {
  ready: Promise<void>;
}

/**
 * Starts the host: the single-instance lock and lifecycle rules at load, then the ready sequence in its
 * fixed order. A database that cannot be opened ends the process with a non-zero code.
 */
export function startHost(runtime: Runtime, options: HostOptions): Host {
  const userDataDir = runtime.getPath('userData');
  const registry = new ChannelRegistry();
  const windows = new WindowManager(runtime, {
    userDataDir,
    isDev: options.isDev,
    trayIconDir: options.trayIconDir,
  });
  const context: HostContext = { runtime, registry, windows, userDataDir, isDev: options.isDev };

  const ready = (async () => {
    if (!(await runtime.requestSingleInstanceLock())) {
      runtime.quit();
      return;
    }
    runtime.on('second-instance', () => void windows.showMainWindow());
    runtime.on('before-quit', () => {
      windows.isQuitting = true;
    });
    runtime.on('window-all-closed', () => {
      if (runtime.platform === 'darwin') return;
      if (windows.isQuitting || !windows.hasTray) runtime.quit();
    });

    await runtime.whenReady();
    runtime.setAppUserModelId('com.orvanta.desktop');
    runtime.installHeaderRules(HEADER_RULES);
    try {
      setDatabaseFolder(userDataDir);
      getDb();
    } catch (error) {
      console.error(
        '[db] could not open the local database:',
        error instanceof Error ? error.message : error,
      );
      runtime.exit(1);
      return;
    }
    purgeLegacyTokenCache();
    for (const register of CHANNEL_GROUPS) register(context);
    runtime.serveAppOrigin(createAppFileServer(options.rendererDir));
    runtime.setBridgeHandler((caller, channel, args) => registry.dispatch(caller, channel, args));
    registry.handle('app:get-version', () => runtime.getVersion());
    registry.on('notify', (payload) => void windows.notify(payload ?? { title: '', body: '' }));
    runtime.setName('Orvanta');
    await windows.createTray();
    try {
      await windows.createWindow();
    } catch (error) {
      // "Quit Orvanta" may be chosen while the window still opens; quitting closes its browser under it.
      if (windows.isQuitting) return;
      throw error;
    }
    runtime.on('activate', () => void windows.showMainWindow());
  })();

  return { ...context, ready };
}
