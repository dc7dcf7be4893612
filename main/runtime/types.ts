/**
 * What the host needs of a desktop runtime. The host speaks only to these interfaces: the Chromium
 * runtime drives a system browser, the fake serves unit tests.
 */

export type AppPath = 'userData' | 'downloads' | 'resources' | 'appRoot';

export interface AppEvents {
  /** Another launch attempt reached this instance. */
  'second-instance': [];
  /** The program is about to quit, for any reason. */
  'before-quit': [];
  /** The last window has closed. */
  'window-all-closed': [];
  /** The program was reopened while running (dock icon). */
  activate: [];
}

/** A response served by a route handler. */
export interface ServedResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}

export type HeaderMap = Record<string, string>;

export interface HeaderRules {
  /** URL patterns whose requests pass `rewriteRequest`. */
  requestMatch: (url: URL) => boolean;
  rewriteRequest: (headers: HeaderMap) => HeaderMap;
  /** URL patterns whose responses pass `rewriteResponse`. */
  responseMatch: (url: URL) => boolean;
  rewriteResponse: (headers: HeaderMap) => HeaderMap;
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  backgroundColor: string;
  title: string;
}

export type PopupDecision = { action: 'allow' } | { action: 'deny' };

export interface WindowEvents {
  /** A request to close the window; `prevent()` keeps it open. */
  close: [event: { prevent: () => void }];
  closed: [];
  'ready-to-show': [];
}

export interface RuntimeWindow {
  readonly id: number;
  load(url: string): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  focus(): Promise<void>;
  restore(): Promise<void>;
  isVisible(): boolean;
  isMinimized(): Promise<boolean>;
  isDestroyed(): boolean;
  close(): Promise<void>;
  /** Sends a host event into the page's bridge. */
  send(channel: string, payload?: unknown): void;
  /**
   * Calls a global function of the page's interface with one argument and waits for the value it
   * completes with. Fails when the page has no such function, the function fails, or the page goes away.
   */
  invoke(functionName: string, argument?: unknown): Promise<unknown>;
  /** Decides each pop-up before it loads anything. */
  setWindowOpenHandler(handler: (url: string) => PopupDecision): void;
  on<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): void;
  /** Opens developer tools (development builds only). */
  openDevTools(): void;
}

/** Who is calling the host through the bridge binding. */
export interface BridgeCaller {
  /** True when the call comes from a main window's top frame (never a pop-up or an iframe). */
  isMainFrameOfMainWindow: boolean;
  /** Origin of the calling frame's document. */
  origin: string;
  /**
   * The token of the last reply with raw members to this same call (channel and arguments) that the page
   * still holds, where it fetches such replies (see bridge/wire.ts): an answer may refer to its values.
   */
  held?: string;
}

export type BridgeHandler = (caller: BridgeCaller, channel: string, args: unknown[]) => Promise<unknown>;

export interface NotificationOptions {
  title: string;
  body: string;
  silent?: boolean;
  onClick?: () => void;
}

export interface TrayMenuItem {
  label?: string;
  type?: 'separator';
  click?: () => void;
}

export interface RuntimeTray {
  setToolTip(text: string): void;
  setContextMenu(items: TrayMenuItem[]): void;
  onClick(listener: () => void): void;
  /** True once destroyed, and while the desktop has no tray host to show the icon. */
  isDestroyed(): boolean;
  /** Removes the icon and releases what it holds of the desktop. */
  destroy(): Promise<void>;
}

export interface PageDialog {
  type: 'alert' | 'confirm' | 'prompt' | 'beforeunload';
  message: string;
  defaultValue: string;
}

/** Answers a page dialog: true/false for confirm, text or null for prompt. */
export type DialogAnswer = boolean | string | null;

export interface DialogHandler {
  answer(dialog: PageDialog): Promise<DialogAnswer>;
}

export interface FolderPicker {
  pickFolder(): Promise<string | null>;
}

export interface Notifier {
  isSupported(): Promise<boolean>;
  show(options: NotificationOptions): Promise<void>;
}

export interface StringProtection {
  isEncryptionAvailable(): Promise<boolean>;
  encryptString(plain: string): Promise<Buffer>;
  decryptString(encrypted: Buffer): Promise<string>;
}

export interface Cookie {
  name: string;
  domain: string;
  path: string;
  secure?: boolean;
}

export interface CookieStore {
  getAll(): Promise<Cookie[]>;
  clear(domain: string | RegExp): Promise<void>;
  /** Removes the one cookie with this name, domain and path. */
  remove(cookie: Cookie): Promise<void>;
}

export interface ProtocolHandler {
  (url: URL): Promise<ServedResponse>;
}

export interface Runtime {
  readonly platform: NodeJS.Platform;
  readonly isPackaged: boolean;
  getVersion(): string;
  getPath(name: AppPath): string;

  /** Takes the single-instance lock; false when another instance holds it (it is told of this launch). */
  requestSingleInstanceLock(): Promise<boolean>;
  on<E extends keyof AppEvents>(event: E, listener: (...args: AppEvents[E]) => void): void;
  whenReady(): Promise<void>;
  quit(): void;
  exit(code: number): void;
  setAppUserModelId(id: string): void;
  setName(name: string): void;

  /** Serves the app's own origin from a handler. Registered before any window loads. */
  serveAppOrigin(handler: ProtocolHandler): void;
  installHeaderRules(rules: HeaderRules): void;
  /** Serves bridge calls; the handler sees who is calling. */
  setBridgeHandler(handler: BridgeHandler): void;

  createWindow(options: WindowOptions): Promise<RuntimeWindow>;
  /**
   * Starts what a first window with these options will need (the browser) while the host gets ready;
   * the window still opens with `createWindow`. Resolves once the start is under way, not done.
   */
  prepareWindow(options: WindowOptions): Promise<void>;
  allWindows(): RuntimeWindow[];

  openExternal(url: string): Promise<void>;
  /** The host's own outgoing requests (the update feed), forwarded like the web view's embedded hosts. */
  fetch(url: string, init?: RequestInit): Promise<Response>;
  /**
   * Where the web view can reach an address past the request route: a forwarded host's loopback target
   * (the route buffers whole responses, so a stream must not pass through it), else the address itself.
   */
  directUrl(url: string): string;
  /** Starts the program again once this process has quit (an installed update). */
  relaunch(): void;
  cookies: CookieStore;
  notifier: Notifier;
  picker: FolderPicker;
  protection: StringProtection;
  /** Shows a message in a system dialog; resolves once the user has dismissed it (or it could not show). */
  showMessage(message: string): Promise<void>;
  /** Creates a tray icon from a picture; fails where the desktop has no tray host or refuses the icon. */
  createTray(iconPath: string): Promise<RuntimeTray>;
}
