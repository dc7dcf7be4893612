import { EventEmitter } from 'node:events';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page, type Request, type Route } from 'playwright-core';
import { APP_ORIGIN } from '../../../config/index.js';
import { BINDING_NAME } from '../../../bridge/channels.js';
import { uniqueDownloadPath } from '../downloads.js';
import { InstanceLock } from '../instance-lock.js';
import { relaunchSelf } from '../relaunch.js';
import { openExternal } from '../system.js';
import { createStatusNotifierTray } from '../tray/status-notifier-tray.js';
import type {
  AppEvents,
  AppPath,
  BridgeHandler,
  CookieStore,
  DialogHandler,
  FolderPicker,
  HeaderRules,
  Notifier,
  ProtocolHandler,
  Runtime,
  RuntimeTray,
  RuntimeWindow,
  StringProtection,
  WindowOptions,
} from '../types.js';
import { ChromiumWindow, type WindowHost } from './window.js';
import { findChromium } from './find-chromium.js';

export interface ChromiumRuntimeOptions {
  version: string;
  isPackaged: boolean;
  userDataDir: string;
  resourcesDir: string;
  appRoot: string;
  downloadsDir?: string;
  /** Runs every window headless (tests, CI, machines without a display). */
  headless: boolean;
  /** The bridge script's source, added to every frame before its own scripts. */
  bridgeScript: string;
  /** Embedded hosts (origin → loopback target) whose requests are forwarded. */
  forward?: Record<string, string>;
  /** Content-Security-Policy for every file of the app origin. */
  contentSecurityPolicy?: string;
  /** Extra Chromium switches of development builds. */
  devSwitches?: string[];
  executablePath?: string;
  notifier: Notifier;
  picker: FolderPicker;
  dialogs: DialogHandler;
  protection: StringProtection;
  /** The session bus the tray icon is published on; the environment's by default. */
  sessionBusAddress?: string;
  /** Hands a link to the system browser; defaults to the desktop's opener. */
  openExternal?: (url: string) => Promise<void>;
  /** Ends the process; tests that run the host in-process replace it. */
  exit?: (code: number) => void;
  /** Starts the program again after it quit; tests that run the host in-process replace it. */
  relaunch?: () => void;
}

/** The desktop runtime over playwright-core and the system Chromium. */
export class ChromiumRuntime implements Runtime, WindowHost {
  readonly platform = process.platform;
  readonly isPackaged: boolean;
  readonly alwaysHeadless: boolean;
  readonly notifier: Notifier;
  readonly picker: FolderPicker;
  readonly protection: StringProtection;
  readonly cookies: CookieStore;

  private readonly events = new EventEmitter();
  private readonly lock: InstanceLock;
  private context: BrowserContext | null = null;
  private contextHeadless = false;
  private launching: Promise<BrowserContext> | null = null;
  private readonly windows: ChromiumWindow[] = [];
  private readonly trays: RuntimeTray[] = [];
  private readonly decidedPopups = new WeakSet<Page>();
  private readonly framelessVerdicts = new Map<string, boolean>();
  private appHandler: ProtocolHandler | null = null;
  private headerRules: HeaderRules | null = null;
  private bridgeHandler: BridgeHandler | null = null;
  private quitting = false;
  private relaunchRequested = false;
  private openingMainPage = false;

  constructor(private readonly options: ChromiumRuntimeOptions) {
    this.isPackaged = options.isPackaged;
    this.alwaysHeadless = options.headless;
    this.notifier = options.notifier;
    this.picker = options.picker;
    this.protection = options.protection;
    this.lock = new InstanceLock(options.userDataDir, () => this.events.emit('second-instance'));
    this.cookies = {
      getAll: async () => (this.context ? await this.context.cookies() : []),
      clear: async (domain) => {
        await this.context?.clearCookies({ domain });
      },
      remove: async ({ name, domain, path }) => {
        await this.context?.clearCookies({ name, domain, path });
      },
    };
  }

  /** The current browser context (tests drive pages through it). */
  get browserContext(): BrowserContext | null {
    return this.context;
  }

  getVersion(): string {
    return this.options.version;
  }

  getPath(name: AppPath): string {
    switch (name) {
      case 'userData':
        return this.options.userDataDir;
      case 'resources':
        return this.options.resourcesDir;
      case 'appRoot':
        return this.options.appRoot;
      case 'downloads':
        return this.options.downloadsDir ?? path.join(os.homedir(), 'Downloads');
    }
  }

  requestSingleInstanceLock(): Promise<boolean> {
    return this.lock.acquire();
  }

  on<E extends keyof AppEvents>(event: E, listener: (...args: AppEvents[E]) => void): void {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }

  async whenReady(): Promise<void> {
    // The browser starts with the first window, so that it paints in that window's colour.
  }

  /** Closes every window and the browser and releases the instance lock; the process may then end. */
  async dispose(): Promise<void> {
    await this.releaseTrays();
    for (const window of [...this.windows]) await window.close();
    await this.closeContext();
    await this.lock.release();
  }

  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    this.events.emit('before-quit');
    void (async () => {
      await this.dispose();
      let code = 0;
      if (this.relaunchRequested) {
        if (this.options.relaunch) this.options.relaunch();
        else code = relaunchSelf();
      }
      (this.options.exit ?? process.exit)(code);
    })();
  }

  relaunch(): void {
    this.relaunchRequested = true;
  }

  fetch(url: string, init?: RequestInit): Promise<Response> {
    const parsed = new URL(url);
    const target = this.options.forward?.[parsed.origin];
    return fetch(target ? target + parsed.pathname + parsed.search : url, init);
  }

  exit(code: number): void {
    this.lock.release();
    void Promise.all([this.releaseTrays(), this.closeContext()]).finally(() =>
      (this.options.exit ?? process.exit)(code),
    );
  }

  setAppUserModelId(): void {
    // Linux groups windows by the browser's class; nothing to set.
  }

  setName(): void {}

  serveAppOrigin(handler: ProtocolHandler): void {
    this.appHandler = handler;
  }

  installHeaderRules(rules: HeaderRules): void {
    this.headerRules = rules;
  }

  setBridgeHandler(handler: BridgeHandler): void {
    this.bridgeHandler = handler;
  }

  async createWindow(options: WindowOptions): Promise<RuntimeWindow> {
    const window = new ChromiumWindow(options, this);
    this.windows.push(window);
    window.on('closed', () => {
      this.windows.splice(this.windows.indexOf(window), 1);
      if (this.windows.length === 0) this.events.emit('window-all-closed');
    });
    return window;
  }

  allWindows(): RuntimeWindow[] {
    return [...this.windows];
  }

  openExternal(url: string): Promise<void> {
    return (this.options.openExternal ?? openExternal)(url);
  }

  async createTray(iconPath: string): Promise<RuntimeTray> {
    const tray = await createStatusNotifierTray(iconPath, { busAddress: this.options.sessionBusAddress });
    this.trays.push(tray);
    return tray;
  }

  private async releaseTrays(): Promise<void> {
    await Promise.all(this.trays.splice(0).map((tray) => tray.destroy()));
  }

  // ---- WindowHost ----

  async attach(window: ChromiumWindow, visible: boolean): Promise<Page> {
    const headless = this.alwaysHeadless || !visible;
    if (this.context && this.contextHeadless !== headless) await this.closeContext();
    const fresh = !this.context;
    const context = await this.ensureContext(headless, window.options);
    this.openingMainPage = true;
    const page = fresh ? (context.pages()[0] ?? (await context.newPage())) : await context.newPage();
    this.openingMainPage = false;
    this.wirePage(page, window);
    if (!headless) await this.setBounds(page, 'normal', window.options);
    return page;
  }

  async release(window: ChromiumWindow): Promise<void> {
    const page = window.page;
    window.page = null;
    const others = this.windows.some((w) => w !== window && w.page);
    if (!others) await this.closeContext();
    else await page?.close().catch(() => undefined);
  }

  async setBounds(page: Page, state: 'normal' | 'minimized', size?: WindowOptions): Promise<void> {
    if (this.contextHeadless || !this.context) return;
    try {
      const cdp = await this.context.newCDPSession(page);
      const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: state } });
      if (state === 'normal' && size) {
        await cdp.send('Browser.setWindowBounds', {
          windowId,
          bounds: { width: size.width, height: size.height },
        });
      }
      await cdp.detach();
    } catch {
      // The window may be going away.
    }
  }

  private async keepMinimumSize(page: Page, options: WindowOptions): Promise<void> {
    if (!this.context) return;
    try {
      const cdp = await this.context.newCDPSession(page);
      const { windowId, bounds } = (await cdp.send('Browser.getWindowForTarget')) as {
        windowId: number;
        bounds: { width: number; height: number; windowState: string };
      };
      if (
        bounds.windowState === 'normal' &&
        (bounds.width < options.minWidth || bounds.height < options.minHeight)
      ) {
        await cdp.send('Browser.setWindowBounds', {
          windowId,
          bounds: {
            width: Math.max(bounds.width, options.minWidth),
            height: Math.max(bounds.height, options.minHeight),
          },
        });
      }
      await cdp.detach();
    } catch {
      // The window may be going away.
    }
  }

  async isMinimized(page: Page): Promise<boolean> {
    if (this.contextHeadless || !this.context) return false;
    try {
      const cdp = await this.context.newCDPSession(page);
      const { bounds } = (await cdp.send('Browser.getWindowForTarget')) as {
        bounds: { windowState: string };
      };
      await cdp.detach();
      return bounds.windowState === 'minimized';
    } catch {
      return false;
    }
  }

  // ---- browser ----

  private async ensureContext(headless: boolean, options: WindowOptions): Promise<BrowserContext> {
    if (this.context) return this.context;
    this.launching ??= this.launch(headless, options).finally(() => (this.launching = null));
    return this.launching;
  }

  private async launch(headless: boolean, options: WindowOptions): Promise<BrowserContext> {
    const executablePath = this.options.executablePath ?? findChromium();
    if (!executablePath) {
      throw new Error('No Chromium found: install it, or name it with the setting ORVANTA_CHROMIUM');
    }
    const profile = path.join(this.options.userDataDir, 'chromium');
    seedPreferences(profile);
    releaseStaleProfileLock(profile);
    const asRoot = process.getuid?.() === 0;
    const blank = `data:text/html,<title>${options.title}</title><style>html{background:${options.backgroundColor}}</style>`;
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless,
      chromiumSandbox: !asRoot,
      serviceWorkers: 'block',
      viewport: null,
      acceptDownloads: true,
      ignoreDefaultArgs: ['about:blank'],
      args: [
        `--app=${blank}`,
        '--test-type',
        `--window-size=${options.width},${options.height}`,
        '--host-resolver-rules=MAP *.orvanta.localhost ~NOTFOUND',
        '--disable-background-timer-throttling',
        '--disable-renderer-backgrounding',
        '--disable-backgrounding-occluded-windows',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        ...(this.options.devSwitches ?? []),
      ],
    });
    this.context = context;
    this.contextHeadless = headless;
    context.on('close', () => {
      if (this.context === context) this.context = null;
    });
    await context.grantPermissions(['local-network-access'], { origin: APP_ORIGIN }).catch(() => undefined);
    await context.exposeBinding(BINDING_NAME, async (source, channel: unknown, args: unknown) => {
      const main = this.windows.find((w) => w.page === source.page);
      const frameUrl = safeUrl(source.frame.url());
      const caller = {
        isMainFrameOfMainWindow: !!main && source.frame === source.page.mainFrame(),
        origin: frameUrl?.origin ?? 'null',
      };
      if (!this.bridgeHandler) throw new Error('The host is not ready');
      // Arguments and replies cross as JSON text (plain data only, as the channel table says).
      const parsed: unknown = typeof args === 'string' ? JSON.parse(args) : [];
      const reply = await this.bridgeHandler(caller, String(channel), Array.isArray(parsed) ? parsed : []);
      return reply === undefined ? undefined : JSON.stringify(reply);
    });
    await context.addInitScript({ content: this.options.bridgeScript });
    // Chromium has no minimum window size: a main window told of each resize grows back to its minimum.
    await context.exposeBinding(RESIZED_BINDING, (source) => {
      const window = this.windows.find((w) => w.page === source.page);
      if (window && source.frame === source.page.mainFrame())
        void this.keepMinimumSize(source.page, window.options);
    });
    await context.addInitScript({ content: RESIZED_SCRIPT });
    await context.route('**/*', (route) =>
      this.handleRoute(route).catch((error: unknown) => {
        // A request still in flight when its window or the browser closes has no one left to answer.
        if (this.context === context) console.error('[net] could not answer a request:', String(error));
      }),
    );
    context.on('page', (page) => this.handleNewPage(page));
    return context;
  }

  private async closeContext(): Promise<void> {
    const context = this.context;
    this.context = null;
    await context?.close().catch(() => undefined);
  }

  private wirePage(page: Page, window: ChromiumWindow): void {
    this.decidedPopups.add(page);
    page.on('close', () => {
      if (window.page === page) window.handlePageClosed();
    });
    this.wireDialogsAndDownloads(page);
  }

  private wireDialogsAndDownloads(page: Page): void {
    page.on('dialog', async (dialog) => {
      const type = dialog.type() as 'alert' | 'confirm' | 'prompt' | 'beforeunload';
      try {
        const answer = await this.options.dialogs.answer({
          type,
          message: dialog.message(),
          defaultValue: dialog.defaultValue(),
        });
        if (type === 'prompt' && typeof answer === 'string') await dialog.accept(answer);
        else if (answer === false || answer === null) await dialog.dismiss();
        else await dialog.accept();
      } catch {
        await dialog.dismiss().catch(() => undefined);
      }
    });
    page.on('download', async (download) => {
      try {
        const folder = this.getPath('downloads');
        mkdirSync(folder, { recursive: true });
        await download.saveAs(uniqueDownloadPath(folder, download.suggestedFilename()));
      } catch (error) {
        console.error('[downloads] failed to save download:', error);
      }
    });
  }

  /** Pop-ups: anything that opens a page other than a main window. */
  private handleNewPage(page: Page): void {
    if (this.openingMainPage || this.windows.some((w) => w.page === page)) return;
    this.wireDialogsAndDownloads(page);
    void (async () => {
      const opener = await page.opener().catch(() => null);
      const owner = this.windows.find((w) => w.page === opener);
      if (!owner) {
        // A window not opened by the interface (the user's own new window): not ours to keep.
        await page.close().catch(() => undefined);
        return;
      }
      const url = page.url();
      const verdict = this.framelessVerdicts.get(url);
      if (verdict !== undefined) {
        this.decidedPopups.add(page);
        if (!verdict) return void page.close().catch(() => undefined);
      } else if (url && url !== 'about:blank' && !this.decidedPopups.has(page)) this.decidePopup(page, url);
      await this.placePopup(page, owner);
    })();
  }

  /** The pop-up rule decides before the pop-up loads anything; answers true when the page may load. */
  private decidePopup(page: Page, url: string): boolean {
    this.decidedPopups.add(page);
    const owner = this.windows.find((w) => w.openHandler);
    const decision = owner?.openHandler?.(url) ?? { action: 'deny' as const };
    if (decision.action === 'deny') {
      void page.close().catch(() => undefined);
      return false;
    }
    return true;
  }

  /**
   * A pop-up's first navigation is asked of the pop-up rule; a main window and already-decided pop-ups
   * navigate freely. A request issued before its frame exists is a new pop-up's first one.
   */
  private mayNavigate(request: Request, url: URL): boolean {
    let page: Page | null;
    try {
      const frame = request.frame();
      if (frame.parentFrame()) return true;
      page = frame.page();
    } catch {
      page = null;
    }
    if (page) {
      if (this.decidedPopups.has(page) || this.windows.some((w) => w.page === page)) return true;
      return this.decidePopup(page, url.href);
    }
    const owner = this.windows.find((w) => w.openHandler);
    const allowed = (owner?.openHandler?.(url.href) ?? { action: 'deny' }).action === 'allow';
    this.framelessVerdicts.set(url.href, allowed);
    if (!allowed) setTimeout(() => this.closeRefusedPopups(url.href), 0);
    return allowed;
  }

  private closeRefusedPopups(href: string): void {
    for (const page of this.context?.pages() ?? []) {
      if (this.windows.some((w) => w.page === page)) continue;
      if (page.url() === href || page.url() === 'about:blank') void page.close().catch(() => undefined);
    }
  }

  private async placePopup(page: Page, owner: ChromiumWindow): Promise<void> {
    if (this.contextHeadless || !this.context || !owner.page) return;
    try {
      const cdp = await this.context.newCDPSession(owner.page);
      const { bounds } = (await cdp.send('Browser.getWindowForTarget')) as {
        bounds: { left: number; top: number; width: number; height: number };
      };
      await cdp.detach();
      const popupCdp = await this.context.newCDPSession(page);
      const { windowId } = (await popupCdp.send('Browser.getWindowForTarget')) as { windowId: number };
      await popupCdp.send('Browser.setWindowBounds', {
        windowId,
        bounds: {
          width: 520,
          height: 680,
          left: Math.round(bounds.left + (bounds.width - 520) / 2),
          top: Math.round(bounds.top + (bounds.height - 680) / 2),
        },
      });
      await popupCdp.detach();
    } catch {
      // The pop-up may already be gone.
    }
  }

  private async handleRoute(route: Route): Promise<void> {
    const request = route.request();
    const url = safeUrl(request.url());
    if (!url) return route.abort();

    // Hold a pop-up's first request until the pop-up rule has decided.
    if (request.isNavigationRequest() && !this.mayNavigate(request, url)) return route.abort();

    const forwardTarget = this.options.forward?.[url.origin];
    if (url.origin === APP_ORIGIN && !forwardTarget) return this.serveApp(route, url);

    const rules = this.headerRules;
    const rewriteRequest = rules?.requestMatch(url) ?? false;
    const rewriteResponse = rules?.responseMatch(url) ?? false;
    if (!forwardTarget && !rewriteRequest && !rewriteResponse) return route.fallback();

    try {
      let headers = await request.allHeaders();
      if (rewriteRequest && rules) headers = rules.rewriteRequest(headers);
      const target = forwardTarget ? forwardTarget + url.pathname + url.search : undefined;
      const response = await route.fetch({ url: target, headers, maxRedirects: 0 });
      let responseHeaders = response.headers();
      if (rewriteResponse && rules) responseHeaders = rules.rewriteResponse(responseHeaders);
      await route.fulfill({ response, headers: responseHeaders });
    } catch (error) {
      // While the browser closes, requests still waiting (the real-time channel's polls) fail; that is no news.
      if (this.context) console.error('[net] request failed:', url.origin + url.pathname, String(error));
      await route.abort('connectionrefused').catch(() => undefined);
    }
  }

  private async serveApp(route: Route, url: URL): Promise<void> {
    if (!this.appHandler) return route.abort();
    const served = await this.appHandler(url);
    const headers = { ...served.headers };
    if (this.options.contentSecurityPolicy)
      headers['content-security-policy'] = this.options.contentSecurityPolicy;
    await route.fulfill({ status: served.status, headers, body: served.body });
  }
}

const RESIZED_BINDING = '__orvantaWindowResized';
/** Reports the end of a burst of resizes of a top-level page to the host. */
const RESIZED_SCRIPT = `(() => {
  if (window.top !== window) return;
  const report = globalThis.${RESIZED_BINDING};
  let timer;
  addEventListener('resize', () => {
    clearTimeout(timer);
    timer = setTimeout(() => Promise.resolve(report?.()).catch(() => undefined), 100);
  });
})();`;

function safeUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The host's own single-instance lock guarantees that no other browser of ours uses this profile, so a
 * Chromium profile lock left by the previous browser (which may linger a moment as it exits) is stale;
 * without removing it a relaunch on the same profile would hand over to the dying browser and quit.
 */
function releaseStaleProfileLock(profile: string): void {
  for (const name of ['SingletonLock', 'SingletonSocket', 'SingletonCookie']) {
    rmSync(path.join(profile, name), { force: true });
  }
}

/** Third-party cookies stay allowed for the sign-in pop-ups. */
function seedPreferences(profile: string): void {
  const file = path.join(profile, 'Default', 'Preferences');
  if (existsSync(file)) return;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ profile: { cookie_controls_mode: 0 } }));
}

export function readPackageVersion(appRoot: string): string {
  try {
    return (JSON.parse(readFileSync(path.join(appRoot, 'package.json'), 'utf8')) as { version: string })
      .version;
  } catch {
    return '0.0.0';
  }
}
