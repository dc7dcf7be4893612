import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { COMPRESSED, COMPRESS_ABOVE, FETCHED, PUSHED, SEGMENT_MARK } from '../../../bridge/wire.js';
import {
  RECORD_TABLE,
  RECORD_TABLE_TYPE,
  decodeRecordTable,
  encodeRecords,
} from '../../../bridge/record-table.js';
import { JsonPieces, JsonText, RecordTableText } from '../json-text.js';
import { decodeArgs, encodeReply } from './bridge-wire.js';

/** Each segment's text on its own, as the page's workers decode them. */
const segmentTexts = (wire: string): string[] =>
  wire
    .slice(COMPRESSED.length)
    .split(SEGMENT_MARK)
    .map((segment) =>
      new TextDecoder('utf-8', { fatal: true }).decode(gunzipSync(Buffer.from(segment, 'base64'))),
    );

/**
 * Reads inline and packed wires only. A pushed wire just names its segments, so tests put the
 * recorded segments back behind `COMPRESSED` before calling this.
 */
const unpackReply = (wire: string): unknown =>
  JSON.parse(wire.startsWith(COMPRESSED) ? segmentTexts(wire).join('') : wire);

describe('the binding wire, host side', () => {
  // About 178 KB as JSON in UTF-8, and twenty copies make about 3.6 MB. The accented and Japanese
  // characters take two and three bytes each, so a cut at a careless byte offset would split one.
  const large = Array.from({ length: 2000 }, (_, i) => ({
    id: `r${i}`,
    name: `Ré ${i} 東京`,
    text: 'y'.repeat(40),
  }));

  it.each([
    ['a small list', [{ id: 'a' }], false],
    ['a list above the threshold', large, true],
  ])('writes %s as JSON text, packed only when large', async (_case, value, packed) => {
    const wire = (await encodeReply(value))!;
    expect(wire.startsWith(COMPRESSED)).toBe(packed);
    expect(unpackReply(wire)).toEqual(value);
  });

  it('hands a reply already written as JSON text on as it is, and nothing for no reply', async () => {
    // The odd space before the bracket would vanish if the text were parsed and written again, so
    // it proves the text is handed on untouched.
    expect(await encodeReply(new JsonText('[{"id":"a"} ]'))).toBe('[{"id":"a"} ]');
    expect(await encodeReply(new JsonText(new TextEncoder().encode('[{"id":"é"}]')))).toBe('[{"id":"é"}]');
    expect(await encodeReply(undefined)).toBeUndefined();
  });

  it('packs a large reply given as UTF-8 bytes', async () => {
    const wire = (await encodeReply(new JsonText(new TextEncoder().encode(JSON.stringify(large)))))!;
    expect(wire.startsWith(COMPRESSED)).toBe(true);
    expect(unpackReply(wire)).toEqual(large);
  });

  it('packs a reply of megabytes in segments, each whole UTF-8 text', async () => {
    const many = Array.from({ length: 20 }, () => large).flat();
    const wire = (await encodeReply(new JsonText(new TextEncoder().encode(JSON.stringify(many)))))!;
    // `segmentTexts` decodes each segment alone and in fatal mode, so a cut inside a character
    // throws here instead of passing unnoticed once the parts are joined.
    expect(segmentTexts(wire).length).toBeGreaterThan(1);
    expect(unpackReply(wire)).toEqual(many);
  });

  it('pushes a reply of megabytes ahead of its answer, in order, and crosses whole when a push fails', async () => {
    const many = Array.from({ length: 20 }, () => large).flat();
    const bytes = new TextEncoder().encode(JSON.stringify(many));
    const pushed: Array<[number, number, string]> = [];
    const wire = (await encodeReply(new JsonText(bytes), async (id, index, segment) => {
      pushed.push([id, index, segment]);
    }))!;
    // The answer holds only the reply's id and its segment count, which must agree with what was
    // pushed: indexes running from 0 to count - 1, all under that one id.
    const [id, count] = wire.slice(PUSHED.length).split(SEGMENT_MARK).map(Number);
    expect(wire.startsWith(PUSHED)).toBe(true);
    expect(pushed.map(([, index]) => index)).toEqual([...Array(count).keys()]);
    expect(pushed.every(([pushedId]) => pushedId === id)).toBe(true);
    expect(count).toBeGreaterThan(4);
    expect(unpackReply(COMPRESSED + pushed.map(([, , segment]) => segment).join(SEGMENT_MARK))).toEqual(many);

    let pushes = 0;
    // The second push rejects, so `encodeReply` drops the pushed form and answers with all the
    // segments it packed, including the one that had already gone ahead.
    const fallback = (await encodeReply(new JsonText(bytes), async () => {
      pushes += 1;
      if (pushes === 2) throw new Error('the frame is gone');
    }))!;
    expect(fallback.startsWith(COMPRESSED)).toBe(true);
    expect(unpackReply(fallback)).toEqual(many);
    // A small reply is answered as it is.
    expect(await encodeReply([{ id: 'a' }], async () => expect.fail('pushed'))).toBe('[{"id":"a"}]');
  });

  it('marks a record table on the pipe, packed when large, and fetches a large one under its own type', async () => {
    const rows = (count: number) =>
      encodeRecords(Array.from({ length: count }, (_, i) => ({ id: i, title: `Note ${i}`, kind: 'create' })));
    const read = (wire: string) => {
      const text = wire.startsWith(COMPRESSED) ? segmentTexts(wire).join('') : wire;
      expect(text.startsWith(RECORD_TABLE)).toBe(true);
      return decodeRecordTable(text.slice(RECORD_TABLE.length));
    };
    const small = (await encodeReply(new RecordTableText(rows(3))))!;
    expect(read(small)).toHaveLength(3);
    // A push callback is offered, yet it must stay unused: `encodeTable` never passes it on, so a
    // large table without `keep` is packed into the answer.
    const packed = (await encodeReply(new RecordTableText(Buffer.from(rows(5000))), async () => {
      expect.fail('pushed');
    }))!;
    expect(packed.startsWith(COMPRESSED)).toBe(true);
    expect(read(packed)).toHaveLength(5000);

    const kept: Array<[Uint8Array[], string | undefined]> = [];
    const large = rows(40_000);
    // With `keep`, the table's bytes go out without the `RECORD_TABLE` mark, since the content
    // type already names them. The callback's return value becomes the wire unchanged.
    const fetched = (await encodeReply(new RecordTableText(large), undefined, (first, _rest, type) => {
      kept.push([first, type]);
      return `${FETCHED}http://127.0.0.1:1/r/token`;
    }))!;
    expect(fetched).toBe(`${FETCHED}http://127.0.0.1:1/r/token`);
    expect(kept.map(([first, type]) => [Buffer.concat(first).toString('utf8'), type])).toEqual([
      [large, RECORD_TABLE_TYPE],
    ]);
  });

  describe('a reply made in pieces', () => {
    const many = Array.from({ length: 20 }, () => large).flat();
    const text = JSON.stringify(many);
    /** The text in pieces of about `size` characters, cut between records, as a listing hands them on. */
    const piecesOf = (size: number): Uint8Array[] => {
      const pieces: Uint8Array[] = [];
      for (let at = 0; at < text.length;) {
        const cut = text.indexOf('},{', at + size);
        // `cut + 2` keeps the closing brace and the comma in this piece, so the next one starts at
        // an opening brace. With no boundary left, the last piece takes the rest.
        const end = cut < 0 ? text.length : cut + 2;
        pieces.push(new TextEncoder().encode(text.slice(at, end)));
        at = end;
      }
      return pieces;
    };
    // A generator can be read only once, so each `encodeReply` call needs a fresh one.
    async function* streamOf(pieces: Uint8Array[]) {
      yield* pieces;
    }

    it('pushes its segments in order while its pieces still come, a few on the way at once', async () => {
      const pieces = piecesOf(200_000);
      let released = () => {};
      const gate = new Promise<void>((resolve) => (released = resolve));
      let pushedBeforeTheRest = 0;
      // Two pieces come before the gate because the encoder reads one piece past its head before
      // it pushes anything. The rest wait for the first push, so an encoder that collected the
      // whole reply first would hang here until the test times out.
      async function* source() {
        yield pieces[0];
        yield pieces[1];
        await gate;
        yield* pieces.slice(2);
      }
      const pushed: Array<[number, number, string]> = [];
      let onTheWay = 0;
      let mostOnTheWay = 0;
      const answer = encodeReply(new JsonPieces(source()), async (id, index, segment) => {
        pushed.push([id, index, segment]);
        mostOnTheWay = Math.max(mostOnTheWay, (onTheWay += 1));
        if (pushed.length === 1) {
          pushedBeforeTheRest = pushed.length;
          released();
        }
        // Holding each push open for a moment lets pushes overlap, so that the limit of two on the
        // way is really put to the test.
        await new Promise((resolve) => setTimeout(resolve, 1));
        onTheWay -= 1;
      });
      const wire = (await answer)!;
      expect(pushedBeforeTheRest).toBe(1);
      expect(mostOnTheWay).toBeLessThanOrEqual(2);
      const [id, count] = wire.slice(PUSHED.length).split(SEGMENT_MARK).map(Number);
      expect(wire.startsWith(PUSHED)).toBe(true);
      expect(pushed.map(([, index]) => index)).toEqual([...Array(count).keys()]);
      expect(pushed.every(([pushedId]) => pushedId === id)).toBe(true);
      const segments = pushed.map(([, , segment]) => segment);
      // `length` counts UTF-16 units, and a text never has more of those than UTF-8 bytes, so this
      // holds for segments cut at 64 KiB.
      expect(segmentTexts(COMPRESSED + segments.join(SEGMENT_MARK)).every((t) => t.length <= 64 * 1024)).toBe(
        true,
      );
      expect(unpackReply(COMPRESSED + segments.join(SEGMENT_MARK))).toEqual(many);
    });

    it('crosses as text when small, and whole when a push fails or there is nowhere to push', async () => {
      async function* small() {
        yield new TextEncoder().encode('{"files":[');
        yield new TextEncoder().encode('{"id":"é"}]}');
      }
      expect(await encodeReply(new JsonPieces(small()), async () => expect.fail('pushed'))).toBe(
        '{"files":[{"id":"é"}]}',
      );
      let pushes = 0;
      // After the failed push the remaining pieces are still read and packed, only no longer
      // pushed, so the packed answer is complete.
      const fallback = (await encodeReply(new JsonPieces(streamOf(piecesOf(100_000))), async () => {
        pushes += 1;
        if (pushes === 2) throw new Error('the frame is gone');
      }))!;
      expect(fallback.startsWith(COMPRESSED)).toBe(true);
      expect(unpackReply(fallback)).toEqual(many);
      // Without `push` or `keep` there is no limit on the head: every piece is collected first,
      // then packed as one reply.
      const unpushed = (await encodeReply(new JsonPieces(streamOf(piecesOf(100_000)))))!;
      expect(unpushed.startsWith(COMPRESSED)).toBe(true);
      expect(unpackReply(unpushed)).toEqual(many);
    });

    it('fails whole when its pieces fail midway: no part of it is answered as the reply', async () => {
      // Eight pieces of about 100,000 characters get past the threshold, so pushing has begun when
      // the error comes. Those segments stay unnamed, because the call rejects instead of
      // answering with their id.
      async function* failing() {
        yield* piecesOf(100_000).slice(0, 8);
        throw new Error('The folder listing stopped (1)');
      }
      const pushed: number[] = [];
      await expect(
        encodeReply(new JsonPieces(failing()), async (_id, index) => void pushed.push(index)),
      ).rejects.toThrow('The folder listing stopped (1)');
      expect(pushed.length).toBeGreaterThan(0);
      await expect(encodeReply(new JsonPieces(failing()))).rejects.toThrow('The folder listing stopped (1)');
    });
  });

  it('reads arguments packed in segments, cut anywhere in the text', async () => {
    const text = JSON.stringify(['libraries', 'ws', large]);
    // The cuts fall at thirds of the text, wherever that lands, so no part is JSON by itself; the
    // decoder must join them before parsing.
    const third = Math.floor(text.length / 3);
    const wire =
      COMPRESSED +
      [text.slice(0, third), text.slice(third, 2 * third), text.slice(2 * third)]
        .map((part) => gzipSync(part).toString('base64'))
        .join(SEGMENT_MARK);
    expect(await decodeArgs(wire)).toEqual(['libraries', 'ws', large]);
  });

  it('reads packed and plain arguments alike; anything but an array is no arguments', async () => {
    const text = JSON.stringify(['libraries', 'ws', large]);
    // The decoder goes by the prefix, not the size; this only keeps the sample above the packing
    // threshold.
    expect(text.length).toBeGreaterThan(COMPRESS_ABOVE);
    const packed = COMPRESSED + gzipSync(text).toString('base64');
    expect(await decodeArgs(packed)).toEqual(['libraries', 'ws', large]);
    expect(await decodeArgs('["a",1]')).toEqual(['a', 1]);
    expect(await decodeArgs('{"a":1}')).toEqual([]);
    expect(await decodeArgs(undefined)).toEqual([]);
  });
});
