/**
 * A runtime double for unit tests: windows are `FakeWindow`s, the desktop services are fakes, and quit,
 * exit and relaunch are recorded instead of ending the process.
 */
import { EventEmitter } from 'node:events';
import type {
  AppEvents,
  AppPath,
  BridgeHandler,
  Cookie,
  CookieStore,
  FolderPicker,
  HeaderRules,
  Notifier,
  NotificationOptions,
  ProtocolHandler,
  Runtime,
  RuntimeTray,
  RuntimeWindow,
  StringProtection,
} from '../../main/runtime/types.js';
import { FakeWindow } from './fake-window.js';
import { FakeProtection } from './protection.js';

export class FakeCookieStore implements CookieStore {
  cookies: Cookie[] = [];
  failRemoval = false;
  /**
   * Returns a new array, so a caller may loop over it and call `remove` on the way.
   */
  async getAll(): Promise<Cookie[]> {
    return [...this.cookies];
  }
  async clear(domain: string | RegExp): Promise<void> {
    this.cookies = this.cookies.filter((c) =>
      typeof domain === 'string' ? c.domain !== domain : !domain.test(c.domain),
    );
  }
  async remove(cookie: Cookie): Promise<void> {
    // Stays in force until the test turns `failRemoval` off again; `clear` does not look at it.
    if (this.failRemoval) throw new Error('cookie store refused');
    // Name, domain and path together identify a cookie. Its value plays no part, and removing one
    // that is not stored changes nothing.
    this.cookies = this.cookies.filter(
      (c) => !(c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path),
    );
  }
}

export interface FakeRuntimeOptions {
  paths?: Partial<Record<AppPath, string>>;
  protection?: StringProtection;
  isPackaged?: boolean;
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
}

export class FakeRuntime implements Runtime {
  readonly platform = 'linux' as const;
  readonly isPackaged: boolean;
  readonly windows: FakeWindow[] = [];
  readonly cookies = new FakeCookieStore();
  readonly notified: NotificationOptions[] = [];
  readonly notifier: Notifier = {
    isSupported: async () => true,
    show: async (options) => void this.notified.push(options),
  };
  pickedFolder: string | null = null;
  /**
   * Reads `pickedFolder` at call time, so a test can set the answer after construction.
   */
  readonly picker: FolderPicker = { pickFolder: async () => this.pickedFolder };
  readonly protection: StringProtection;
  quitCalls = 0;
  relaunchCalls = 0;
  readonly exitCodes: number[] = [];
  private readonly events = new EventEmitter();

  constructor(private readonly options: FakeRuntimeOptions = {}) {
    this.isPackaged = options.isPackaged ?? true;
    this.protection = options.protection ?? new FakeProtection();
  }

  getVersion(): string {
    return '0.1.0';
  }
  getPath(name: AppPath): string {
    return this.options.paths?.[name] ?? `/nonexistent/${name}`;
  }
  async requestSingleInstanceLock(): Promise<boolean> {
    return true;
  }
  on<E extends keyof AppEvents>(event: E, listener: (...args: AppEvents[E]) => void): void {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }
  emit<E extends keyof AppEvents>(event: E, ...args: AppEvents[E]): void {
    this.events.emit(event, ...args);
  }
  async whenReady(): Promise<void> {}
  /** Quits as the real runtime does: `before-quit`, then every window closes, then the process ends. */
  quit(): void {
    this.quitCalls += 1;
    this.emit('before-quit');
    // Loops over a copy because `close` emits `closed` synchronously and the listener from
    // `addWindow` then splices `windows`. With A, B and C in the live array, removing A would
    // shift B to index 0 while the loop moved on to index 1, leaving B open.
    for (const window of [...this.windows]) void window.close();
    this.exitCodes.push(0);
  }
  /**
   * Unlike `quit`, emits no `before-quit` and leaves the windows open.
   */
  exit(code: number): void {
    this.exitCodes.push(code);
  }
  setAppUserModelId(): void {}
  setName(): void {}
  serveAppOrigin(_handler: ProtocolHandler): void {}
  installHeaderRules(_rules: HeaderRules): void {}
  setBridgeHandler(_handler: BridgeHandler): void {}
  async createWindow(): Promise<RuntimeWindow> {
    return this.addWindow();
  }
  addWindow(): FakeWindow {
    const window = new FakeWindow();
    this.windows.push(window);
    // Registered before the caller gets the window, so later `closed` listeners already find it
    // gone from `windows`. `FakeWindow` emits `closed` once at most, so `indexOf` still finds the
    // entry here.
    window.on('closed', () => this.windows.splice(this.windows.indexOf(window), 1));
    return window;
  }
  allWindows(): RuntimeWindow[] {
    return [...this.windows];
  }
  async openExternal(): Promise<void> {}
  fetch(url: string, init?: RequestInit): Promise<Response> {
    // The global `fetch` is looked up on each call, so a stub installed after construction is used
    // too.
    return (this.options.fetch ?? fetch)(url, init);
  }
  relaunch(): void {
    this.relaunchCalls += 1;
  }
  createTray(): RuntimeTray {
    throw new Error('no tray in tests');
  }
}
