/**
 * The host's copy of the interface's access token. The host never signs in: it keeps the
 * latest pushed token and, when that is missing or about to expire, asks the interface for a fresh one
 * and waits a bounded time. Every caller that needs a token meanwhile shares that one refresh.
 */

export const SAFETY_WINDOW_MS = 60_000;
export const DEFAULT_LIFETIME_MS = 50 * 60_000;
export const REFRESH_TIMEOUT_MS = 10_000;
export const NO_WINDOW_MESSAGE = 'No renderer window to request token from';
export const TIMED_OUT_MESSAGE = 'Token refresh timed out';

/** Where the host sends "auth:request-token": the first open window, or null when there is none. */
export type TokenRequester = () => { send(channel: 'auth:request-token'): void } | null;

interface Pending {
  promise: Promise<string>;
  resolve(token: string): void;
  timer: NodeJS.Timeout;
}

export class TokenRelay {
  private copy: { accessToken: string; expiresAt: number } | null = null;
  private pending: Pending | null = null;

  constructor(private readonly firstWindow: TokenRequester) {}

  push(record: { accessToken?: unknown; expiresOn?: unknown } | null | undefined): void {
    const token = record?.accessToken;
    if (typeof token !== 'string' || token === '') return;
    const now = Date.now();
    const expiresOn = record?.expiresOn;
    const expiresAt =
      typeof expiresOn === 'number' && Number.isFinite(expiresOn) && expiresOn > now
        ? expiresOn
        : now + DEFAULT_LIFETIME_MS;
    this.copy = { accessToken: token, expiresAt };
    const pending = this.pending;
    if (pending) {
      clearTimeout(pending.timer);
      this.pending = null;
      pending.resolve(token);
    }
  }

  isExpired(): boolean {
    return !this.copy || this.copy.expiresAt - Date.now() < SAFETY_WINDOW_MS;
  }

  getAccessToken(): Promise<string> {
    if (this.copy && !this.isExpired()) return Promise.resolve(this.copy.accessToken);
    return this.requestRefresh();
  }

  /** "auth:get-token": the token, or null on any failure. */
  async getTokenOrNull(): Promise<string | null> {
    try {
      return await this.getAccessToken();
    } catch {
      return null;
    }
  }

  /** Forgets the copy; a refresh that is waiting goes on waiting. */
  clear(): void {
    this.copy = null;
  }

  private requestRefresh(): Promise<string> {
    if (this.pending) return this.pending.promise;
    const window = this.firstWindow();
    if (!window) return Promise.reject(new Error(NO_WINDOW_MESSAGE));
    let resolve!: (token: string) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<string>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const timer = setTimeout(() => {
      if (this.pending?.promise === promise) this.pending = null;
      reject(new Error(TIMED_OUT_MESSAGE));
    }, REFRESH_TIMEOUT_MS);
    timer.unref?.();
    this.pending = { promise, resolve, timer };
    window.send('auth:request-token');
    return promise;
  }
}
