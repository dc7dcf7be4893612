/**
 * A `HostContext` over the fake runtime and a real database in the user-data folder, with a registry that
 * tests call like the bridge does.
 */
import type { HostContext } from '../../main/context.js';
import { openDatabase } from '../../main/db/index.js';
import { ChannelRegistry } from '../../main/ipc/registry.js';
import type { RequestChannel, RequestChannels } from '../../bridge/channels.js';
import { FakeRuntime, type FakeRuntimeOptions, type FakeWindow } from '../../main/runtime/fake.js';
import { WindowManager } from '../../main/window/main-window.js';

export interface TestHost extends HostContext {
  runtime: FakeRuntime;
  /** Opens and shows the main window (a `FakeWindow`). */
  openMainWindow(): FakeWindow;
  /** Calls a channel as the main window's interface would. */
  call<C extends RequestChannel>(
    channel: C,
    ...args: RequestChannels[C]['args']
  ): Promise<RequestChannels[C]['reply']>;
  /** Closes the database. */
  close(): void;
}

export function createTestHost(
  userDataDir: string,
  options: Omit<FakeRuntimeOptions, 'userDataDir'> & { isDev?: boolean } = {},
): TestHost {
  const runtime = new FakeRuntime({ ...options, userDataDir });
  const registry = new ChannelRegistry();
  const db = openDatabase(userDataDir);
  const windows = new WindowManager(runtime, {
    userDataDir,
    isDev: options.isDev ?? false,
    trayIconDir: userDataDir,
  });
  return {
    runtime,
    registry,
    windows,
    userDataDir,
    isDev: options.isDev ?? false,
    db,
    openMainWindow() {
      const window = runtime.addWindow();
      window.visible = true;
      windows.mainWindow = window;
      window.on('closed', () => {
        if (windows.mainWindow === window) windows.mainWindow = null;
      });
      return window;
    },
    call(channel, ...args) {
      return registry.dispatch(
        { isMainFrameOfMainWindow: true, origin: 'https://app.orvanta.localhost' },
        channel,
        args,
      ) as never;
    },
    close() {
      db.close();
    },
  };
}
