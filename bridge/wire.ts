/**
 * How a message crosses the binding: JSON text, or, above `COMPRESS_ABOVE` characters, that text
 * packed behind `COMPRESSED` (no JSON text starts with "~"): cut into segments, each gzipped on its
 * own and in base64, joined by `SEGMENT_MARK`. A large list crosses as a tenth of its bytes, and base64
 * needs none of the escaping that quotes in JSON text need on the way. Each segment is whole UTF-8
 * text, so both sides pack and unpack the segments side by side (in workers, on the thread pool) and
 * join their texts.
 */
export const COMPRESSED = '~gz:';
export const COMPRESS_ABOVE = 64 * 1024;
/** Not in base64's alphabet. */
export const SEGMENT_MARK = '.';

/** At most as many segments as either side packs at once, and none much under `SEGMENT_LEAST` units. */
export const SEGMENTS_AT_MOST = 4;
const SEGMENT_LEAST = 256 * 1024;

export const segmentCount = (length: number): number =>
  Math.max(1, Math.min(SEGMENTS_AT_MOST, Math.round(length / SEGMENT_LEAST)));

/**
 * A large reply crosses ahead of its answer instead: the host pushes its segments into the calling frame
 * one by one, each as soon as it is packed, and answers `PUSHED` + the reply's number + `SEGMENT_MARK` +
 * the count. The page inflates and parses each segment as it arrives, while the next ones are still on
 * the way, rather than all of them after the whole reply has crossed. A reply the host makes in pieces (a
 * folder listing) crosses so too, in small segments sent as its pieces come, a few on the way at once.
 */
export const PUSHED = '~seg:';
const PUSHED_SEGMENT = 256 * 1024;
const PUSHED_AT_MOST = 16;

export const pushedSegmentCount = (length: number): number =>
  Math.max(1, Math.min(PUSHED_AT_MOST, Math.ceil(length / PUSHED_SEGMENT)));

/**
 * A reply larger still does not cross the binding at all: the debugging protocol's pipe carries one
 * message at a time, so a small call answered meanwhile would wait behind it. The host keeps its JSON
 * text and answers `FETCHED` + a single-use loopback address, which the page fetches (the host's
 * reply listener). Measured on listings of 128 KB to 2 MB: from about half a megabyte of JSON the
 * fetch delivers the whole reply sooner than the pipe too (1 MB: 35 ms against 55–80 ms); below it,
 * the request's own set-up costs about what the packed pipe message does.
 */
export const FETCHED = '~get:';
export const FETCH_ABOVE = 512 * 1024;
/**
 * Once its document has loaded, a frame keeps one loopback response open for the host's large replies, its
 * reply stream (see reply-stream.ts): a call on `STREAM_CHANNEL` answers the stream's number and its
 * single-use address, and each call names the number while the page reads the stream. A
 * reply the host would keep whole for a fetch it then writes on the stream ahead of its answer, `STREAMED`
 * + the reply's number: no request per reply waits at the window's route, nor a round trip after the answer.
 */
export const STREAMED = '~str:';
export const STREAM_CHANNEL = '~reply-stream';
/**
 * The address of a fetched reply with raw members (below) ends so, a fragment no request carries: the page
 * fetches such a reply in a worker from the start, and reads a plain JSON reply itself, which measured
 * faster than a worker's reading and posting it.
 */
export const RAW_MEMBERS_MARK = '#raw-members';
/**
 * A small reply with raw members that refers to one the page holds (below) crosses in the answer itself,
 * its frames' text after this mark, and the page's bridge reads it (in its worker, part by part).
 */
export const RAW_INLINE = '~raw:';
/**
 * The most bytes such a reply carries in the answer: an answer is taken in whole on the page's main
 * thread, where calls answered meanwhile wait (a folder listed again with two notes edited answered 4–30 KB,
 * and held up the calls beside it more than when the bridge's worker fetched the same bytes).
 */
export const RAW_INLINE_AT_MOST = 1024;

/**
 * Where to cut `length` units into `count` nearly equal segments, each cut moved forward while
 * `insideCharacter(at)` says it would split a character.
 */
export function segmentCuts(
  length: number,
  count: number,
  insideCharacter: (at: number) => boolean,
): number[] {
  const cuts = [0];
  for (let i = 1; i < count; i += 1) {
    let at = Math.max(cuts[cuts.length - 1], Math.floor((length * i) / count));
    while (at < length && insideCharacter(at)) at += 1;
    cuts.push(at);
  }
  cuts.push(length);
  return cuts;
}

/**
 * A fetched reply may come with raw members (its content type `RAW_MEMBERS_TYPE`): a listing of notes
 * holds each note's text unescaped, so that the page's worker copies its bytes as they are, rather than
 * the page holding them as strings JSON.parse makes, which for 35 MB of notes kept the page's garbage
 * collector copying them while other calls waited. The body is frames, each
 * `<kind><length>,<bytes>:<text>`, the text's length in UTF-16 units and in UTF-8 bytes (read as text or
 * as bytes, a frame ends where its reader counts): "m" names the member (once, first), "j" is a piece of
 * the reply's JSON text, and "r" is a string value standing in that text where it comes, the named member
 * of the next record of the reply's leading list (its list, or the list that is its first member).
 * A reply the page may be asked about again names itself: "t" (once, after "m") is its token, which the
 * page sends back with the same call while it still holds that reply (`BridgeCaller.held`). The answer
 * may then hold "s" where records of the leading list go: "<index>" or "<index>+<count>", records of the
 * held reply from that index on (as many), which stand there unchanged, their raw members too, sent
 * again neither. Only the page's bridge, which holds the replies, reads an "s".
 */
export const RAW_MEMBERS_TYPE = 'text/x-orvanta-raw-members; charset=utf-8';
export const MEMBER_FRAME = 'm';
export const JSON_FRAME = 'j';
export const RAW_FRAME = 'r';
export const TOKEN_FRAME = 't';
export const HELD_FRAME = 's';
/** A frame's header is its kind and two counts of up to 15 digits: anything longer is not one. */
const HEADER_AT_MOST = 32;
const FRAME_HEADER = /^[mjrts](\d{1,15}),(\d{1,15})$/;

/** A frame's header and text, as the worker writing a reply with raw members writes them. */
export const frame = (kind: string, text: string): string =>
  `${kind}${text.length},${new TextEncoder().encode(text).length}:${text}`;

/** The kind and counts of a whole header (before its ":"), or null when `header` is not one. */
function frameHeader(header: string): { kind: string; units: number; bytes: number } | null {
  const match = FRAME_HEADER.exec(header);
  return match && { kind: header[0], units: Number(match[1]), bytes: Number(match[2]) };
}

const notFrames = () => new SyntaxError('A reply with raw members holds something other than frames');

/** What splitting frames needs of a piece of the body: text, or bytes. */
interface Pieces<Piece> {
  length(piece: Piece): number;
  colon(piece: Piece, from: number): number;
  /** The header's characters from `from` to `end`, all ASCII in a well-formed body. */
  ascii(piece: Piece, from: number, end: number): string;
  cut(piece: Piece, from: number, end: number): Piece;
  /** Of a frame's two counts, the one in this reader's units. */
  count(header: { units: number; bytes: number }): number;
}

/**
 * Splits a body of frames as its pieces arrive, handing each frame's text (or bytes) to `part` as it
 * comes (a frame may come in several parts, the last one with `last`), after telling `open` of its kind
 * and length at its header.
 */
class FrameSplitter<Piece> {
  private kind = '';
  private header = '';
  private left = 0;

  constructor(
    private readonly pieces: Pieces<Piece>,
    private readonly part: (kind: string, piece: Piece, last: boolean) => void,
    private readonly open: (kind: string, length: number) => void = () => undefined,
  ) {}

  take(piece: Piece): void {
    const { pieces } = this;
    const length = pieces.length(piece);
    let at = 0;
    while (at < length) {
      if (this.kind === '') {
        const colon = pieces.colon(piece, at);
        const end = colon < 0 ? length : colon;
        if (this.header.length + end - at > HEADER_AT_MOST) throw notFrames();
        const header = this.header + pieces.ascii(piece, at, end);
        if (colon < 0) {
          this.header = header;
          return;
        }
        const read = frameHeader(header);
        if (!read) throw notFrames();
        this.header = '';
        this.kind = read.kind;
        this.left = pieces.count(read);
        this.open(this.kind, this.left);
        at = colon + 1;
        if (this.left === 0) this.close(pieces.cut(piece, at, at));
        continue;
      }
      const end = Math.min(length, at + this.left);
      this.left -= end - at;
      if (this.left === 0) this.close(pieces.cut(piece, at, end));
      else this.part(this.kind, pieces.cut(piece, at, end), false);
      at = end;
    }
  }

  /** Throws when the body ended inside a frame. */
  end(): void {
    if (this.kind !== '' || this.header !== '') throw new SyntaxError('A reply ended inside a frame');
  }

  private close(piece: Piece): void {
    const kind = this.kind;
    this.kind = '';
    this.part(kind, piece, true);
  }
}

const textPieces: Pieces<string> = {
  length: (text) => text.length,
  colon: (text, from) => text.indexOf(':', from),
  ascii: (text, from, end) => text.slice(from, end),
  cut: (text, from, end) => text.slice(from, end),
  count: (header) => header.units,
};

const COLON = 0x3a;

const bytePieces: Pieces<Uint8Array> = {
  length: (bytes) => bytes.length,
  colon: (bytes, from) => bytes.indexOf(COLON, from),
  ascii: (bytes, from, end) => {
    let text = '';
    for (let i = from; i < end; i += 1) text += String.fromCharCode(bytes[i]);
    return text;
  },
  cut: (bytes, from, end) => bytes.subarray(from, end),
  count: (header) => header.bytes,
};

/** Splits a body of frames as its text arrives (see `FrameSplitter`), counting in UTF-16 units. */
export class Frames extends FrameSplitter<string> {
  constructor(part: (kind: string, text: string, last: boolean) => void) {
    super(textPieces, part);
  }
}

/**
 * Splits a body of frames as its bytes arrive (see `FrameSplitter`), counting in bytes: `open` is told of
 * each frame's kind and byte count at its header, and `part` gets views of the pieces.
 */
export class FrameBytes extends FrameSplitter<Uint8Array> {
  constructor(
    open: (kind: string, bytes: number) => void,
    part: (kind: string, bytes: Uint8Array, last: boolean) => void,
  ) {
    super(bytePieces, part, open);
  }
}
