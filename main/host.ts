import { ANTHROPIC_API_URL, API_BASE } from '../config/index.js';
import type { ChannelGroup, HostContext } from './context.js';
import { registerAuthChannels } from './auth/channels.js';
import { purgeLegacyTokenCache } from './auth/legacy.js';
import { openDatabase, type Db } from './db/index.js';
import { inBackground, keepRunningOnUnhandledRejection } from './background.js';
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

export interface Host extends Omit<HostContext, 'db'> {
  ready: Promise<void>;
  /** The local database once the ready sequence has opened it. */
  readonly db: Db | null;
}

/**
 * Starts the host: the single-instance lock and lifecycle rules at load, then the ready sequence in its
 * fixed order. A database that cannot be opened ends the process with a non-zero code.
 */
export function startHost(runtime: Runtime, options: HostOptions): Host {
  keepRunningOnUnhandledRejection();
  const userDataDir = runtime.getPath('userData');
  const registry = new ChannelRegistry();
  const windows = new WindowManager(runtime, {
    userDataDir,
    isDev: options.isDev,
    trayIconDir: options.trayIconDir,
  });
  const parts = { runtime, registry, windows, userDataDir, isDev: options.isDev };
  let db: Db | null = null;

  const ready = (async () => {
    if (!(await runtime.requestSingleInstanceLock())) {
      runtime.quit();
      return;
    }
    runtime.on('second-instance', () => windows.showInBackground());
    runtime.on('before-quit', () => {
      windows.isQuitting = true;
    });
    runtime.on('window-all-closed', () => {
      if (runtime.platform === 'darwin') return;
      if (windows.isQuitting || !windows.hasTray) runtime.quit();
    });

    await runtime.whenReady();
    await windows.prepareWindow();
    runtime.setAppUserModelId('com.orvanta.desktop');
    runtime.installHeaderRules(HEADER_RULES);
    try {
      db = openDatabase(userDataDir);
    } catch (error) {
      console.error(
        '[db] could not open the local database:',
        error instanceof Error ? error.message : error,
      );
      runtime.exit(1);
      return;
    }
    purgeLegacyTokenCache(db);
    const context: HostContext = { ...parts, db };
    for (const register of CHANNEL_GROUPS) register(context);
    runtime.serveAppOrigin(createAppFileServer(options.rendererDir));
    runtime.setBridgeHandler((caller, channel, args) => registry.dispatch(caller, channel, args));
    registry.handle('app:get-version', () => runtime.getVersion());
    registry.handle('app:ai-endpoint', () => runtime.directUrl(ANTHROPIC_API_URL));
    registry.handle('app:api-base', () => runtime.directUrl(API_BASE));
    registry.on('notify', (payload) =>
      inBackground('notify', 'could not show a notification', () =>
        windows.notify(payload ?? { title: '', body: '' }),
      ),
    );
    runtime.setName('Orvanta');
    // The tray is made while the window opens; a close that comes first waits for it (see WindowManager).
    const trayMade = windows.createTray();
    try {
      await windows.createWindow();
    } catch (error) {
      // "Quit Orvanta" may be chosen while the window still opens; quitting closes its browser under it.
      if (windows.isQuitting) return;
      throw error;
    }
    await trayMade;
    runtime.on('activate', () => windows.showInBackground());
  })();

  return {
    ...parts,
    ready,
    get db() {
      return db;
    },
  };
}
