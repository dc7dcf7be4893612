/**
 * Large bridge replies, handed to the page over loopback HTTP instead of the debugging protocol's pipe,
 * which carries one message at a time: a small call answered meanwhile would wait behind megabytes.
 * The host answers through the pipe with the address of a kept reply; the page fetches it once. A frame
 * that keeps a reply stream open gets its whole replies on it instead, ahead of their answers.
 *
 * Any local process can reach the port, so each reply and each stream sits behind a single-use
 * unguessable token, is served only to a request from the app's origin, and is dropped when fetched (a
 * stream: when it ends), when it is not fetched soon, or when its frame goes away; a stream carries only
 * the replies of the frame that opened it. Everything else gets 404 with no body; nothing is logged.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { RECORD_TABLE_TYPE } from '../../../bridge/record-table.js';
import { STREAM_JSON, STREAM_TABLE, streamHeader } from '../../../bridge/reply-stream.js';
import { FETCHED, RAW_MEMBERS_MARK, RAW_MEMBERS_TYPE, STREAMED } from '../../../bridge/wire.js';

/** The page fetches a reply as soon as it has its answer; one not fetched by then never will be. */
export const KEPT_MS = 20_000;

const TOKEN_BYTES = 24;
const PATH = /^\/r\/([\w-]{32})$/;
const STREAM_PATH = /^\/s\/([\w-]{32})$/;

const JSON_TYPE = 'application/json; charset=utf-8';
/** What a reply stream carries, by the content type a fetched reply would have. */
const STREAM_KINDS: Record<string, string> = { [JSON_TYPE]: STREAM_JSON, [RECORD_TABLE_TYPE]: STREAM_TABLE };

/**
 * A whole reply up to this size goes on its frame's reply stream; a larger one is fetched on its own, so
 * that a reply behind it on the stream never waits long. The page parses such a reply in one go.
 */
export const STREAMED_AT_MOST = 4 * 1024 * 1024;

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

interface ReplyStream<Owner> {
  owner: Owner;
  /** The page's request, once it came; until then the stream waits behind its token. */
  response: ServerResponse | null;
  token: string | null;
  timer: ReturnType<typeof setTimeout>;
  /** Replies to write: each its header, then its bytes. */
  queue: Uint8Array[][];
  writing: boolean;
  sent: number;
}

export class ReplyListener<Owner = unknown> {
  private server: Server | null = null;
  private base: string | null = null;
  private readonly kept = new Map<string, Kept<Owner>>();
  /** Reply streams by their number, which the page names with its calls. */
  private readonly streams = new Map<string, ReplyStream<Owner>>();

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

  /**
   * The reply's wire: on the caller's reply stream when `stream` names the owner's open one and the reply
   * is whole and small enough (written there ahead of the answer), else kept for a fetch of its own.
   */
  hand(
    owner: Owner,
    stream: unknown,
    first: Uint8Array[],
    rest?: AsyncIterator<Uint8Array>,
    type = JSON_TYPE,
  ): string {
    const open = typeof stream === 'string' ? this.streams.get(stream) : undefined;
    const kind = STREAM_KINDS[type];
    const size = first.reduce((sum, chunk) => sum + chunk.length, 0);
    if (!rest && kind && size <= STREAMED_AT_MOST && open?.owner === owner && open.response) {
      const id = (open.sent += 1);
      open.queue.push([Buffer.from(streamHeader(id, kind, size)), ...first]);
      void this.pump(open, open.response);
      return STREAMED + id;
    }
    return FETCHED + this.keep(owner, first, rest, type);
  }

  /** Opens a reply stream for `owner`, which replaces any it had: its number, and the address the page fetches once. */
  openStream(owner: Owner): { id: string; url: string } {
    if (!this.base) throw new Error('The reply listener is not started');
    for (const [id, stream] of this.streams) if (stream.owner === owner) this.dropStream(id);
    const id = randomBytes(TOKEN_BYTES).toString('base64url');
    const token = randomBytes(TOKEN_BYTES).toString('base64url');
    const stream: ReplyStream<Owner> = {
      owner,
      response: null,
      token,
      timer: setTimeout(() => this.dropStream(id), KEPT_MS),
      queue: [],
      writing: false,
      sent: 0,
    };
    stream.timer.unref?.();
    this.streams.set(id, stream);
    return { id, url: `${this.base}/s/${token}` };
  }

  /** Drops the replies and streams kept for the owners `gone` names (their frames went away). */
  forget(gone: (owner: Owner) => boolean): void {
    for (const [token, kept] of this.kept) if (gone(kept.owner)) this.drop(token);
    for (const [id, stream] of this.streams) if (gone(stream.owner)) this.dropStream(id);
  }

  async close(): Promise<void> {
    for (const token of [...this.kept.keys()]) this.drop(token);
    for (const id of [...this.streams.keys()]) this.dropStream(id);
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

  private dropStream(id: string): void {
    const stream = this.streams.get(id);
    if (!stream) return;
    this.streams.delete(id);
    clearTimeout(stream.timer);
    stream.queue = [];
    stream.response?.destroy();
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const streamToken = STREAM_PATH.exec(request.url ?? '')?.[1];
    if (streamToken !== undefined) return this.answerStream(streamToken, request, response);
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
    const headers = this.replyHeaders(kept.type);
    if (kept.ended) headers['content-length'] = String(kept.buffered);
    response.writeHead(200, headers);
    kept.fetched = true;
    void this.write(kept, response);
  }

  private answerStream(token: string, request: IncomingMessage, response: ServerResponse): void {
    const found = [...this.streams].find(([, stream]) => stream.token === token);
    if (!found || request.method !== 'GET' || request.headers.origin !== this.appOrigin) {
      response.writeHead(404, { 'content-length': '0' }).end();
      return;
    }
    const [id, stream] = found;
    // Fetched once: the token is forgotten before a byte is sent.
    stream.token = null;
    clearTimeout(stream.timer);
    stream.response = response;
    response.on('close', () => {
      if (this.streams.get(id) === stream) this.dropStream(id);
    });
    response.writeHead(200, this.replyHeaders('application/octet-stream'));
    // The page reads the stream from its headers on.
    response.flushHeaders();
  }

  /** Writes the stream's queued replies one after another, each a slice per turn. */
  private async pump(stream: ReplyStream<Owner>, response: ServerResponse): Promise<void> {
    if (stream.writing) return;
    stream.writing = true;
    try {
      for (let next = stream.queue.shift(); next && !response.destroyed; next = stream.queue.shift()) {
        // The header is a few bytes: the reply's first slice goes in the same turn.
        const [header, ...chunks] = next;
        response.write(header);
        for (const chunk of chunks) await this.writeSliced(response, chunk);
      }
    } finally {
      stream.writing = false;
    }
  }

  private replyHeaders(type: string): Record<string, string> {
    return {
      'content-type': type,
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'access-control-allow-origin': this.appOrigin,
      vary: 'Origin',
    };
  }

  /** Hands `chunk` to the socket a slice per turn, waiting for it to drain when it is full. */
  private async writeSliced(response: ServerResponse, chunk: Uint8Array): Promise<void> {
    const drained = () =>
      new Promise<void>((resolve) => {
        const go = () => {
          response.off('drain', go).off('close', go);
          resolve();
        };
        response.on('drain', go).on('close', go);
      });
    for (let at = 0; at < chunk.length && !response.destroyed; at += WRITE_SLICE) {
      if (!response.write(chunk.subarray(at, at + WRITE_SLICE))) await drained();
      // A socket that took the slice at once drains within the same turn.
      await nextTurn();
    }
  }

  /** Writes the reply's bytes a slice per turn, then ends it. */
  private async write(kept: Kept<Owner>, response: ServerResponse): Promise<void> {
    for (;;) {
      if (response.destroyed) return;
      const chunk = kept.chunks.shift();
      if (chunk) {
        await this.writeSliced(response, chunk);
        kept.buffered -= chunk.length;
        wake(kept);
      } else if (kept.failed) return void response.destroy();
      else if (kept.ended) return void response.end();
      else await new Promise<void>((resolve) => (kept.wake = resolve));
    }
  }
}
