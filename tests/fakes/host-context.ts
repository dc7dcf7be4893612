/** A `HostContext` over the fake runtime, with a registry that tests call like the bridge does. */
import type { HostContext } from '../../main/context.js';
import { ChannelRegistry } from '../../main/ipc/registry.js';
import type { RequestChannel, RequestChannels } from '../../bridge/channels.js';
import { WindowManager } from '../../main/window/main-window.js';
import { FakeRuntime, type FakeRuntimeOptions } from './fake-runtime.js';
import type { FakeWindow } from './fake-window.js';

export interface TestHost extends HostContext {
  runtime: FakeRuntime;
  /** Opens the main window (a `FakeWindow`). */
  openMainWindow(): FakeWindow;
  /** Calls a channel as the main window's interface would. */
  call<C extends RequestChannel>(
    channel: C,
    ...args: RequestChannels[C]['args']
  ): Promise<RequestChannels[C]['reply']>;
}

export function createTestHost(
  userDataDir: string,
  options: FakeRuntimeOptions & { isDev?: boolean } = {},
): TestHost {
  const runtime = new FakeRuntime({ ...options, paths: { userData: userDataDir, ...options.paths } });
  const registry = new ChannelRegistry();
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
    openMainWindow() {
      const window = runtime.addWindow();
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
  };
}
