import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { APP_ORIGIN } from '../../../config/index.js';
import { BINDING_NAME, PUSH_NAME } from '../../../bridge/channels.js';
import { STREAM_CHANNEL } from '../../../bridge/wire.js';
import { decodeArgs, encodeReply } from './bridge-wire.js';
import { ReplyListener } from './reply-listener.js';
import { withConnect } from '../../csp.js';
import { InstanceLock } from '../instance-lock.js';
import { relaunchSelf } from '../relaunch.js';
import { openExternal } from '../system.js';
import { createStatusNotifierTray } from '../tray/status-notifier-tray.js';
import type {
  AppEvents,
  AppPath,
  BridgeCaller,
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
import { BINDING_GUARD_SCRIPT } from './binding-guard.js';
import { failureReason } from './failure.js';
import { ChromiumWindow, type WindowHost } from './window.js';
import { findChromium } from './find-chromium.js';
import { DOWNLOAD_NAME_BINDING, DOWNLOAD_NAME_SCRIPT, DownloadNames } from './download-names.js';
import { wireDialogsAndDownloads } from './page-events.js';
import { OPEN_REQUEST_BINDING, OPEN_REQUEST_SCRIPT, Popups } from './popups.js';
import { prepareProfile } from './profile.js';
import { ROUTED, routeRequest, safeUrl, type RoutingHost } from './request-routing.js';
import { limitResponseBuffers } from './response-buffers.js';
import { isWindowMinimized, keepMinimumSize, setWindowState } from './window-bounds.js';

/**
 * Loaded as the CommonJS package it is: importing it as an ES module makes Node scan the whole package
 * for its export names first, a tenth of a second of every start.
 */
const { chromium } = createRequire(import.meta.url)('playwright-core') as typeof import('playwright-core');

/** A held reply's token is the host's own (a UUID): anything much longer is not one. */
const HELD_TOKEN_AT_MOST = 64;

/** Enough for the launch to reach the browser's start here (measured: three; each is about a millisecond). */
const LAUNCH_TURNS = 4;

/** The window's Chromium switches beside its address and size (the memory benchmark launches its baseline alike). */
export const WINDOW_SWITCHES = [
  '--host-resolver-rules=MAP *.orvanta.localhost ~NOTFOUND',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // The page's young generation large from the start rather than small and growing: a large list answer
  // (a 1.6 MB task list) is then taken in and drawn before a collection, not across several of them.
  '--js-flags=--min-semi-space-size=16',
];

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
  private appHandler: ProtocolHandler | null = null;
  private headerRules: HeaderRules | null = null;
  private bridgeHandler: BridgeHandler | null = null;
  private quitting = false;
  private relaunchRequested = false;
  private warnedBuffers = false;
  /** The page the browser started with, until a window takes it. */
  private openedPage: Page | null = null;
  private openingMainPage = false;
  private readonly popups: Popups;
  private readonly routing: RoutingHost;
  private readonly downloadNames = new DownloadNames();
  /** Large bridge replies reach the app's pages over loopback HTTP, leaving the binding's pipe free. */
  private readonly replies = new ReplyListener<Frame>(APP_ORIGIN);
  /** Pages whose frames' kept replies are dropped when the frames go away. */
  private readonly repliesWired = new WeakSet<Page>();

  constructor(private readonly options: ChromiumRuntimeOptions) {
    this.isPackaged = options.isPackaged;
    this.alwaysHeadless = options.headless;
    this.notifier = options.notifier;
    this.picker = options.picker;
    this.protection = options.protection;
    this.popups = new Popups({
      windows: this.windows,
      context: () => this.context,
      headless: () => this.contextHeadless,
      openingMainPage: () => this.openingMainPage,
      wirePage: (page) => this.wireDialogsAndDownloads(page),
    });
    const replies = this.replies;
    this.routing = {
      forward: options.forward,
      // The reply listener's port is known once it is started, before the first page loads.
      get contentSecurityPolicy() {
        return options.contentSecurityPolicy && withConnect(options.contentSecurityPolicy, replies.origin);
      },
      appHandler: () => this.appHandler,
      headerRules: () => this.headerRules,
      browserOpen: () => this.context !== null,
      mayNavigate: (request, url) => this.popups.mayNavigate(request, url),
    };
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
    // The browser starts with the first window (or ahead of it, see prepareWindow), in that window's colour.
  }

  /** Closes every window and the browser and releases the instance lock; the process may then end. */
  async dispose(): Promise<void> {
    await this.releaseTrays();
    for (const window of [...this.windows]) await window.close();
    await this.closeContext();
    await this.replies.close();
    await this.lock.release();
  }

  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    this.events.emit('before-quit');
    void (async () => {
      let code = 0;
      try {
        await this.dispose();
      } catch (error) {
        console.error('[runtime] could not close the browser:', String(error));
      }
      try {
        if (this.relaunchRequested) {
          if (this.options.relaunch) this.options.relaunch();
          else code = relaunchSelf();
        }
      } catch (error) {
        console.error('[runtime] could not start again:', String(error));
      } finally {
        // Whatever failed on the way, the process ends.
        (this.options.exit ?? process.exit)(code);
      }
    })();
  }

  relaunch(): void {
    this.relaunchRequested = true;
  }

  fetch(url: string, init?: RequestInit): Promise<Response> {
    return fetch(this.directUrl(url), init);
  }

  directUrl(url: string): string {
    const parsed = new URL(url);
    const target = this.options.forward?.[parsed.origin];
    return target ? target + parsed.pathname + parsed.search : url;
  }

  exit(code: number): void {
    void this.lock.release();
    void Promise.all([this.releaseTrays(), this.closeContext(), this.replies.close()])
      .catch((error: unknown) => console.error('[runtime] could not close the browser:', String(error)))
      .finally(() => (this.options.exit ?? process.exit)(code));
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

  async prepareWindow(options: WindowOptions): Promise<void> {
    // A first window opens visible; one that opens hidden finds the browser in the other mode and restarts it.
    const launching = this.ensureContext(this.alwaysHeadless, options).then(
      () => undefined,
      () => undefined,
    );
    // The launch takes a few file operations before it starts the browser process; these turns of the
    // event loop let it get that far before the host's synchronous set-up holds the thread.
    for (let turn = 0; turn < LAUNCH_TURNS; turn++)
      await Promise.race([launching, new Promise((resolve) => setTimeout(resolve, 0))]);
  }

  allWindows(): RuntimeWindow[] {
    return [...this.windows];
  }

  openExternal(url: string): Promise<void> {
    return (this.options.openExternal ?? openExternal)(url);
  }

  async showMessage(message: string): Promise<void> {
    await this.options.dialogs.answer({ type: 'alert', message, defaultValue: '' }).catch(() => undefined);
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
    // A browser started ahead (see prepareWindow) is waited for, so that its mode is known.
    await this.launching?.catch(() => undefined);
    if (this.context && this.contextHeadless !== headless) await this.closeContext();
    const context = await this.ensureContext(headless, window.options);
    // The page the browser opened with becomes the first window; later windows open pages of their own.
    const opened = this.openedPage;
    this.openedPage = null;
    this.openingMainPage = true;
    const page = opened && !opened.isClosed() ? opened : await context.newPage();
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
    await setWindowState(this.context, page, state, size);
  }

  async isMinimized(page: Page): Promise<boolean> {
    if (this.contextHeadless || !this.context) return false;
    return isWindowMinimized(this.context, page);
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
    prepareProfile(profile);
    const asRoot = process.getuid?.() === 0;
    const blank = `data:text/html,<title>${options.title}</title><style>html{background:${options.backgroundColor}}</style>`;
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless,
      chromiumSandbox: !asRoot,
      serviceWorkers: 'block',
      // The host quits on these signals itself (main/index.ts), closing the browser on the way out.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      viewport: null,
      acceptDownloads: true,
      ignoreDefaultArgs: ['about:blank'],
      args: [
        `--app=${blank}`,
        '--test-type',
        `--window-size=${options.width},${options.height}`,
        ...WINDOW_SWITCHES,
        ...(this.options.devSwitches ?? []),
      ],
    });
    this.context = context;
    this.contextHeadless = headless;
    this.openedPage = context.pages()[0] ?? null;
    context.on('close', () => {
      if (this.context === context) this.context = null;
    });
    // Each call below is a round trip to the browser: sent together, they cost about one.
    await Promise.all([
      context.grantPermissions(['local-network-access'], { origin: APP_ORIGIN }).catch(() => undefined),
      this.replies.start().catch((error: unknown) => {
        // Large replies then cross the binding as before.
        console.error('[bridge] could not start the reply listener:', failureReason(error));
      }),
      context.exposeBinding(
        BINDING_NAME,
        async (source, channel: unknown, args: unknown, stream: unknown, held: unknown) => {
          const main = this.windows.find((w) => w.page === source.page);
          const frameUrl = safeUrl(source.frame.url());
          const caller: BridgeCaller = {
            isMainFrameOfMainWindow: !!main && source.frame === source.page.mainFrame(),
            origin: frameUrl?.origin ?? 'null',
          };
          // Only the app's own pages may fetch a kept reply (the listener allows no other origin).
          const fetchable = caller.origin === APP_ORIGIN && this.replies.origin !== null;
          if (channel === STREAM_CHANNEL) {
            if (!fetchable) return undefined;
            this.wireReplies(source.page);
            const { id, url } = this.replies.openStream(source.frame);
            return `${id} ${url}`;
          }
          if (!this.bridgeHandler) throw new Error('The host is not ready');
          // A reply that refers to one the page holds can cross only by a fetch.
          if (fetchable && typeof held === 'string' && held.length <= HELD_TOKEN_AT_MOST) caller.held = held;
          // Arguments and replies cross as JSON text (plain data only, as the channel table says), large ones packed.
          const reply = await this.bridgeHandler(caller, String(channel), await decodeArgs(args));
          if (fetchable) this.wireReplies(source.page);
          return encodeReply(
            reply,
            (id, index, segment) =>
              source.frame.evaluate(
                ([name, ...pushed]) =>
                  (window as unknown as Record<string, (...args: unknown[]) => void>)[name](...pushed),
                [PUSH_NAME, id, index, segment] as const,
              ),
            fetchable
              ? (first, rest, type) => this.replies.hand(source.frame, stream, first, rest, type)
              : undefined,
          );
        },
      ),
      // Chromium has no minimum window size: a main window told of each resize grows back to its minimum.
      context.exposeBinding(RESIZED_BINDING, (source) => {
        const window = this.windows.find((w) => w.page === source.page);
        if (window && source.frame === source.page.mainFrame() && this.context)
          void keepMinimumSize(this.context, source.page, window.options);
      }),
      // What a main window's page asks window.open for, fragment included: the pop-up rule's request lacks it.
      context.exposeBinding(OPEN_REQUEST_BINDING, (source, href: unknown) => {
        const main = this.windows.some((w) => w.page === source.page);
        if (main && source.frame === source.page.mainFrame() && typeof href === 'string')
          this.popups.noteOpenRequest(href);
      }),
      context.exposeBinding(DOWNLOAD_NAME_BINDING, (source, url: unknown, name: unknown) =>
        this.downloadNames.remember(source.frame.url(), url, name),
      ),
      context.route(ROUTED, (route) =>
        routeRequest(this.routing, route).catch((error: unknown) => {
          // A request still in flight when its window or the browser closes has no one left to answer.
          if (this.context === context)
            console.error('[net] could not answer a request:', failureReason(error));
        }),
      ),
    ]);
    // One init script in a fixed order: the guard before the bridge, each script that captures a binding after it.
    await context.addInitScript({
      content: inOrder([
        BINDING_GUARD_SCRIPT,
        this.options.bridgeScript,
        RESIZED_SCRIPT,
        OPEN_REQUEST_SCRIPT,
        DOWNLOAD_NAME_SCRIPT,
      ]),
    });
    context.on('page', (page) => this.popups.handleNewPage(page));
    return context;
  }

  private async closeContext(): Promise<void> {
    // A browser still starting is closed once it has started, not left running.
    await this.launching?.catch(() => undefined);
    const context = this.context;
    this.context = null;
    await context?.close().catch(() => undefined);
  }

  private wireReplies(page: Page): void {
    if (this.repliesWired.has(page)) return;
    this.repliesWired.add(page);
    page.on('framedetached', (frame) => this.replies.forget((owner) => owner === frame));
    page.once('close', () => this.replies.forget((owner) => owner.page() === page));
  }

  private wirePage(page: Page, window: ChromiumWindow): void {
    this.popups.markDecided(page);
    page.on('close', () => {
      if (window.page === page) window.handlePageClosed();
    });
    this.wireDialogsAndDownloads(page);
  }

  private wireDialogsAndDownloads(page: Page): void {
    if (!limitResponseBuffers(page) && !this.warnedBuffers) {
      this.warnedBuffers = true;
      console.warn('[net] could not limit the response bodies Chromium keeps for the debugging protocol');
    }
    wireDialogsAndDownloads(page, this.options.dialogs, () => this.getPath('downloads'), this.downloadNames);
  }
}

/**
 * Scripts run one after another as one: each in a function of its own, so that its "use strict" still
 * applies to it alone, and a script that throws leaves the next ones running.
 */
export const inOrder = (scripts: string[]): string =>
  scripts
    .map(
      (script) =>
        `try {\n  (function () {\n${script}\n  }).call(globalThis);\n} catch (error) {\n  console.error(error);\n}`,
    )
    .join('\n');

const RESIZED_BINDING = '__orvantaWindowResized';
/** Reports the end of a burst of resizes of a top-level page to the host. */
const RESIZED_SCRIPT = `(() => {
  const report = globalThis.${RESIZED_BINDING};
  delete globalThis.${RESIZED_BINDING};
  if (window.top !== window) return;
  let timer;
  addEventListener('resize', () => {
    clearTimeout(timer);
    timer = setTimeout(() => Promise.resolve(report?.()).catch(() => undefined), 100);
  });
})();`;

export function readPackageVersion(appRoot: string): string {
  try {
    return (JSON.parse(readFileSync(path.join(appRoot, 'package.json'), 'utf8')) as { version: string })
      .version;
  } catch {
    return '0.0.0';
  }
}
