import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { COMPRESSED, COMPRESS_ABOVE, PUSHED, SEGMENT_MARK } from '../../../bridge/wire.js';
import { JsonText } from '../json-text.js';
import { decodeArgs, encodeReply } from './bridge-wire.js';

/** Each segment's text on its own, as the page's workers decode them. */
const segmentTexts = (wire: string): string[] =>
  wire
    .slice(COMPRESSED.length)
    .split(SEGMENT_MARK)
    .map((segment) =>
      new TextDecoder('utf-8', { fatal: true }).decode(gunzipSync(Buffer.from(segment, 'base64'))),
    );

const unpackReply = (wire: string): unknown =>
  JSON.parse(wire.startsWith(COMPRESSED) ? segmentTexts(wire).join('') : wire);

describe('the binding wire, host side', () => {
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
    const [id, count] = wire.slice(PUSHED.length).split(SEGMENT_MARK).map(Number);
    expect(wire.startsWith(PUSHED)).toBe(true);
    expect(pushed.map(([, index]) => index)).toEqual([...Array(count).keys()]);
    expect(pushed.every(([pushedId]) => pushedId === id)).toBe(true);
    expect(count).toBeGreaterThan(4);
    expect(unpackReply(COMPRESSED + pushed.map(([, , segment]) => segment).join(SEGMENT_MARK))).toEqual(many);

    let pushes = 0;
    const fallback = (await encodeReply(new JsonText(bytes), async () => {
      pushes += 1;
      if (pushes === 2) throw new Error('the frame is gone');
    }))!;
    expect(fallback.startsWith(COMPRESSED)).toBe(true);
    expect(unpackReply(fallback)).toEqual(many);
    // A small reply is answered as it is.
    expect(await encodeReply([{ id: 'a' }], async () => expect.fail('pushed'))).toBe('[{"id":"a"}]');
  });

  it('reads arguments packed in segments, cut anywhere in the text', async () => {
    const text = JSON.stringify(['libraries', 'ws', large]);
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
    expect(text.length).toBeGreaterThan(COMPRESS_ABOVE);
    const packed = COMPRESSED + gzipSync(text).toString('base64');
    expect(await decodeArgs(packed)).toEqual(['libraries', 'ws', large]);
    expect(await decodeArgs('["a",1]')).toEqual(['a', 1]);
    expect(await decodeArgs('{"a":1}')).toEqual([]);
    expect(await decodeArgs(undefined)).toEqual([]);
  });
});
