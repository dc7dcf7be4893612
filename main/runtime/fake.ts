/**
 * The runtime's double for unit tests: it records what the host asks of it, and its windows, tray, cookies,
 * notifications and string protection live in memory. Quit, exit and relaunch are recorded instead of
 * ending the process. Test code only: the packaged host builds the real runtime.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import type {
  AppEvents,
  AppPath,
  BridgeHandler,
  Cookie,
  CookieStore,
  FolderPicker,
  HeaderRules,
  NotificationOptions,
  Notifier,
  PopupDecision,
  ProtocolHandler,
  Runtime,
  RuntimeTray,
  RuntimeWindow,
  StringProtection,
  TrayMenuItem,
  WindowEvents,
  WindowOptions,
} from './types.js';

const WINDOW_OPTIONS: WindowOptions = {
  width: 1200,
  height: 800,
  minWidth: 800,
  minHeight: 600,
  backgroundColor: '#000000',
  title: 'Orvanta',
};

/** A window of the fake runtime, or a lone one for code that only needs a window. */
export class FakeWindow implements RuntimeWindow {
  static nextId = 1;
  readonly id = FakeWindow.nextId++;
  loadedUrl: string | null = null;
  visible = false;
  minimized = false;
  destroyed = false;
  focused = 0;
  readonly sent: Array<{ channel: string; payload: unknown }> = [];
  /** The interface's global functions that `invoke` calls, by name. */
  readonly hooks = new Map<string, (argument: unknown) => unknown>();
  openHandler: ((url: string) => PopupDecision) | null = null;
  private readonly events = new EventEmitter();

  constructor(
    readonly options: WindowOptions = WINDOW_OPTIONS,
    private readonly runtime?: FakeRuntime,
  ) {}

  async load(url: string) {
    this.loadedUrl = url;
    this.runtime?.log.push(`load ${url}`);
    this.events.emit('ready-to-show');
  }
  async show() {
    this.visible = true;
  }
  async hide() {
    this.visible = false;
  }
  async focus() {
    this.focused++;
  }
  async restore() {
    this.minimized = false;
  }
  isVisible() {
    return this.visible && !this.destroyed;
  }
  async isMinimized() {
    return this.minimized;
  }
  isDestroyed() {
    return this.destroyed;
  }
  /** As in the real runtime, a programmatic close is not a request: nothing can prevent it. */
  async close() {
    this.destroy();
  }
  send(channel: string, payload?: unknown) {
    if (!this.destroyed) this.sent.push({ channel, payload });
  }
  sentOn(channel: string): unknown[] {
    return this.sent.filter((event) => event.channel === channel).map((event) => event.payload);
  }
  async invoke(functionName: string, argument?: unknown) {
    if (this.destroyed) throw new Error('The window is gone');
    const hook = this.hooks.get(functionName);
    if (!hook) throw new Error(`The interface has no ${functionName} function`);
    return await hook(argument);
  }
  setWindowOpenHandler(handler: (url: string) => PopupDecision) {
    this.openHandler = handler;
  }
  on<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void) {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }
  openDevTools() {
    this.runtime?.log.push('devtools');
  }

  /** The user's click on the close button: the host may prevent it. Returns whether the window closed. */
  requestClose(): boolean {
    let prevented = false;
    this.events.emit('close', { prevent: () => (prevented = true) });
    if (!prevented) this.destroy();
    return !prevented;
  }

  destroy() {
    if (this.destroyed) return;
    this.destroyed = true;
    this.events.emit('closed');
    this.runtime?.windowClosed();
  }
}

export class FakeTray implements RuntimeTray {
  tooltip = '';
  menu: TrayMenuItem[] = [];
  clickListener: (() => void) | null = null;
  destroyed = false;
  setToolTip(text: string) {
    this.tooltip = text;
  }
  setContextMenu(items: TrayMenuItem[]) {
    this.menu = items;
  }
  onClick(listener: () => void) {
    this.clickListener = listener;
  }
  isDestroyed() {
    return this.destroyed;
  }
  async destroy() {
    this.destroyed = true;
  }
}

export class RecordingNotifier implements Notifier {
  supported = true;
  readonly shown: NotificationOptions[] = [];
  async isSupported() {
    return this.supported;
  }
  async show(options: NotificationOptions) {
    this.shown.push(options);
  }
}

export class FakeCookieStore implements CookieStore {
  cookies: Cookie[] = [];
  failRemoval = false;
  async getAll(): Promise<Cookie[]> {
    return [...this.cookies];
  }
  async clear(domain: string | RegExp): Promise<void> {
    this.cookies = this.cookies.filter((c) =>
      typeof domain === 'string' ? c.domain !== domain : !domain.test(c.domain),
    );
  }
  async remove(cookie: Cookie): Promise<void> {
    if (this.failRemoval) throw new Error('cookie store refused');
    this.cookies = this.cookies.filter(
      (c) => !(c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path),
    );
  }
}

const UNAVAILABLE = 'Secure storage is unavailable on this machine';

/**
 * The OS string protection with an in-memory wrapping key. `available` can be switched off and on to play
 * a keyring that goes away; passing `wrappingKey` to a second instance plays the same keyring after a restart.
 */
export class FakeProtection implements StringProtection {
  available = true;
  encryptCalls = 0;

  constructor(readonly wrappingKey: Buffer = randomBytes(32)) {}

  async isEncryptionAvailable(): Promise<boolean> {
    return this.available;
  }

  async encryptString(plain: string): Promise<Buffer> {
    if (!this.available) throw new Error(UNAVAILABLE);
    this.encryptCalls += 1;
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.wrappingKey, iv);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), body]);
  }

  async decryptString(encrypted: Buffer): Promise<string> {
    if (!this.available) throw new Error(UNAVAILABLE);
    const decipher = createDecipheriv('aes-256-gcm', this.wrappingKey, encrypted.subarray(0, 12));
    decipher.setAuthTag(encrypted.subarray(12, 28));
    return Buffer.concat([decipher.update(encrypted.subarray(28)), decipher.final()]).toString('utf8');
  }
}

export interface FakeRuntimeOptions {
  userDataDir: string;
  /** Other folders; those not given point nowhere. */
  paths?: Partial<Record<AppPath, string>>;
  version?: string;
  platform?: NodeJS.Platform;
  isPackaged?: boolean;
  /** False makes tray creation fail, as on a desktop without a tray host. */
  trayAvailable?: boolean;
  /** How long the tray host takes to answer. */
  trayDelayMs?: number;
  lockAvailable?: boolean;
  protection?: StringProtection;
  /** The network; without it every request fails, so no unit test reaches a real server. */
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
}

export class FakeRuntime implements Runtime {
  readonly platform: NodeJS.Platform;
  readonly isPackaged: boolean;
  readonly log: string[] = [];
  /** Every window created, closed ones included. */
  readonly windows: FakeWindow[] = [];
  readonly trays: FakeTray[] = [];
  readonly opened: string[] = [];
  readonly notifier = new RecordingNotifier();
  readonly cookies = new FakeCookieStore();
  readonly protection: StringProtection;
  picker: FolderPicker = { pickFolder: async () => null };
  appHandler: ProtocolHandler | null = null;
  headerRules: HeaderRules | null = null;
  bridgeHandler: BridgeHandler | null = null;
  quitCalls = 0;
  relaunchCalls = 0;
  readonly exitCodes: number[] = [];
  private quitting = false;
  private readonly events = new EventEmitter();

  constructor(private readonly options: FakeRuntimeOptions) {
    this.platform = options.platform ?? 'linux';
    this.isPackaged = options.isPackaged ?? true;
    this.protection = options.protection ?? new FakeProtection();
  }

  getVersion() {
    return this.options.version ?? '1.2.3';
  }
  getPath(name: AppPath) {
    if (name === 'userData') return this.options.userDataDir;
    return this.options.paths?.[name] ?? `/nonexistent/${name}`;
  }
  async requestSingleInstanceLock() {
    this.log.push('lock');
    return this.options.lockAvailable ?? true;
  }
  on<E extends keyof AppEvents>(event: E, listener: (...args: AppEvents[E]) => void) {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }
  emit<E extends keyof AppEvents>(event: E, ...args: AppEvents[E]) {
    this.events.emit(event, ...args);
  }
  async whenReady() {
    this.log.push('ready');
  }
  async prepareWindow() {}
  /** As the real runtime: once only, `before-quit`, then every window closes, then the process ends. */
  quit() {
    this.quitCalls++;
    this.log.push('quit');
    if (this.quitting) return;
    this.quitting = true;
    this.emit('before-quit');
    for (const window of [...this.windows]) void window.close();
    this.exitCodes.push(0);
  }
  exit(code: number) {
    this.exitCodes.push(code);
  }
  readonly messages: string[] = [];
  async showMessage(message: string) {
    this.messages.push(message);
  }
  setAppUserModelId(id: string) {
    this.log.push(`app-id ${id}`);
  }
  setName(name: string) {
    this.log.push(`name ${name}`);
  }
  serveAppOrigin(handler: ProtocolHandler) {
    this.log.push('serve');
    this.appHandler = handler;
  }
  installHeaderRules(rules: HeaderRules) {
    this.log.push('header-rules');
    this.headerRules = rules;
  }
  setBridgeHandler(handler: BridgeHandler) {
    this.log.push('bridge');
    this.bridgeHandler = handler;
  }
  async createWindow(options: WindowOptions) {
    this.log.push('window');
    return this.addWindow(options);
  }
  /** A window opened at once, for tests that need one without the host's window manager. */
  addWindow(options?: WindowOptions): FakeWindow {
    const window = new FakeWindow(options, this);
    this.windows.push(window);
    return window;
  }
  allWindows() {
    return this.windows.filter((w) => !w.destroyed);
  }
  async openExternal(url: string) {
    this.opened.push(url);
  }
  relaunch() {
    this.relaunchCalls++;
  }
  directUrl(url: string): string {
    return url;
  }
  async fetch(url: string, init?: RequestInit): Promise<Response> {
    if (!this.options.fetch) throw new Error(`no network in unit tests: ${url}`);
    return this.options.fetch(url, init);
  }
  async createTray(iconPath: string): Promise<RuntimeTray> {
    this.log.push(`tray ${iconPath.split('/').pop()}`);
    if (this.options.trayDelayMs)
      await new Promise((resolve) => setTimeout(resolve, this.options.trayDelayMs));
    if (this.options.trayAvailable === false) throw new Error('no tray host');
    const tray = new FakeTray();
    this.trays.push(tray);
    return tray;
  }
  windowClosed() {
    if (this.allWindows().length === 0) this.events.emit('window-all-closed');
  }
}
