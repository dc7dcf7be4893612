/** The REST API client: adds the access token, sends JSON and turns every failed answer into `ApiError`. */
import { API_BASE, API_ORIGIN, EMBEDDED_HOSTS } from '@config/index';
import type { ApiEnvelope } from '@shared/types';
import { getAccessToken } from './auth/token';
import { noteServerAnswered, noteServerLost } from './connection';
import { listHead } from './listHead';

export class ApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** A request that got no HTTP answer at all. */
export class NetworkError extends Error {
  constructor(message = 'Network error') {
    super(message);
    this.name = 'NetworkError';
  }
}

export type { ApiEnvelope };

/**
 * The text a screen shows for a failure: the server's message, or the screen's own text when there is none
 * or the request got no answer (the browser's "Failed to fetch" means nothing to a user).
 */
export function messageOf(error: unknown, fallback: string): string {
  if (error instanceof NetworkError || error instanceof TypeError) return fallback;
  return (error instanceof Error && error.message) || fallback;
}

export const AUTH_REQUIRED = 'Authentication required';

export type Params = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  /** Ends the request when aborted: the read then fails with the signal's reason. */
  signal?: AbortSignal;
  /**
   * Given the first items of a successful answer's `data` list while a long answer is still arriving
   * (not called for an answer that comes in one piece).
   */
  onHead?: (items: unknown[]) => void;
}

/** How much of an answer is in before its head is read: a panel's worth of list items. */
const HEAD_BYTES = 16 * 1024;
/** At most this many items in a head, so that reading it stays a fraction of a frame. */
const HEAD_ITEMS = 100;

const UTF8 = new TextDecoder();

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function buildQuery(params: Params | undefined): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) query.append(name, String(value));
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}

export class ApiClient {
  /** `reachedAt` names where the window reaches `baseUrl`, once asked; `baseUrl` itself by default. */
  constructor(
    private readonly baseUrl: string,
    private readonly reachedAt?: () => Promise<string>,
  ) {}

  private base: Promise<string> | undefined;

  private reachedBase(): Promise<string> {
    this.base ??= this.reachedAt ? this.reachedAt().catch(() => this.baseUrl) : Promise.resolve(this.baseUrl);
    return this.base;
  }

  async request<T = unknown>(endpoint: string, options: RequestOptions = {}): Promise<ApiEnvelope<T>> {
    const base = this.reachedBase();
    let token: string;
    try {
      token = await getAccessToken();
    } catch {
      throw new ApiError(AUTH_REQUIRED);
    }
    if (!token) throw new ApiError(AUTH_REQUIRED);

    let response: Response;
    try {
      response = await fetch((await base) + endpoint, {
        method: options.method ?? 'GET',
        body: options.body,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...options.headers },
        signal: options.signal,
      });
    } catch (error) {
      // A read given up by its caller says nothing of the server.
      if (options.signal?.aborted) throw options.signal.reason;
      noteServerLost();
      throw new NetworkError(error instanceof Error ? error.message : String(error));
    }
    noteServerAnswered();
    if (response.status === 401) throw new ApiError(AUTH_REQUIRED);

    // The bytes decoded in one step rather than as they stream in, with the same UTF-8 decoding as
    // `text()`: a 4 MB list answer is read and parsed about a tenth sooner.
    const text = UTF8.decode(await bodyOf(response, options.onHead));
    const body = (text === '' ? {} : JSON.parse(text)) as ApiEnvelope<T>;
    if (!response.ok) {
      throw new ApiError(
        nonEmpty(body.error) ? body.error : 'An error occurred',
        response.status,
        nonEmpty(body.code) ? body.code : undefined,
      );
    }
    return body;
  }

  get<T = unknown>(
    endpoint: string,
    params?: Params,
    signal?: AbortSignal,
    onHead?: RequestOptions['onHead'],
  ) {
    return this.request<T>(endpoint + buildQuery(params), { signal, onHead });
  }

  post<T = unknown>(endpoint: string, body?: unknown) {
    return this.request<T>(endpoint, { method: 'POST', body: json(body) });
  }

  put<T = unknown>(endpoint: string, body?: unknown) {
    return this.request<T>(endpoint, { method: 'PUT', body: json(body) });
  }

  patch<T = unknown>(endpoint: string, body?: unknown) {
    return this.request<T>(endpoint, { method: 'PATCH', body: json(body) });
  }

  delete<T = unknown>(endpoint: string, body?: unknown) {
    return this.request<T>(endpoint, { method: 'DELETE', body: json(body) });
  }
}

/** The answer's bytes; with `onHead`, read as they come so that the list's head is handed on early. */
async function bodyOf(response: Response, onHead: RequestOptions['onHead']): Promise<Uint8Array> {
  if (!onHead || !response.ok || !response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  let headRead = false;
  let headShown = false;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
    if (!headRead && size >= HEAD_BYTES) {
      headRead = true;
      const head = listHead(joined(chunks, size), HEAD_ITEMS);
      if (head) onHead(head);
      headShown = !!head;
    }
  }
  // The whole is parsed once the head has been drawn: parsed at once, it would hold the head's frame back.
  if (headShown) await pageIdle();
  return joined(chunks, size);
}

/** The page's next idle moment, after the work and the frame in hand (at most a few frames later). */
const pageIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 100 });
    else setTimeout(resolve);
  });

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const all = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

const json = (body: unknown) => (body === undefined ? undefined : JSON.stringify(body));

/**
 * In the embedded default the host names the local server's loopback address, which the window reaches
 * past its request route (that route copies each answer whole through the browser's debugging protocol).
 * A hosted build asks nothing.
 */
export const api = new ApiClient(
  API_BASE,
  EMBEDDED_HOSTS.includes(API_ORIGIN)
    ? async () => {
        const bridge = typeof window === 'undefined' ? undefined : window.desktopBridge;
        return (await bridge?.app.apiBase()) ?? API_BASE;
      }
    : undefined,
);
