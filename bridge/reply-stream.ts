/**
 * A frame's reply stream (see `STREAMED` in wire.ts): one loopback response the page keeps open, on which
 * the host writes whole replies one after another, each `<number>,<kind>,<bytes>:` and then its bytes.
 * `STREAM_TABLE` names a record table's text, `STREAM_JSON` a JSON text.
 */
export const STREAM_JSON = 'j';
export const STREAM_TABLE = 't';

const COLON = 0x3a;
/** Two counts of up to 15 digits and a kind: anything longer is not a header. */
const HEADER_AT_MOST = 40;
const HEADER = /^(\d{1,15}),([jt]),(\d{1,15})$/;

export const streamHeader = (id: number, kind: string, bytes: number): string => `${id},${kind},${bytes}:`;

/** Splits a reply stream as its bytes arrive, handing each whole reply to `reply`. */
export class StreamReplies {
  private header = '';
  private current: { id: number; kind: string; bytes: Uint8Array; filled: number } | null = null;

  constructor(private readonly reply: (id: number, kind: string, bytes: Uint8Array) => void) {}

  take(piece: Uint8Array): void {
    let at = 0;
    while (at < piece.length) {
      const current = this.current;
      if (current) {
        const end = Math.min(piece.length, at + current.bytes.length - current.filled);
        current.bytes.set(piece.subarray(at, end), current.filled);
        current.filled += end - at;
        at = end;
        if (current.filled === current.bytes.length) this.finish();
        continue;
      }
      const colon = piece.indexOf(COLON, at);
      const end = colon < 0 ? piece.length : colon;
      if (this.header.length + end - at > HEADER_AT_MOST) throw notStream();
      for (let i = at; i < end; i += 1) this.header += String.fromCharCode(piece[i]);
      if (colon < 0) return;
      const match = HEADER.exec(this.header);
      if (!match) throw notStream();
      this.header = '';
      this.current = {
        id: Number(match[1]),
        kind: match[2],
        bytes: new Uint8Array(Number(match[3])),
        filled: 0,
      };
      at = colon + 1;
      if (this.current.bytes.length === 0) this.finish();
    }
  }

  private finish(): void {
    const { id, kind, bytes } = this.current!;
    this.current = null;
    this.reply(id, kind, bytes);
  }
}

const notStream = () => new SyntaxError('The reply stream holds something other than replies');
