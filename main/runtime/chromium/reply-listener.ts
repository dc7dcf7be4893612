/**
 * Large bridge replies, handed to the page over loopback HTTP instead of the debugging protocol's pipe,
 * which carries one message at a time: a small call answered meanwhile would wait behind megabytes.
 * The host answers through the pipe with the address of a kept reply; the page fetches it once.
 *
 * Any local process can reach the port, so each reply sits behind a single-use unguessable token, is
 * served only to a request from the app's origin, and is dropped when fetched, when it is not fetched
 * soon, or when its frame goes away. Everything else gets 404 with no body; nothing is logged.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { RAW_MEMBERS_MARK, RAW_MEMBERS_TYPE } from '../../../bridge/wire.js';

/** The page fetches a reply as soon as it has its answer; one not fetched by then never will be. */
export const KEPT_MS = 20_000;

const TOKEN_BYTES = 24;
const PATH = /^\/r\/([\w-]{32})$/;

/**
 * Bytes handed to the socket per turn of the event loop. The kernel copies a write while the loop waits:
 * megabytes at once held every bridge call answered meanwhile for milliseconds.
 */
export const WRITE_SLICE = 256 * 1024;
/** Bytes made and not yet written past which the maker waits for the writer. */
const BUFFERED_AT_MOST = 4 * 1024 * 1024;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

function wake(kept: { wake: (() => void) | null }): void {
  const waiting = kept.wake;
  kept.wake = null;
  waiting?.();
}

interface Kept<Owner> {
  owner: Owner;
  timer: ReturnType<typeof setTimeout>;
  type: string;
  /** Bytes made and not yet written. */
  chunks: Uint8Array[];
  buffered: number;
  ended: boolean;
  failed: boolean;
  fetched: boolean;
  /** Wakes whichever side waits: the writer for bytes or the end, the maker for room. */
  wake: (() => void) | null;
  /** Stops making the rest of a reply no one will fetch. */
  stop(): void;
}

export class ReplyListener<Owner = unknown> {
  private server: Server | null = null;
  private base: string | null = null;
  private readonly kept = new Map<string, Kept<Owner>>();

  constructor(private readonly appOrigin: string) {}

  /** Where the listener answers, e.g. "http://127.0.0.1:41234"; null until started. */
  get origin(): string | null {
    return this.base;
  }

  async start(): Promise<string> {
    if (this.base) return this.base;
    const server = createServer((request, response) => this.answer(request, response));
    server.on('clientError', (_error, socket) => socket.destroy());
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    this.server = server;
    this.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this.base;
  }

  /**
   * Keeps a reply for one fetch and gives its address: the bytes of `first`, then those `rest` yields
   * (made while the page already fetches), served as `type`. When `rest` fails, the fetch fails rather
   * than end short.
   */
  keep(
    owner: Owner,
    first: Uint8Array[],
    rest?: AsyncIterator<Uint8Array>,
    type = 'application/json; charset=utf-8',
  ): string {
    if (!this.base) throw new Error('The reply listener is not started');
    const token = randomBytes(TOKEN_BYTES).toString('base64url');
    let stopped = false;
    const kept: Kept<Owner> = {
      owner,
      type,
      timer: setTimeout(() => this.drop(token), KEPT_MS),
      chunks: [...first],
      buffered: first.reduce((sum, chunk) => sum + chunk.length, 0),
      ended: !rest,
      failed: false,
      fetched: false,
      wake: null,
      stop: () => {
        stopped = true;
        void rest?.return?.().catch(() => undefined);
        wake(kept);
      },
    };
    kept.timer.unref?.();
    this.kept.set(token, kept);
    if (rest)
      void (async () => {
        try {
          for (let next = await rest.next(); !next.done && !stopped; next = await rest.next()) {
            kept.chunks.push(next.value);
            kept.buffered += next.value.length;
            wake(kept);
            // Before the fetch comes the bytes wait here whatever their size; after it, at most so many.
            while (kept.fetched && kept.buffered > BUFFERED_AT_MOST && !stopped)
              await new Promise<void>((resolve) => (kept.wake = resolve));
          }
          kept.ended = true;
        } catch {
          kept.failed = true;
        }
        wake(kept);
      })();
    return `${this.base}/r/${token}${type === RAW_MEMBERS_TYPE ? RAW_MEMBERS_MARK : ''}`;
  }

  /** Drops the replies kept for the owners `gone` names (their frames went away). */
  forget(gone: (owner: Owner) => boolean): void {
    for (const [token, kept] of this.kept) if (gone(kept.owner)) this.drop(token);
  }

  async close(): Promise<void> {
    for (const token of [...this.kept.keys()]) this.drop(token);
    const server = this.server;
    this.server = null;
    this.base = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private drop(token: string): void {
    const kept = this.kept.get(token);
    if (!kept) return;
    this.kept.delete(token);
    clearTimeout(kept.timer);
    if (!kept.ended) kept.stop();
    kept.chunks = [];
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const token = PATH.exec(request.url ?? '')?.[1];
    const kept = token === undefined ? undefined : this.kept.get(token);
    if (!kept || request.method !== 'GET' || request.headers.origin !== this.appOrigin || kept.failed) {
      response.writeHead(404, { 'content-length': '0' }).end();
      return;
    }
    // Served once: the token is forgotten before a byte is sent.
    this.kept.delete(token!);
    clearTimeout(kept.timer);
    response.on('close', () => {
      if (!kept.ended) kept.stop();
    });
    const headers: Record<string, string> = {
      'content-type': kept.type,
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'access-control-allow-origin': this.appOrigin,
      vary: 'Origin',
    };
    if (kept.ended) headers['content-length'] = String(kept.buffered);
    response.writeHead(200, headers);
    kept.fetched = true;
    void this.write(kept, response);
  }

  /** Writes the reply's bytes a slice per turn, waiting for the socket when it is full, then ends it. */
  private async write(kept: Kept<Owner>, response: ServerResponse): Promise<void> {
    const drained = () =>
      new Promise<void>((resolve) => {
        const go = () => {
          response.off('drain', go).off('close', go);
          resolve();
        };
        response.on('drain', go).on('close', go);
      });
    for (;;) {
      if (response.destroyed) return;
      const chunk = kept.chunks.shift();
      if (chunk) {
        for (let at = 0; at < chunk.length && !response.destroyed; at += WRITE_SLICE) {
          if (!response.write(chunk.subarray(at, at + WRITE_SLICE))) await drained();
          // A socket that took the slice at once drains within the same turn.
          await nextTurn();
        }
        kept.buffered -= chunk.length;
        wake(kept);
      } else if (kept.failed) return void response.destroy();
      else if (kept.ended) return void response.end();
      else await new Promise<void>((resolve) => (kept.wake = resolve));
    }
  }
}
