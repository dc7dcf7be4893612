import { ANTHROPIC_API_URL, API_BASE } from '../config/index.js';
import type { ChannelGroup, HostContext } from './context.js';
import { registerAuthChannels } from './auth/channels.js';
import { purgeLegacyTokenCache } from './auth/legacy.js';
import type { Db } from './db/index.js';
import { damagedDatabaseMessage, openOrSetAside, unwritableFolderMessage } from './db/recovery.js';
import { diskFailureReason } from './disk-failure.js';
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
 * fixed order. A damaged database is set aside for a fresh one and the user told where it is kept; a
 * user-data folder that cannot be written is named in a dialog, and the process ends with a non-zero code.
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
    let locked: boolean;
    try {
      locked = await runtime.requestSingleInstanceLock();
    } catch (error) {
      await refuseUnwritableFolder(error);
      return;
    }
    if (!locked) {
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
    let keptCopy: string | null;
    try {
      ({ db, keptCopy } = openOrSetAside(userDataDir));
    } catch (error) {
      console.error(
        '[db] could not open the local database:',
        error instanceof Error ? error.message : error,
      );
      await refuseUnwritableFolder(error);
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
    if (keptCopy)
      inBackground('db', 'could not tell of the damaged database', () =>
        runtime.showMessage(damagedDatabaseMessage(keptCopy)),
      );
  })();

  /** A start that cannot go on says why in a dialog, then ends: never a program that silently never opens. */
  async function refuseUnwritableFolder(error: unknown): Promise<void> {
    const reason = diskFailureReason(error) ?? (error instanceof Error ? error.message : String(error));
    const message = unwritableFolderMessage(userDataDir, reason);
    console.error(`[host] ${message.split('\n')[0]}`);
    await runtime.showMessage(message);
    runtime.exit(1);
  }

  return {
    ...parts,
    ready,
    get db() {
      return db;
    },
  };
}
