import type { Db } from './db/index.js';
import type { ChannelRegistry } from './ipc/registry.js';
import type { Runtime } from './runtime/types.js';
import type { WindowManager } from './window/main-window.js';

/** What every channel group is given when it registers. */
export interface HostContext {
  runtime: Runtime;
  registry: ChannelRegistry;
  /** The local database, open for the host's whole life. */
  db: Db;
  windows: WindowManager;
  userDataDir: string;
  isDev: boolean;
}

export type ChannelGroup = (context: HostContext) => void;
