/** An in-memory runtime for unit tests: records what the host asks of it. */
import { EventEmitter } from 'node:events';
import type {
  AppEvents,
  AppPath,
  BridgeHandler,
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
import { UnavailableProtection } from './unavailable-protection.js';

export class FakeWindow implements RuntimeWindow {
  static nextId = 1;
  readonly id = FakeWindow.nextId++;
  loadedUrl: string | null = null;
  visible = false;
  minimized = false;
  destroyed = false;
  focused = 0;
  readonly sent: Array<{ channel: string; payload: unknown }> = [];
  openHandler: ((url: string) => PopupDecision) | null = null;
  private readonly events = new EventEmitter();

  constructor(
    readonly options: WindowOptions,
    private readonly runtime: FakeRuntime,
  ) {}

  async load(url: string) {
    this.loadedUrl = url;
    this.runtime.log.push(`load ${url}`);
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
  async close() {
    this.requestClose();
  }
  send(channel: string, payload?: unknown) {
    this.sent.push({ channel, payload });
  }
  /** The interface's global functions that `invoke` may call, by name. */
  readonly pageFunctions = new Map<string, (argument: unknown) => unknown>();
  async invoke(functionName: string, argument?: unknown) {
    const fn = this.pageFunctions.get(functionName);
    if (this.destroyed || !fn) throw new Error(`The interface has no ${functionName} function`);
    return fn(argument);
  }
  setWindowOpenHandler(handler: (url: string) => PopupDecision) {
    this.openHandler = handler;
  }
  on<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void) {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }
  openDevTools() {
    this.runtime.log.push('devtools');
  }

  /** The user's close: the host may prevent it. */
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
    this.runtime.windowClosed(this);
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
  destroy() {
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

export interface FakeRuntimeOptions {
  userDataDir: string;
  platform?: NodeJS.Platform;
  /** False makes tray creation fail, as on a desktop without a tray host. */
  trayAvailable?: boolean;
  lockAvailable?: boolean;
}

export class FakeRuntime implements Runtime {
  readonly platform: NodeJS.Platform;
  readonly isPackaged = true;
  readonly log: string[] = [];
  readonly windows: FakeWindow[] = [];
  readonly trays: FakeTray[] = [];
  readonly opened: string[] = [];
  readonly notifier = new RecordingNotifier();
  picker: FolderPicker = { pickFolder: async () => null };
  protection: StringProtection = new UnavailableProtection();
  cookies: CookieStore = {
    getAll: async () => [],
    clear: async () => undefined,
    remove: async () => undefined,
  };
  appHandler: ProtocolHandler | null = null;
  headerRules: HeaderRules | null = null;
  bridgeHandler: BridgeHandler | null = null;
  quitCalls = 0;
  exitCodes: number[] = [];
  private readonly events = new EventEmitter();

  constructor(private readonly options: FakeRuntimeOptions) {
    this.platform = options.platform ?? 'linux';
  }

  getVersion() {
    return '1.2.3';
  }
  getPath(name: AppPath) {
    return name === 'userData' ? this.options.userDataDir : `/fake/${name}`;
  }
  async requestSingleInstanceLock() {
    this.log.push('lock');
    return this.options.lockAvailable ?? true;
  }
  on<E extends keyof AppEvents>(event: E, listener: (...args: AppEvents[E]) => void) {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }
  emit<E extends keyof AppEvents>(event: E) {
    this.events.emit(event);
  }
  async whenReady() {
    this.log.push('ready');
  }
  quit() {
    this.quitCalls++;
    this.log.push('quit');
    this.events.emit('before-quit');
  }
  exit(code: number) {
    this.exitCodes.push(code);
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
    const window = new FakeWindow(options, this);
    this.windows.push(window);
    this.log.push('window');
    return window;
  }
  allWindows() {
    return this.windows.filter((w) => !w.destroyed);
  }
  async openExternal(url: string) {
    this.opened.push(url);
  }
  relaunchCalls = 0;
  relaunch() {
    this.relaunchCalls++;
  }
  async fetch(url: string): Promise<Response> {
    throw new Error(`no network in unit tests: ${url}`);
  }
  createTray(iconPath: string): RuntimeTray {
    this.log.push(`tray ${iconPath.split('/').pop()}`);
    if (this.options.trayAvailable === false) throw new Error('no tray host');
    const tray = new FakeTray();
    this.trays.push(tray);
    return tray;
  }
  windowClosed(_window: FakeWindow) {
    if (this.allWindows().length === 0) this.events.emit('window-all-closed');
  }
}
