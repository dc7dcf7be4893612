/**
 * The names pages give their downloads. Chromium rewrites a download's name before the driver sees it
 * (an extension for its media type, "_" for some characters), so a small script reports the name an
 * anchor asks for, and the host saves under it.
 */
export const DOWNLOAD_NAME_BINDING = '__orvantaDownloadName';

/** Reports the `download` name of each anchor a frame clicks, whether in the document or not. */
export const DOWNLOAD_NAME_SCRIPT = `(() => {
  const report = globalThis.${DOWNLOAD_NAME_BINDING};
  delete globalThis.${DOWNLOAD_NAME_BINDING};
  if (typeof report !== 'function') return;
  const tell = (anchor) => {
    if (anchor instanceof HTMLAnchorElement && anchor.download)
      Promise.resolve(report(anchor.href, anchor.download)).catch(() => undefined);
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    tell(this);
    return click.call(this);
  };
  addEventListener('click', (event) => {
    if (event.target instanceof Element) tell(event.target.closest('a'));
  }, true);
})();`;

const KEEP_MS = 60_000;
const LATE_MS = 500;

function originOf(text: string): string | null {
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Names by download address, each taken once. */
export class DownloadNames {
  private readonly names = new Map<string, string>();
  private readonly waiters = new Map<string, (name: string) => void>();

  /** A frame may name only downloads of its own origin (a blob's origin is its creator's). */
  remember(frameUrl: string, url: unknown, name: unknown): void {
    if (typeof url !== 'string' || typeof name !== 'string' || !name || name.length > 4096) return;
    const origin = originOf(url);
    if (!origin || origin !== originOf(frameUrl)) return;
    const waiter = this.waiters.get(url);
    if (waiter) return waiter(name);
    this.names.set(url, name);
    setTimeout(() => this.names.get(url) === name && this.names.delete(url), KEEP_MS).unref?.();
  }

  /** The name given for `url`, waiting a moment for a report still on its way; null without one. */
  take(url: string, waitMs = LATE_MS): Promise<string | null> {
    const name = this.names.get(url);
    if (name !== undefined) {
      this.names.delete(url);
      return Promise.resolve(name);
    }
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiters.delete(url);
        resolve(null);
      }, waitMs);
      this.waiters.set(url, (late) => {
        clearTimeout(timer);
        this.waiters.delete(url);
        resolve(late);
      });
    });
  }
}
