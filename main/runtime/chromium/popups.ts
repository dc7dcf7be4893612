import type { BrowserContext, Page, Request } from 'playwright-core';
import type { ChromiumWindow } from './window.js';
import { centreOn } from './window-bounds.js';

/** What the pop-up rule needs of the runtime that owns the browser. */
export interface PopupHost {
  readonly windows: readonly ChromiumWindow[];
  context(): BrowserContext | null;
  headless(): boolean;
  /** True while the runtime opens a main window's own page. */
  openingMainPage(): boolean;
  /** Wires dialogs and downloads of a page the runtime keeps. */
  wirePage(page: Page): void;
}

const POPUP_SIZE = { width: 520, height: 680 };

export const OPEN_REQUEST_BINDING = '__orvantaWindowOpen';
/** Tells the host the address a top-level page hands to window.open, before the window opens. */
export const OPEN_REQUEST_SCRIPT = `(() => {
  const report = globalThis.${OPEN_REQUEST_BINDING};
  delete globalThis.${OPEN_REQUEST_BINDING};
  if (window.top !== window || typeof report !== 'function') return;
  const open = window.open;
  window.open = function (url, ...rest) {
    try {
      if (url !== undefined && String(url) !== '')
        Promise.resolve(report(new URL(String(url), document.baseURI).href)).catch(() => undefined);
    } catch {}
    return open.call(this, url, ...rest);
  };
})();`;

/** How long a page's window-open request waits for the navigation it starts. */
const OPEN_REQUEST_TTL_MS = 10_000;

/**
 * The addresses main windows asked to open, as their pages reported them. A navigation's request carries no
 * fragment; the pop-up rule is asked with the address as asked for, but only when the navigation that
 * followed goes to that address without its fragment, so what the rule decides is what loads.
 */
export class OpenRequests {
  private readonly pending: { href: string; bare: string; at: number }[] = [];

  note(href: string, now = Date.now()): void {
    let parsed: URL;
    try {
      parsed = new URL(href);
    } catch {
      return;
    }
    if (!parsed.hash) return;
    parsed.hash = '';
    this.prune(now);
    this.pending.push({ href, bare: parsed.href, at: now });
  }

  /** The asked-for address of a navigation to `href`, taken once; `href` itself when none matches. */
  take(href: string, now = Date.now()): string {
    this.prune(now);
    const index = this.pending.findIndex((entry) => entry.bare === href);
    if (index < 0) return href;
    return this.pending.splice(index, 1)[0].href;
  }

  private prune(now: number): void {
    while (this.pending.length && now - this.pending[0].at > OPEN_REQUEST_TTL_MS) this.pending.shift();
  }
}

/**
 * Pop-ups: any page other than a main window's. The main window's open handler decides each one before it
 * loads anything; a kept pop-up is centred on its opener, a refused one closed.
 */
export class Popups {
  private readonly decided = new WeakSet<Page>();
  private readonly framelessVerdicts = new Map<string, boolean>();
  private readonly openRequests = new OpenRequests();

  constructor(private readonly host: PopupHost) {}

  /** A main window's page asked to open `href` (as the page gave it, with its fragment). */
  noteOpenRequest(href: string): void {
    this.openRequests.note(href);
  }

  /** A main window's page navigates freely. */
  markDecided(page: Page): void {
    this.decided.add(page);
  }

  handleNewPage(page: Page): void {
    if (this.host.openingMainPage() || this.isMainPage(page)) return;
    this.host.wirePage(page);
    void (async () => {
      const opener = await page.opener().catch(() => null);
      const owner = this.host.windows.find((w) => w.page === opener);
      if (!owner) {
        // A window not opened by the interface (the user's own new window): not ours to keep.
        await page.close().catch(() => undefined);
        return;
      }
      const url = page.url();
      const verdict = this.framelessVerdicts.get(url);
      if (verdict !== undefined) {
        this.decided.add(page);
        if (!verdict) return void page.close().catch(() => undefined);
      } else if (url && url !== 'about:blank' && !this.decided.has(page)) this.decide(page, url);
      await this.place(page, owner);
    })().catch((error: unknown) => console.error('[popups] could not place a pop-up:', String(error)));
  }

  /**
   * A pop-up's first navigation is asked of the pop-up rule; a main window and already-decided pop-ups
   * navigate freely. A request issued before its frame exists is a new pop-up's first one.
   */
  mayNavigate(request: Request, url: URL): boolean {
    let page: Page | null;
    try {
      const frame = request.frame();
      if (frame.parentFrame()) return true;
      page = frame.page();
    } catch {
      page = null;
    }
    if (page) {
      if (this.decided.has(page) || this.isMainPage(page)) return true;
      return this.decide(page, url.href);
    }
    const allowed = this.ask(url.href);
    this.framelessVerdicts.set(url.href, allowed);
    if (!allowed) setTimeout(() => this.closeRefused(url.href), 0);
    return allowed;
  }

  /** Answers true when the page may load. */
  private decide(page: Page, url: string): boolean {
    this.decided.add(page);
    const allowed = this.ask(url);
    if (!allowed) void page.close().catch(() => undefined);
    return allowed;
  }

  private ask(url: string): boolean {
    const owner = this.host.windows.find((w) => w.openHandler);
    const asked = this.openRequests.take(url);
    return (owner?.openHandler?.(asked) ?? { action: 'deny' }).action === 'allow';
  }

  private isMainPage(page: Page): boolean {
    return this.host.windows.some((w) => w.page === page);
  }

  private closeRefused(href: string): void {
    for (const page of this.host.context()?.pages() ?? []) {
      if (this.isMainPage(page)) continue;
      if (page.url() === href || page.url() === 'about:blank') void page.close().catch(() => undefined);
    }
  }

  private async place(page: Page, owner: ChromiumWindow): Promise<void> {
    const context = this.host.context();
    if (this.host.headless() || !context || !owner.page) return;
    await centreOn(context, page, owner.page, POPUP_SIZE);
  }
}
