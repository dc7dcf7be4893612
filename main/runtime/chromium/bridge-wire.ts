/** The host's side of the binding's wire (see bridge/wire.ts): arguments in, replies out. */
import { promisify } from 'node:util';
import { gunzip, gzip } from 'node:zlib';
import {
  COMPRESSED,
  COMPRESS_ABOVE,
  FETCH_ABOVE,
  Frames,
  HELD_FRAME,
  JSON_FRAME,
  PUSHED,
  RAW_FRAME,
  RAW_INLINE,
  RAW_INLINE_AT_MOST,
  RAW_MEMBERS_TYPE,
  SEGMENT_MARK,
  pushedSegmentCount,
  segmentCount,
  segmentCuts,
} from '../../../bridge/wire.js';
import { RECORD_TABLE, RECORD_TABLE_TYPE } from '../../../bridge/record-table.js';
import { JsonPieces, JsonText, RecordTableText } from '../json-text.js';

const gzipAsync = promisify(gzip);
const gunzipAsync = promisify(gunzip);

/**
 * Output written per trip to the thread pool. Node's default of 16 KiB makes a 4 MB message about 250
 * trips through the event loop, which took several times the inflating itself on a busy host.
 */
const CHUNK = 1 << 20;

/**
 * Every byte costs about 45 ms a megabyte through the debugging protocol's pipe: level 2 packs a quarter
 * smaller than level 1 in the same time, while the levels above it take twice as long for a few per cent.
 */
const PACK_LEVEL = 2;

/** A UTF-8 continuation byte: a cut there would split a character. */
const continuation = (bytes: Uint8Array) => (at: number) => (bytes[at] & 0xc0) === 0x80;

/** The argument list of a call; anything but a JSON array reads as no arguments. */
export async function decodeArgs(wire: unknown): Promise<unknown[]> {
  if (typeof wire !== 'string') return [];
  let text = wire;
  if (wire.startsWith(COMPRESSED)) {
    // The segments inflate side by side on the thread pool.
    const segments = wire.slice(COMPRESSED.length).split(SEGMENT_MARK);
    const parts = await Promise.all(
      segments.map((segment) => gunzipAsync(Buffer.from(segment, 'base64'), { chunkSize: CHUNK })),
    );
    text = Buffer.concat(parts).toString('utf8');
  }
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : [];
}

/** Hands segment `index` of reply `id` to the calling frame (see bridge/wire.ts). */
export type PushSegment = (id: number, index: number, segment: string) => Promise<unknown>;

/**
 * Hands a reply's bytes (`first`, then those `rest` yields) to the page outside the binding, and gives the
 * wire that says where: `FETCHED` and the address it fetches them at, or `STREAMED` and their number on
 * its reply stream (see reply-listener.ts).
 */
export type KeepReply = (first: Uint8Array[], rest?: AsyncIterator<Uint8Array>, type?: string) => string;

let lastPushed = 0;

/** The segments of `bytes` cut `count` ways, each packing on the thread pool. */
function packSegments(bytes: Uint8Array, count: number): Promise<string>[] {
  const cuts = segmentCuts(bytes.length, count, continuation(bytes));
  return cuts
    .slice(1)
    .map((end, i) =>
      gzipAsync(bytes.subarray(cuts[i], end), { level: PACK_LEVEL, chunkSize: CHUNK }).then((packed) =>
        packed.toString('base64'),
      ),
    );
}

/**
 * The reply's wire: JSON text, or packed when large. With `push`, a large reply's segments go ahead of
 * it, in order, each as soon as it is packed, and the answer only names them; when a push fails, the
 * reply crosses whole after all.
 */
export async function encodeReply(
  reply: unknown,
  push?: PushSegment,
  keep?: KeepReply,
): Promise<string | undefined> {
  if (reply === undefined) return undefined;
  if (reply instanceof RecordTableText) return encodeTable(reply, keep);
  if (reply instanceof JsonPieces) return encodePieces(reply, push, keep);
  const json = reply instanceof JsonText ? reply.json : JSON.stringify(reply);
  // Bytes count for at least as many characters: the page tells a packed message by its prefix alone.
  if (json.length <= COMPRESS_ABOVE)
    return typeof json === 'string' ? json : Buffer.from(json).toString('utf8');
  const bytes = typeof json === 'string' ? Buffer.from(json) : json;
  if (keep && bytes.length > FETCH_ABOVE) return keep([bytes]);
  if (!push)
    return (
      COMPRESSED + (await Promise.all(packSegments(bytes, segmentCount(bytes.length)))).join(SEGMENT_MARK)
    );

  const packing = packSegments(bytes, pushedSegmentCount(bytes.length));
  const id = (lastPushed += 1);
  const pushes: Promise<unknown>[] = [];
  let failed = false;
  try {
    for (let i = 0; i < packing.length && !failed; i += 1) {
      const sent = push(id, i, await packing[i]);
      // Seen at once, so that the segments after a failed push are not sent.
      sent.catch(() => (failed = true));
      pushes.push(sent);
    }
    await Promise.all(pushes);
    return `${PUSHED}${id}${SEGMENT_MARK}${packing.length}`;
  } catch {
    await Promise.allSettled(pushes);
    return COMPRESSED + (await Promise.all(packing)).join(SEGMENT_MARK);
  }
}

/**
 * A record table: fetched once it would be packed, its content type naming it (a 5,000-row log, 0.38 MB,
 * reached the page 25–50 ms sooner so than packed on the pipe); anywhere else behind `RECORD_TABLE`,
 * packed when large but never pushed, since the page reads a table whole.
 */
function encodeTable({ json }: RecordTableText, keep?: KeepReply): Promise<string | undefined> {
  const bytes = typeof json === 'string' ? Buffer.from(json) : json;
  if (keep && bytes.length > COMPRESS_ABOVE)
    return Promise.resolve(keep([bytes], undefined, RECORD_TABLE_TYPE));
  return encodeReply(new JsonText(Buffer.concat([Buffer.from(RECORD_TABLE), bytes])));
}

/** Frames with raw members (see bridge/wire.ts) turned back into the reply's JSON text as they come. */
class JsonOfFrames {
  private json = '';
  private raw = '';
  private readonly frames = new Frames((kind, text, last) => {
    if (kind === JSON_FRAME) this.json += text;
    // Only the page's worker holds the replies an unchanged value refers to.
    else if (kind === HELD_FRAME)
      throw new SyntaxError('A reply with raw members refers to one it does not hold');
    else if (kind === RAW_FRAME && ((this.raw += text), last)) {
      this.json += JSON.stringify(this.raw);
      this.raw = '';
    }
  });

  /** The JSON text `text` completes; with `end`, the frames must end with it. */
  take(text: string, end = false): string {
    this.frames.take(text);
    if (end) this.frames.end();
    const json = this.json;
    this.json = '';
    return json;
  }
}

/** The JSON text of a reply with raw members, from its frames. */
export async function* jsonOfFrames(pieces: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array> {
  const json = new JsonOfFrames();
  const decoder = new TextDecoder();
  for await (const piece of pieces) {
    const text = json.take(decoder.decode(piece, { stream: true }));
    if (text) yield Buffer.from(text);
  }
  const text = json.take(decoder.decode(), true);
  if (text) yield Buffer.from(text);
}

/**
 * A reply made in pieces crosses in segments this small, so that a call answered meanwhile never waits
 * long behind one on the wire or on the page, which takes each segment in one task.
 */
const STREAMED_SEGMENT = 64 * 1024;

/**
 * Segments pushed and not yet taken by the page. A call answered meanwhile queues behind these on the
 * wire; with one, every segment waits out a whole round trip and a 35 MB listing takes three times as long.
 */
const STREAMED_IN_FLIGHT = 2;

/**
 * A reply made in pieces: small, it crosses as text; large, its segments are pushed as its pieces come,
 * at most a few on the way at once. When a push fails the reply crosses whole after all; when the pieces
 * fail, so does the reply.
 */
async function encodePieces(reply: JsonPieces, push?: PushSegment, keep?: KeepReply): Promise<string> {
  // Only a fetch takes raw members: anywhere else the reply crosses as its JSON text.
  if (reply.rawMembers && !keep) return encodePieces(new JsonPieces(jsonOfFrames(reply.pieces)), push);
  const pieces = reply.pieces[Symbol.asyncIterator]();
  const head: Uint8Array[] = [];
  let headBytes = 0;
  let headAtMost = push ? COMPRESS_ABOVE : Infinity;
  // A reply that refers to one the page holds crosses where the page's bridge reads it: in the answer
  // itself when tiny (a folder listed again unchanged), else by a fetch.
  if (keep) headAtMost = reply.refersToHeld ? RAW_INLINE_AT_MOST : FETCH_ABOVE;
  let next = await pieces.next();
  while (!next.done && headBytes <= headAtMost) {
    head.push(next.value);
    headBytes += next.value.length;
    next = await pieces.next();
  }
  if (reply.refersToHeld && next.done) {
    if (headBytes <= headAtMost) return RAW_INLINE + Buffer.concat(head).toString('utf8');
    return keep!(head, undefined, RAW_MEMBERS_TYPE);
  }
  if (next.done) {
    const bytes = reply.rawMembers
      ? Buffer.from(new JsonOfFrames().take(Buffer.concat(head).toString('utf8'), true))
      : Buffer.concat(head);
    return (await encodeReply(new JsonText(bytes), push))!;
  }
  if (keep) {
    // The rest is made while the page already fetches the head.
    head.push(next.value);
    return keep(head, pieces, reply.rawMembers ? RAW_MEMBERS_TYPE : undefined);
  }

  const id = (lastPushed += 1);
  const packed: string[] = [];
  const pushes = new Set<Promise<unknown>>();
  let failed = false;
  const send = async (bytes: Uint8Array) => {
    const cuts = segmentCuts(bytes.length, Math.ceil(bytes.length / STREAMED_SEGMENT), continuation(bytes));
    for (let i = 1; i < cuts.length; i += 1) {
      const segment = (
        await gzipAsync(bytes.subarray(cuts[i - 1], cuts[i]), { level: PACK_LEVEL, chunkSize: CHUNK })
      ).toString('base64');
      packed.push(segment);
      if (failed) continue;
      while (pushes.size >= STREAMED_IN_FLIGHT) await Promise.race(pushes);
      const sent: Promise<unknown> = push!(id, packed.length - 1, segment)
        .catch(() => (failed = true))
        .finally(() => pushes.delete(sent));
      pushes.add(sent);
    }
  };
  try {
    await send(Buffer.concat(head));
    for (; !next.done; next = await pieces.next()) await send(next.value);
  } finally {
    await Promise.all(pushes);
  }
  if (failed) return COMPRESSED + packed.join(SEGMENT_MARK);
  return `${PUSHED}${id}${SEGMENT_MARK}${packed.length}`;
}
