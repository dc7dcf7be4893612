/**
 * A reply with raw members (see wire.ts) read as its text arrives: the JSON frames go to `RecordRuns`,
 * each raw string stands there as `null` and is set in its record at the end. A raw string is kept as
 * the slices of the arrived text it came in, never copied, so the records' large strings cost the page
 * no more than the text it already holds.
 */
import { RecordRuns } from './record-runs.js';
import { FrameBytes, Frames, HELD_FRAME, JSON_FRAME, MEMBER_FRAME, RAW_FRAME, TOKEN_FRAME } from './wire.js';

const broken = (why: string) => new SyntaxError(`A reply with raw members ${why}`);

export class RawMembers {
  private readonly runs = new RecordRuns();
  private member: string | null = null;
  private readonly raw: string[] = [];
  private current = '';
  private readonly frames = new Frames((kind, text, last) => this.part(kind, text, last));

  take(text: string): void {
    this.frames.take(text);
  }

  private part(kind: string, text: string, last: boolean): void {
    if (kind === JSON_FRAME) {
      if (text) this.runs.take(text);
      return;
    }
    // This reader holds no earlier reply to take a held record from.
    if (kind === HELD_FRAME) throw broken('refers to a reply the page does not hold');
    if (kind !== MEMBER_FRAME && kind !== RAW_FRAME) return;
    // Joined as a rope: the parts stay slices of the text they came in.
    this.current += text;
    if (!last) return;
    const value = this.current;
    this.current = '';
    if (kind === MEMBER_FRAME) {
      if (this.member !== null) throw broken('names its member twice');
      this.member = value;
    } else if (kind === RAW_FRAME) {
      if (this.member === null) throw broken('has a value before its member');
      this.raw.push(value);
      this.runs.take('null');
    }
  }

  async finish(parseWhole: (text: string) => Promise<unknown>): Promise<unknown> {
    this.frames.end();
    const value = await this.runs.finish(parseWhole);
    if (this.raw.length === 0) return value;
    const member = this.member!;
    recordsOf(value, this.raw.length, member).forEach((record, i) => {
      // An own property already: set in place, keeping the record's order of members.
      record![member] = this.raw[i];
    });
    return value;
  }
}

/** A reply's leading list: the reply, when a list, or its first member. */
const listOf = (value: unknown): unknown =>
  Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value)[0] : undefined;

function checkRecord(record: Record<string, unknown> | null, member: string): void {
  if (!record || typeof record !== 'object' || !Object.hasOwn(record, member) || record[member] !== null)
    throw broken('holds a record without its member');
}

/**
 * The records of a reply's leading list, each holding `member` as `null`, checked to be `count`; with
 * `at`, those `at` marks held stand as `null` instead.
 */
function recordsOf(
  value: unknown,
  count: number,
  member: string,
  at?: Float64Array,
): (Record<string, unknown> | null)[] {
  const list = listOf(value);
  if (!Array.isArray(list) || list.length !== count) throw broken('does not hold one value for each record');
  (list as (Record<string, unknown> | null)[]).forEach((record, i) => {
    if (at?.[3 * i] !== HELD) checkRecord(record, member);
    else if (record !== null) throw broken('holds a record where a held one stands');
  });
  return list as (Record<string, unknown> | null)[];
}

/**
 * A reply with raw members as a worker hands it to the page: its JSON parsed, each raw member standing
 * there as `null`, and the members' UTF-8 bytes in a few buffers, member `i` in `blocks[at[3i]]` from
 * byte `at[3i + 1]` to `at[3i + 2]`; where `at[3i]` is `HELD`, the record is `null` and stands for record
 * `at[3i + 1]` of the held reply the answer refers to. `token` is the reply's own, when it names itself.
 */
export interface RawMemberBytes {
  value: unknown;
  member: string | null;
  token: string | null;
  blocks: ArrayBuffer[];
  at: Float64Array<ArrayBuffer>;
}

/** In `RawMemberBytes.at`, a record that is the held reply's, its member too. */
export const HELD = -1;

/** Held records: the first one's index, and how many in a row when more than one. */
const HELD_ROW = /^(\d{1,15})(?:\+(\d{1,7}))?$/;

/**
 * Reads a reply with raw members from its body's bytes, in a worker: the JSON is decoded and parsed, and
 * the raw members are never decoded: their bytes are copied, as they are, into one buffer that is handed to
 * the page. The page, which gets the buffer moved rather than copied, holds no string of them until one is
 * read.
 */
export class RawMemberReader {
  private readonly json: string[] = [];
  private readonly jsonDecoder = new TextDecoder();
  private readonly nameDecoder = new TextDecoder();
  private member: string | null = null;
  private token: string | null = null;
  /** The text of a short frame ("m", "t", "s") so far. */
  private name = '';
  private readonly buffers: ArrayBuffer[] = [];
  private readonly bufferAt = new Map<ArrayBufferLike, number>();
  /** The parts so far of a member cut across pieces, and its whole length. */
  private parts: Uint8Array[] = [];
  private size = 0;
  /** Three numbers for each record (see `RawMemberBytes.at`), off the collected heap. */
  private at = new Float64Array(3 * 256);
  private atLength = 0;
  private readonly frames = new FrameBytes(
    (kind, bytes) => this.open(kind, bytes),
    (kind, bytes, last) => this.part(kind, bytes, last),
  );

  take(chunk: Uint8Array): void {
    this.frames.take(chunk);
  }

  private open(kind: string, bytes: number): void {
    if (kind !== RAW_FRAME) return;
    if (this.member === null) throw broken('has a value before its member');
    this.size = bytes;
  }

  private part(kind: string, bytes: Uint8Array, last: boolean): void {
    if (kind === JSON_FRAME) {
      const text = this.jsonDecoder.decode(bytes, { stream: !last });
      if (text) this.json.push(text);
    } else if (kind !== RAW_FRAME) {
      this.name += this.nameDecoder.decode(bytes, { stream: !last });
      if (last) this.short(kind);
    } else if (!last) this.parts.push(bytes);
    else {
      this.record(...(this.parts.length === 0 ? this.place(bytes) : this.joined(bytes)));
      this.json.push('null');
    }
  }

  private short(kind: string): void {
    const text = this.name;
    this.name = '';
    if (kind === MEMBER_FRAME) {
      if (this.member !== null) throw broken('names its member twice');
      this.member = text;
    } else if (kind === TOKEN_FRAME) {
      if (this.token !== null || this.member === null || this.json.length > 0)
        throw broken('names itself out of place');
      this.token = text;
    } else {
      const row = HELD_ROW.exec(text);
      const count = row?.[2] === undefined ? 1 : Number(row[2]);
      if (this.member === null || !row || count === 0)
        throw broken('refers to held records it does not name');
      for (let i = 0; i < count; i += 1) this.record(HELD, Number(row[1]) + i, 0);
      this.json.push('null' + ',null'.repeat(count - 1));
    }
  }

  private record(block: number, from: number, to: number): void {
    if (this.atLength + 3 > this.at.length) {
      const grown = new Float64Array(this.at.length * 2);
      grown.set(this.at);
      this.at = grown;
    }
    this.at[this.atLength++] = block;
    this.at[this.atLength++] = from;
    this.at[this.atLength++] = to;
  }

  /** Where `bytes` lie in the buffers the page gets. */
  private place(bytes: Uint8Array): [number, number, number] {
    let index = this.bufferAt.get(bytes.buffer);
    if (index === undefined) {
      index = this.buffers.push(bytes.buffer as ArrayBuffer) - 1;
      this.bufferAt.set(bytes.buffer, index);
    }
    return [index, bytes.byteOffset, bytes.byteOffset + bytes.length];
  }

  private joined(last: Uint8Array): [number, number, number] {
    const whole = new Uint8Array(new ArrayBuffer(this.size));
    let length = 0;
    for (const part of [...this.parts, last]) {
      whole.set(part, length);
      length += part.length;
    }
    this.parts = [];
    return this.place(whole);
  }

  finish(): RawMemberBytes {
    this.frames.end();
    const value: unknown = JSON.parse(this.json.join(''));
    const { blocks, at } = joinedMembers(this.buffers, this.at.subarray(0, this.atLength));
    if (at.length > 0) recordsOf(value, at.length / 3, this.member!, at);
    return { value, member: this.member, token: this.token, blocks, at };
  }
}

/** A reply with raw members from its frames' whole text (a small one that came in an answer). */
export function rawMemberBytesOf(text: string): RawMemberBytes {
  const reader = new RawMemberReader();
  reader.take(new TextEncoder().encode(text));
  return reader.finish();
}

/**
 * The members' bytes copied into one buffer, here in the worker: the page then takes one buffer where it
 * would take hundreds (35 MB of texts came in 150–300 pieces), each a wrapper its main thread makes
 * on arrival and frees after a collection.
 */
function joinedMembers(buffers: ArrayBuffer[], at: Float64Array): Pick<RawMemberBytes, 'blocks' | 'at'> {
  if (buffers.length <= 1) return { blocks: buffers, at: at.slice() };
  let size = 0;
  for (let i = 0; i < at.length; i += 3) if (at[i] !== HELD) size += at[i + 2] - at[i + 1];
  const whole = new Uint8Array(new ArrayBuffer(size));
  const joined = at.slice();
  let length = 0;
  for (let i = 0; i < at.length; i += 3) {
    if (at[i] === HELD) continue;
    joined[i] = 0;
    whole.set(new Uint8Array(buffers[at[i]], at[i + 1], at[i + 2] - at[i + 1]), length);
    joined[i + 1] = length;
    length += at[i + 2] - at[i + 1];
    joined[i + 2] = length;
  }
  return { blocks: [whole.buffer], at: joined };
}

/** Records a worker posts to the page at a time: the page takes each part in well under a millisecond. */
export const RECORDS_PER_PART = 50;

/**
 * A part of a reply with raw members as a worker posts it: the first holds the reply, its leading list
 * emptied, with the buffers; then every part holds the next run of the list's records, each without its
 * raw member.
 */
export interface RawMemberPart {
  head?: RawMemberBytes;
  /** `null` where a held record stands. */
  records: (Record<string, unknown> | null)[];
}

/** The parts to post a reply `RawMemberReader` read in (see `RawMemberPart`). */
export function rawMemberParts(raw: RawMemberBytes, size = RECORDS_PER_PART): RawMemberPart[] {
  if (raw.at.length === 0) return [{ head: raw, records: [] }];
  // Emptied in place: the list keeps its place among the reply's members.
  const records = recordsOf(raw.value, raw.at.length / 3, raw.member!, raw.at).splice(0);
  // Left out here, so that the page's records all have one shape (see `LazyMembers`).
  for (const record of records) if (record) delete record[raw.member!];
  const parts: RawMemberPart[] = [{ head: raw, records: [] }];
  for (let at = 0; at < records.length; at += size) parts.push({ records: records.slice(at, at + size) });
  return parts;
}

/** A record's reader and its place in the reply, beside the record's own members but never listed. */
const SOURCE = Symbol('raw member source');
const INDEX = Symbol('raw member index');

interface LazyRecord extends Record<string | symbol, unknown> {
  [SOURCE]: LazyMembers | null;
  [INDEX]: number;
}

/**
 * A reply with raw members taken on the page part by part, each part in its own task: each record gets
 * its raw member back as an own enumerable accessor, its last member, which decodes its bytes the first
 * time it is read and then stands as the string. Every record of every reply has the same pair of
 * accessor functions, which find the record's reply and place in two hidden (symbol-keyed, not
 * enumerable) members, so the records share their shape: another pair (a closure for each record, or for
 * each reply) gives records dictionaries of their own, several times their size for the collector to
 * copy. A record that is the held reply's is made anew from that reply's copy of it, which the page's
 * code never sees.
 */
export class LazyMembers {
  private head: RawMemberBytes | null = null;
  private list: unknown[] = [];
  private views: Uint8Array[] = [];
  /** Each record's own members as it came, for a later reply that refers to it. */
  private readonly sources: Record<string, unknown>[] = [];
  /** For each record, the index of the held record it is, or -1. */
  private heldAt = new Float64Array(0);
  private readonly decoder = new TextDecoder();

  /** `held`: the finished reply the page said it holds of the same call, which this one may refer to. */
  constructor(private readonly held: LazyMembers | null = null) {}

  /** The reply's token, when it named itself. */
  get token(): string | null {
    return this.head?.token ?? null;
  }

  /**
   * Whether a later reply may refer to this one: not when its buffers hold more than twice the bytes its
   * records still use (values that changed since lie there too), so that a new reply replaces them whole.
   */
  reusable(): boolean {
    if (!this.head) return false;
    const { at } = this.head;
    let used = 0;
    for (let i = 0; i < at.length; i += 3) used += at[i + 2] - at[i + 1];
    const held = this.views.reduce((sum, view) => sum + view.byteLength, 0);
    return held <= 2 * used + REUSE_SLACK;
  }

  take(part: RawMemberPart): void {
    if (part.head) {
      if (this.head) throw broken('came twice');
      this.head = part.head;
      this.views = part.head.blocks.map((block) => new Uint8Array(block));
      this.resolveHeld(part.head.at);
      if (part.head.at.length === 0) return;
      const list = listOf(part.head.value);
      if (!Array.isArray(list) || list.length !== 0) throw broken('does not hold one value for each record');
      this.list = list;
    }
    const { member, at } = this.head ?? {};
    if (!this.head || this.list.length + part.records.length > at!.length / 3)
      throw broken('does not hold one value for each record');
    const accessor = lazyAccessor(member!);
    for (const given of part.records) {
      const held = this.heldAt[this.list.length];
      let record: Record<string, unknown>;
      if (held >= 0) {
        if (given !== null) throw broken('holds a record where a held one stands');
        const source = this.held!.sources[held];
        this.sources.push(source);
        record = { ...source };
      } else {
        if (!given || typeof given !== 'object' || Object.hasOwn(given, member!))
          throw broken('holds a record with its member');
        this.sources.push({ ...given });
        record = given;
      }
      HIDDEN.value = this;
      Object.defineProperty(record, SOURCE, HIDDEN);
      HIDDEN.value = this.list.length;
      Object.defineProperty(record, INDEX, HIDDEN);
      Object.defineProperty(record, member!, accessor);
      this.list.push(record);
    }
    HIDDEN.value = null;
  }

  /**
   * Points each record that is the held reply's at the held bytes of its member, adding the held buffers
   * it uses (only those) to this reply's: this reply then keeps no other of the held reply's bytes.
   */
  private resolveHeld(at: Float64Array): void {
    const added = new Map<number, number>();
    const from = this.held?.head?.at;
    this.heldAt = new Float64Array(at.length / 3).fill(-1);
    // The held records' bytes mostly lie in one buffer: its place here is looked up once.
    let lastBlock = -1;
    let lastView = -1;
    for (let i = 0; i < at.length; i += 3) {
      if (at[i] !== HELD) continue;
      const j = at[i + 1];
      if (!from || !Number.isInteger(j) || j < 0 || 3 * j >= from.length)
        throw broken('refers to a record the page does not hold');
      this.heldAt[i / 3] = j;
      const block = from[3 * j];
      if (block !== lastBlock) {
        let view = added.get(block);
        if (view === undefined) added.set(block, (view = this.views.push(this.held!.views[block]) - 1));
        lastBlock = block;
        lastView = view;
      }
      at[i] = lastView;
      at[i + 1] = from[3 * j + 1];
      at[i + 2] = from[3 * j + 2];
    }
  }

  /** Record `i`'s raw member. */
  decode(i: number): string {
    const at = this.head!.at;
    return this.decoder.decode(this.views[at[3 * i]].subarray(at[3 * i + 1], at[3 * i + 2]));
  }

  finish(): unknown {
    if (!this.head || this.list.length !== this.head.at.length / 3)
      throw broken('does not hold one value for each record');
    return this.head.value;
  }
}

/** Bytes a reply may hold beyond twice what its records use and still be referred to. */
const REUSE_SLACK = 1024 * 1024;

/** One descriptor, its value set before each use: the hidden members' attributes never vary. */
const HIDDEN: PropertyDescriptor = { value: null, writable: true, enumerable: false, configurable: true };

/** The accessor of a member, one for every record of every reply. */
const accessors = new Map<string, PropertyDescriptor>();

function lazyAccessor(member: string): PropertyDescriptor {
  let accessor = accessors.get(member);
  if (accessor) return accessor;
  const settle = (record: LazyRecord, text: unknown) => {
    Object.defineProperty(record, member, {
      value: text,
      writable: true,
      enumerable: true,
      configurable: true,
    });
    // The record no longer holds the reply's bytes.
    record[SOURCE] = null;
  };
  accessor = {
    enumerable: true,
    configurable: true,
    get(this: LazyRecord) {
      const source = this[SOURCE];
      if (!source) return undefined;
      const text = source.decode(this[INDEX]);
      settle(this, text);
      return text;
    },
    set(this: LazyRecord, text: unknown) {
      settle(this, text);
    },
  };
  accessors.set(member, accessor);
  return accessor;
}
