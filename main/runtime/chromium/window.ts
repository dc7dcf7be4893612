import type { Page } from 'playwright-core';
import { DISPATCH_NAME } from '../../../bridge/channels.js';
import type { PopupDecision, RuntimeWindow, WindowEvents, WindowOptions } from '../types.js';

type Listeners = { [E in keyof WindowEvents]: Array<(...args: WindowEvents[E]) => void> };

/** What the window needs of the runtime that owns its browser. */
export interface WindowHost {
  /** Opens (or reopens) the browser page for this window, headed or headless. */
  attach(window: ChromiumWindow, visible: boolean): Promise<Page>;
  setBounds(page: Page, state: 'normal' | 'minimized'): Promise<void>;
  isMinimized(page: Page): Promise<boolean>;
  release(window: ChromiumWindow): Promise<void>;
  readonly alwaysHeadless: boolean;
}

let nextId = 1;

/**
 * The main window. A hidden window keeps its interface running: in a headed session it moves to a
 * headless browser on the same profile, and back to a headed one when shown.
 */
export class ChromiumWindow implements RuntimeWindow {
  readonly id = nextId++;
  page: Page | null = null;
  url = '';
  openHandler: ((url: string) => PopupDecision) | null = null;
  private visible = true;
  private destroyed = false;
  private transitioning = false;
  private readonly listeners: Listeners = { close: [], closed: [], 'ready-to-show': [] };

  constructor(
    readonly options: WindowOptions,
    private readonly host: WindowHost,
  ) {}

  async load(url: string): Promise<void> {
    this.url = url;
    if (!this.page) this.page = await this.host.attach(this, this.visible);
    await this.page.goto(url, { waitUntil: 'domcontentloaded' });
    this.emit('ready-to-show');
  }

  async show(): Promise<void> {
    if (this.destroyed) return;
    if (!this.visible) {
      this.visible = true;
      if (!this.host.alwaysHeadless) await this.reattach();
    }
    if (this.page) await this.host.setBounds(this.page, 'normal');
  }

  async hide(): Promise<void> {
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    if (!this.host.alwaysHeadless) await this.reattach();
  }

  async focus(): Promise<void> {
    await this.page?.bringToFront().catch(() => undefined);
  }

  async restore(): Promise<void> {
    if (this.page) await this.host.setBounds(this.page, 'normal');
  }

  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }

  async isMinimized(): Promise<boolean> {
    return this.page ? this.host.isMinimized(this.page) : false;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  async close(): Promise<void> {
    if (this.destroyed) return;
    this.destroy();
    await this.host.release(this);
  }

  send(channel: string, payload?: unknown): void {
    this.page
      ?.evaluate(
        ([name, ch, data]) =>
          (window as unknown as Record<string, ((c: unknown, d: unknown) => void) | undefined>)[
            name as string
          ]?.(ch, data),
        [DISPATCH_NAME, channel, payload] as const,
      )
      .catch(() => undefined);
  }

  async invoke(functionName: string, argument?: unknown): Promise<unknown> {
    const page = this.page;
    if (!page || this.destroyed) throw new Error('The window is gone');
    try {
      return await page.evaluate(
        async ([name, arg]) => {
          const fn = (window as unknown as Record<string, unknown>)[name as string];
          if (typeof fn !== 'function') throw new Error(`The interface has no ${name as string} function`);
          return await (fn as (value: unknown) => unknown)(arg);
        },
        [functionName, argument] as const,
      );
    } catch (error) {
      throw new Error(evaluateMessage(error));
    }
  }

  setWindowOpenHandler(handler: (url: string) => PopupDecision): void {
    this.openHandler = handler;
  }

  on<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): void {
    this.listeners[event].push(listener);
  }

  openDevTools(): void {
    // Chromium driven over CDP opens developer tools with --auto-open-devtools-for-tabs (see runtime).
  }

  /** The page went away without the host asking: that is the user's request to close the window. */
  handlePageClosed(): void {
    if (this.transitioning || this.destroyed) return;
    this.keepAddress();
    this.page = null;
    let prevented = false;
    this.emit('close', { prevent: () => (prevented = true) });
    if (prevented) {
      // The window is hidden, not gone: its interface comes back in a headless browser.
      void (async () => {
        if (this.visible) await this.hide();
        if (!this.page && !this.transitioning && !this.destroyed) await this.reattach();
      })().catch((error: unknown) => console.error('[window] could not hide the window:', String(error)));
      return;
    }
    this.destroy();
    this.host
      .release(this)
      .catch((error: unknown) => console.error('[window] could not close the window:', String(error)));
  }

  /** The page's own address (its route included), so that the window comes back where it was. */
  private keepAddress(): void {
    const current = this.page?.url();
    if (current && this.url && new URL(current).origin === new URL(this.url).origin) this.url = current;
  }

  private async reattach(): Promise<void> {
    this.transitioning = true;
    this.keepAddress();
    try {
      await this.host.release(this);
      const page = (this.page = await this.host.attach(this, this.visible));
      if (this.url)
        await page.goto(this.url, { waitUntil: 'domcontentloaded' }).catch((error: unknown) => {
          if (!page.isClosed()) throw error;
        });
    } finally {
      this.transitioning = false;
    }
    // The user closed the window while it moved between browsers: that close counts now.
    if (this.page?.isClosed()) this.handlePageClosed();
  }

  private destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('closed');
  }

  private emit<E extends keyof WindowEvents>(event: E, ...args: WindowEvents[E]): void {
    for (const listener of [...this.listeners[event]]) listener(...args);
  }
}

/** The page's own error message, without Playwright's prefix and call log. */
function evaluateMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const first = text.split('\n')[0] ?? text;
  return first.replace(/^page\.evaluate: /, '').replace(/^(Error|TypeError|RangeError): /, '') || text;
}
