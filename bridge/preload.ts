/**
 * The bridge script: runs in every frame before the page's own scripts. It captures the host binding,
 * removes it from the page's global scope, and exposes the frozen `desktopBridge` built from the channel
 * table. The host itself decides which callers it answers; this script has no logic of its own.
 */
import { BINDING_NAME, BRIDGE_LAYOUT, DISPATCH_NAME, PUSH_NAME, type MemberSpec } from './channels.js';
import { LazyMembers, RawMembers, rawMemberBytesOf, rawMemberParts } from './raw-members.js';
import { RecordRuns } from './record-runs.js';
import { RECORD_TABLE, RECORD_TABLE_TYPE, decodeRecordTable } from './record-table.js';
import { STREAM_TABLE, StreamReplies } from './reply-stream.js';
import { parseSliced } from './sliced-parse.js';
import { fromBase64, gzipToBase64 } from './gzip-text.js';
import type { PackerAnswer, PackerJob } from './packer-worker.js';
import {
  COMPRESSED,
  COMPRESS_ABOVE,
  FETCHED,
  PUSHED,
  RAW_INLINE,
  RAW_MEMBERS_MARK,
  RAW_MEMBERS_TYPE,
  SEGMENTS_AT_MOST,
  SEGMENT_MARK,
  STREAMED,
  STREAM_CHANNEL,
  segmentCount,
  segmentCuts,
} from './wire.js';

/**
 * The raw binding carries JSON text both ways: far cheaper than the driver's own value encoding for large
 * lists. The third argument names the frame's reply stream while the page reads it; the fourth, the token
 * of the last reply with raw members to the same call that the page still holds (see wire.ts).
 */
type Binding = (channel: string, args: string, stream?: string, held?: string) => Promise<string | undefined>;
type Listener = (payload?: unknown) => void;

/** Where the app origin serves packer-worker.ts; a document of another origin finds none and packs itself. */
const PACKER_URL = '/bridge-packer.js';

/** A pool idle this long ends, so that its workers' memory is not held between bursts of large messages. */
const PACKERS_IDLE_MS = 60_000;

/** A reply that refers to a held one, where no worker reads it: the call is made again without it. */
class HeldUnread extends Error {
  constructor() {
    super('a reply refers to one only a worker reads');
  }
}

/** The workers did not load, or went away before they took the job: the page does it itself. */
class NoPacker extends Error {
  constructor() {
    super('no packer');
  }
}

type PackerReply = Exclude<PackerAnswer, { error: string } | { started: true } | { part: unknown }>;
type PartOf = (part: Extract<PackerAnswer, { part: unknown }>['part']) => void;
type PackerRequest = PackerJob extends infer Job
  ? Job extends Exclude<PackerJob, { kind: 'more' }>
    ? Omit<Job, 'id'>
    : never
  : never;

interface Waiting {
  resolve(answer: PackerReply): void;
  reject(error: Error): void;
  /** A fetch (or read) the worker began: the page can no longer do it in its place. */
  started: boolean;
  part?: PartOf;
}

/**
 * Workers that pack and unpack a large message's segments side by side, and fetch kept replies, made at
 * a large message and kept while they are used. A job that fails, or a worker that does not load, sends
 * the work back to the page; a pool whose workers do not load is not made again. A fetch a worker began
 * and could not finish fails: its address answers once.
 */
class Packers {
  private readonly workers: Worker[] = [];
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 0;
  private idle: ReturnType<typeof setTimeout> | undefined;
  broken = false;
  ended = false;

  constructor() {
    for (let i = 0; i < SEGMENTS_AT_MOST; i += 1) {
      const worker = new Worker(PACKER_URL);
      worker.onmessage = ({ data }: MessageEvent<PackerAnswer>) => {
        const job = this.waiting.get(data.id);
        if (!job) return;
        if ('started' in data) {
          job.started = true;
          return;
        }
        if ('part' in data) {
          job.part?.(data.part);
          worker.postMessage({ id: data.id, kind: 'more' } satisfies PackerJob);
          return;
        }
        this.waiting.delete(data.id);
        if ('error' in data) job.reject(new Error(data.error));
        else job.resolve(data);
        if (this.waiting.size === 0) this.idle = setTimeout(() => this.end(), PACKERS_IDLE_MS);
      };
      worker.onerror = () => this.break();
      this.workers.push(worker);
    }
  }

  run(request: PackerRequest, segment: number, part?: PartOf): Promise<PackerReply> {
    if (this.broken) return Promise.reject(new NoPacker());
    clearTimeout(this.idle);
    const id = (this.nextId += 1);
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, started: false, part });
      this.workers[segment % this.workers.length].postMessage({ ...request, id } as PackerJob);
    });
  }

  private break() {
    this.broken = true;
    this.end();
    for (const job of this.waiting.values())
      job.reject(job.started ? new Error('the worker reading it stopped') : new NoPacker());
    this.waiting.clear();
  }

  private end() {
    this.ended = true;
    for (const worker of this.workers) worker.terminate();
  }
}

let packers: Packers | null | undefined;
function packersOnce(): Packers | null {
  if (packers?.ended && !packers.broken) packers = undefined;
  if (packers === undefined) {
    try {
      packers = typeof Worker === 'function' ? new Packers() : null;
    } catch {
      packers = null;
    }
  }
  return packers && !packers.broken ? packers : null;
}

/** In a worker, or on the page when there is none. */
function work(kind: 'pack' | 'unpack', text: string, segment: number): Promise<string> {
  const onPage = () => (kind === 'pack' ? gzipToBase64(text) : inflate(fromBase64(text)));
  const pool = packersOnce();
  return pool
    ? pool.run({ kind, text }, segment).then((answer) => ('text' in answer ? answer.text : onPage()), onPage)
    : onPage();
}

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** JSON text onto the wire, packed when large (see wire.ts). */
async function pack(text: string): Promise<string> {
  if (text.length <= COMPRESS_ABOVE) return text;
  const cuts = segmentCuts(text.length, segmentCount(text.length), (at) =>
    isLowSurrogate(text.charCodeAt(at)),
  );
  const segments = await Promise.all(
    cuts.slice(1).map((end, i) => work('pack', text.slice(cuts[i], end), i)),
  );
  return COMPRESSED + segments.join(SEGMENT_MARK);
}

/** Compressed bytes fed to the inflater at a time, and the longest the page is held before it yields. */
const INFLATE_SLICE = 2 * 1024;
const HOLD_MS = 2;

/** Lets waiting tasks (other replies among them) run: a large reply never holds the page in one piece. */
const yieldToTasks = (): Promise<void> =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/** The gzipped bytes' text, inflated and decoded on the page in slices. */
async function inflate(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const stream = new DecompressionStream('gzip');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  const reading = (async () => {
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read())
      parts.push(decoder.decode(chunk.value, { stream: true }));
    parts.push(decoder.decode());
  })();
  let since = performance.now();
  for (let at = 0; at < bytes.length; at += INFLATE_SLICE) {
    await writer.write(bytes.subarray(at, at + INFLATE_SLICE));
    if (performance.now() - since >= HOLD_MS) {
      await yieldToTasks();
      since = performance.now();
    }
  }
  await writer.close();
  await reading;
  return parts.join('');
}

/** A pushed reply unclaimed this long is dropped: its answer failed on the way. */
const PUSHED_KEPT_MS = 60_000;

/** A large reply whose segments the host pushes ahead of its answer (see wire.ts), each worked on arrival. */
class PushedReply {
  readonly since = Date.now();
  private readonly runs = new RecordRuns();
  private arrived = 0;
  private parsing: Promise<void> = Promise.resolve();

  add(index: number, segment: string): void {
    if (index !== this.arrived) throw new Error('a reply segment arrived out of order');
    this.arrived += 1;
    // Inflated side by side, parsed in order.
    const text = work('unpack', segment, index);
    this.parsing = this.parsing.then(async () => this.runs.take(await text));
  }

  async finish(count: number): Promise<unknown> {
    if (this.arrived !== count) throw new Error('a reply lost some of its segments');
    await this.parsing;
    return this.runs.finish((text) => parseSliced(text, HOLD_MS, yieldToTasks));
  }
}

const pushedReplies = new Map<number, PushedReply>();

function receiveSegment(id: unknown, index: unknown, segment: unknown): void {
  if (typeof id !== 'number' || typeof index !== 'number' || typeof segment !== 'string') return;
  let reply = pushedReplies.get(id);
  if (!reply) {
    for (const [other, kept] of pushedReplies)
      if (Date.now() - kept.since > PUSHED_KEPT_MS) pushedReplies.delete(other);
    pushedReplies.set(id, (reply = new PushedReply()));
  }
  reply.add(index, segment);
}

/**
 * Text taken into the runs at a time: each parse then holds the page well under a millisecond, and the
 * page yields between them, since a stream's queued chunks are read without giving other tasks a turn.
 */
const FETCHED_PIECE = 64 * 1024;

type PostTask = (task: () => void, options: { priority: 'background' }) => Promise<void>;
const postTask = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;

/**
 * Lets every waiting task of higher priority run first (replies to other calls, the interface's own
 * work): a fetched reply is parsed in the page's spare time, and small calls answered meanwhile do not
 * queue behind its slices.
 */
const yieldBehindOthers = (): Promise<void> =>
  postTask
    ? postTask.call((globalThis as { scheduler?: unknown }).scheduler, () => undefined, {
        priority: 'background',
      })
    : yieldToTasks();

/**
 * A fetched reply of known length up to this size is parsed in one go once it is in: a few milliseconds
 * of one task, where streaming it through the runs in slices costs several times that in all.
 */
const WHOLE_PARSE_BYTES = 4 * 1024 * 1024;

const unreadable = (error: unknown) =>
  new Error(`The host's reply could not be read (${error instanceof Error ? error.message : String(error)})`);

let fetches = 0;

/**
 * The last reply with raw members to each call (its channel and arguments) that named itself, while the
 * page still holds it: the call then names it, and the host sends again only the values changed since.
 * Held weakly, so a reply the page let go of is not kept for this.
 */
const heldReplies = new Map<string, Map<string, { token: string; reply: WeakRef<LazyMembers> }[]>>();

/**
 * Replies kept of each call, the newest first: a reply read once and let go of (a file opened reads the
 * listing) then leaves the one a page still shows to be named.
 */
const HELD_PER_CALL = 2;

/** The newest reply of a call the page still holds (a channel that never had one costs a lookup). */
function heldReply(channel: string, args: string): { token: string; reply: LazyMembers } | null {
  const calls = heldReplies.get(channel);
  for (const held of calls?.get(args) ?? []) {
    const reply = held.reply.deref();
    if (reply) return { token: held.token, reply };
  }
  calls?.delete(args);
  return null;
}

function holdReply(channel: string, args: string, token: string, reply: LazyMembers): void {
  let calls = heldReplies.get(channel);
  if (!calls) heldReplies.set(channel, (calls = new Map()));
  const kept = (calls.get(args) ?? []).filter((held) => held.reply.deref());
  calls.set(args, [{ token, reply: new WeakRef(reply) }, ...kept].slice(0, HELD_PER_CALL));
}

/** What a call holds of its last reply: the call, and that reply when the page still holds it. */
interface CallHeld {
  channel: string;
  args: string;
  held: LazyMembers | null;
}

const NOT_READ = Symbol('not read');

/** The reply `lazy` took whole, which the page then holds for the same call when it named itself. */
function finished(lazy: LazyMembers, channel: string, args: string): unknown {
  let value: unknown;
  try {
    value = lazy.finish();
  } catch (error) {
    throw unreadable(error);
  }
  const token = lazy.token;
  if (token && lazy.reusable()) holdReply(channel, args, token, lazy);
  return value;
}

/**
 * A reply with raw members read in a worker, which fetches it (a kept reply) or takes its text (a small
 * one in the answer itself): the page's main thread takes only its records, in parts, their raw members
 * left as bytes until they are read. `NOT_READ` where no worker took the job, which the page may then do
 * itself.
 */
async function readInWorker(request: PackerRequest, { channel, args, held }: CallHeld): Promise<unknown> {
  const pool = packersOnce();
  if (!pool) return NOT_READ;
  const lazy = new LazyMembers(held);
  let parts = 0;
  let broken: unknown;
  let answer: PackerReply;
  try {
    // Each part taken in the task that brings it, the next asked for then: calls answered meanwhile
    // wait behind one part at most.
    answer = await pool.run(request, (fetches += 1), (part) => {
      parts += 1;
      try {
        if (broken === undefined) lazy.take(part);
      } catch (error) {
        broken = error;
      }
    });
  } catch (error) {
    // Never part of a reply as if it were the whole; only a job no worker began is done elsewhere.
    if (!(error instanceof NoPacker)) throw unreadable(error);
    return NOT_READ;
  }
  if (!('parts' in answer)) throw unreadable('the worker answered something else');
  if (broken !== undefined) throw unreadable(broken);
  if (answer.parts !== parts) throw unreadable('a reply lost some of its parts');
  return finished(lazy, channel, args);
}

/** A kept reply with raw members (see wire.ts), fetched from the host's loopback listener. */
async function fetchReply(url: string, call: CallHeld): Promise<unknown> {
  const value = await readInWorker({ kind: 'fetch', url }, call);
  if (value !== NOT_READ) return value;
  if (call.held) throw new HeldUnread();
  return fetchOnPage(url);
}

/** Records of a reply in the answer itself the page takes in one task: about a tenth of a millisecond's work. */
const INLINE_PART = 50;

/**
 * A small reply with raw members that refers to one the page holds, in the answer itself (see
 * `RAW_INLINE`): read in a worker, or where none loads, here, a part of its records each task.
 */
async function readInline(text: string, call: CallHeld): Promise<unknown> {
  const value = await readInWorker({ kind: 'read', text }, call);
  if (value !== NOT_READ) return value;
  const lazy = new LazyMembers(call.held);
  try {
    for (const part of rawMemberParts(rawMemberBytesOf(text), INLINE_PART)) {
      lazy.take(part);
      await yieldToTasks();
    }
  } catch (error) {
    throw unreadable(error);
  }
  return finished(lazy, call.channel, call.args);
}

/** The page's own reading of a kept reply, where no worker loads: parsed as it arrives, in slices. */
async function fetchOnPage(url: string): Promise<unknown> {
  let runs: RecordRuns | RawMembers = new RecordRuns();
  try {
    const response = await fetch(url, {
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
    const type = response.headers.get('content-type');
    if (type === RECORD_TABLE_TYPE) return decodeRecordTable(await response.text());
    if (type === RAW_MEMBERS_TYPE) runs = new RawMembers();
    else if (Number(response.headers.get('content-length') ?? Infinity) <= WHOLE_PARSE_BYTES)
      return JSON.parse(await response.text());
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let since = performance.now();
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      for (let at = 0; at < chunk.value.length; at += FETCHED_PIECE) {
        runs.take(chunk.value.slice(at, at + FETCHED_PIECE));
        if (performance.now() - since >= HOLD_MS) {
          await yieldBehindOthers();
          since = performance.now();
        }
      }
    }
    return await runs.finish((text) => parseSliced(text, HOLD_MS, yieldBehindOthers));
  } catch (error) {
    // Never part of a reply as if it were the whole.
    throw unreadable(error);
  }
}

/** A reply that came on the stream: its kind and bytes. */
type Streamed = { kind: string; bytes: Uint8Array };

/**
 * The frame's reply stream (see wire.ts) while the page reads it: the replies it brought ahead of their
 * answers, and the answers waiting for theirs. The stream is opened once the document has loaded and
 * the page is idle, and again when it ends, a few times at most.
 */
class ReplyStream {
  private readonly arrived = new Map<number, Streamed>();
  private readonly waiting = new Map<
    number,
    { resolve(reply: Streamed): void; reject(error: Error): void }
  >();
  private ended = false;

  constructor(readonly id: string) {}

  /**
   * Reads `body` to its end, then fails every answer still waiting for its reply; a reply that came whole
   * stays for its answer.
   */
  async read(body: ReadableStream<Uint8Array>): Promise<void> {
    const replies = new StreamReplies((id, kind, bytes) => {
      const waiter = this.waiting.get(id);
      this.waiting.delete(id);
      if (waiter) waiter.resolve({ kind, bytes });
      else this.arrived.set(id, { kind, bytes });
    });
    let failure = 'the reply stream ended';
    try {
      const reader = body.getReader();
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read())
        replies.take(chunk.value);
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
    this.ended = true;
    for (const waiter of this.waiting.values()) waiter.reject(unreadable(failure));
    this.waiting.clear();
  }

  take(id: number): Promise<Streamed> {
    const reply = this.arrived.get(id);
    this.arrived.delete(id);
    if (reply) return Promise.resolve(reply);
    if (this.ended) return Promise.reject(unreadable('the reply stream ended'));
    return new Promise((resolve, reject) => this.waiting.set(id, { resolve, reject }));
  }
}

/** Opened at most so many times in a document: a host that keeps ending it is not asked again and again. */
const STREAM_OPENS = 3;
/** The longest the page waits for an idle moment to open its reply stream. */
const STREAM_IDLE_MS = 2000;

/** The stream the page reads: until there is one, the host keeps each large reply for a fetch of its own. */
let streaming: ReplyStream | null = null;
let streamOpens = 0;

function openStreamWhenIdle(raw: Binding): void {
  if (streamOpens >= STREAM_OPENS) return;
  streamOpens += 1;
  const open = () => void openStream(raw);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(open, { timeout: STREAM_IDLE_MS });
  else setTimeout(open, 0);
}

async function openStream(raw: Binding): Promise<void> {
  let answer: string | undefined;
  try {
    answer = await raw(STREAM_CHANNEL, '[]');
  } catch {
    return;
  }
  // A document the host streams nothing to (not the app's) answers nothing.
  const [id, url] = answer?.split(' ') ?? [];
  if (!id || !url) return;
  try {
    const response = await fetch(url, {
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    if (!response.ok || !response.body) return;
    const stream = (streaming = new ReplyStream(id));
    await stream.read(response.body);
    if (streaming === stream) streaming = null;
  } catch {
    return;
  }
  openStreamWhenIdle(raw);
}

async function takeStreamed(stream: ReplyStream | null, id: number): Promise<unknown> {
  if (!stream) throw unreadable('no reply stream');
  const { kind, bytes } = await stream.take(id);
  try {
    const text = new TextDecoder().decode(bytes);
    return kind === STREAM_TABLE ? decodeRecordTable(text) : JSON.parse(text);
  } catch (error) {
    throw unreadable(error);
  }
}

/** The reply `wire` carries; `stream` is the reply stream the call named. */
async function unpack(wire: string, stream: ReplyStream | null, held: CallHeld): Promise<unknown> {
  if (wire.startsWith(STREAMED)) return takeStreamed(stream, Number(wire.slice(STREAMED.length)));
  if (wire.startsWith(RAW_INLINE)) return readInline(wire.slice(RAW_INLINE.length), held);
  if (wire.startsWith(FETCHED)) {
    const url = wire.slice(FETCHED.length);
    return url.endsWith(RAW_MEMBERS_MARK) ? fetchReply(url, held) : fetchOnPage(url);
  }
  if (wire.startsWith(PUSHED)) {
    const [id, count] = wire.slice(PUSHED.length).split(SEGMENT_MARK).map(Number);
    const reply = pushedReplies.get(id);
    pushedReplies.delete(id);
    if (!reply) throw new Error('a reply lost its segments');
    return reply.finish(count);
  }
  if (wire.startsWith(RECORD_TABLE)) return decodeRecordTable(wire.slice(RECORD_TABLE.length));
  if (!wire.startsWith(COMPRESSED)) return JSON.parse(wire);
  const segments = wire.slice(COMPRESSED.length).split(SEGMENT_MARK);
  const text = (await Promise.all(segments.map((segment, i) => work('unpack', segment, i)))).join('');
  if (text.startsWith(RECORD_TABLE)) return decodeRecordTable(text.slice(RECORD_TABLE.length));
  return parseSliced(text, HOLD_MS, yieldToTasks);
}

(() => {
  const scope = globalThis as unknown as Record<string, unknown>;
  const raw = scope[BINDING_NAME] as Binding | undefined;
  if (typeof raw !== 'function') return;
  const binding = async (channel: string, args: unknown[], holding = true): Promise<unknown> => {
    const json = JSON.stringify(args);
    const packed = await pack(json);
    const stream = streaming;
    // Held strongly from here: the answer may refer to it.
    const held = holding ? heldReply(channel, json) : null;
    const reply = await (held
      ? raw(channel, packed, stream?.id, held.token)
      : stream
        ? raw(channel, packed, stream.id)
        : raw(channel, packed));
    if (reply === undefined) return undefined;
    try {
      return await unpack(reply, stream, { channel, args: json, held: held?.reply ?? null });
    } catch (error) {
      // Only a read names a held reply (see `handleHeld` in the host), so asking again changes nothing.
      if (error instanceof HeldUnread) return binding(channel, args, false);
      throw error;
    }
  };
  try {
    delete scope[BINDING_NAME];
  } catch {
    // A non-configurable binding stays; the host still checks every caller.
  }

  const listeners = new Map<string, Set<Listener>>();
  const addListener = (channel: string, listener: Listener) => {
    let set = listeners.get(channel);
    if (!set) listeners.set(channel, (set = new Set()));
    set.add(listener);
  };

  const member = (spec: MemberSpec): unknown => {
    switch (spec.kind) {
      case 'request':
        return (...args: unknown[]) =>
          binding(spec.channel, spec.arity === undefined ? args : args.slice(0, spec.arity));
      case 'request-packed':
        return (...args: unknown[]) =>
          binding(spec.channel, [Object.fromEntries(spec.pack.map((key, i) => [key, args[i]]))]);
      case 'message':
        return (...args: unknown[]) => {
          binding(spec.channel, [Object.fromEntries(spec.pack.map((key, i) => [key, args[i]]))]).catch(
            () => undefined,
          );
        };
      case 'subscribe':
        return (listener: Listener) => {
          // Wrap so that subscribing the same function twice gives two independent subscriptions.
          const own: Listener = (payload) => listener(payload);
          addListener(spec.channel, own);
          return () => {
            listeners.get(spec.channel)?.delete(own);
          };
        };
      case 'listen':
        return (listener: Listener) => {
          addListener(spec.channel, (payload) => listener(payload));
        };
    }
  };

  const build = (layout: Record<string, unknown>): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (const [key, spec] of Object.entries(layout)) {
      const isSpec = typeof (spec as MemberSpec).kind === 'string';
      out[key] = isSpec ? member(spec as MemberSpec) : build(spec as Record<string, unknown>);
    }
    return Object.freeze(out);
  };

  const dispatch = (channel: string, payload: unknown) => {
    for (const listener of [...(listeners.get(channel) ?? [])]) {
      try {
        if (payload === undefined) listener();
        else listener(payload);
      } catch (error) {
        console.error('[bridge] listener failed:', error);
      }
    }
  };

  Object.defineProperty(globalThis, 'desktopBridge', {
    value: build(BRIDGE_LAYOUT as unknown as Record<string, unknown>),
    writable: false,
    enumerable: true,
    configurable: false,
  });
  Object.defineProperty(globalThis, DISPATCH_NAME, {
    value: dispatch,
    writable: false,
    enumerable: false,
    configurable: false,
  });
  Object.defineProperty(globalThis, PUSH_NAME, {
    value: receiveSegment,
    writable: false,
    enumerable: false,
    configurable: false,
  });

  if (typeof document === 'undefined') return;
  // After the load, so that the stream's request never stands in the way of the page's own.
  if (document.readyState === 'complete') openStreamWhenIdle(raw);
  else addEventListener('load', () => openStreamWhenIdle(raw), { once: true });
})();
