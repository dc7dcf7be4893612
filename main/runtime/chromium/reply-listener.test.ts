/*
 * Runs a real listener on a loopback port and fetches from it as the page would, with Node's fetch
 * setting the origin header. Replies go in through encodeReply or straight through the listener,
 * and the wire that comes back shows the route taken: an address to fetch, a number on an open
 * stream, or the plain JSON. The tests then check who may fetch, how often and for how long, how
 * bytes are paced, and what the reader sees when a reply or stream is cut off.
 */
import { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STREAM_JSON, STREAM_TABLE, StreamReplies } from '../../../bridge/reply-stream.js';
import { FETCHED, RAW_MEMBERS_MARK, RAW_MEMBERS_TYPE, STREAMED } from '../../../bridge/wire.js';
import { JsonPieces, RecordTableText } from '../json-text.js';
import { encodeReply } from './bridge-wire.js';
import { KEPT_MS, ReplyListener, STREAMED_AT_MOST, WRITE_SLICE } from './reply-listener.js';

const APP = 'https://app.example.localhost';

/**
 * A null origin leaves the header out altogether, which the listener must refuse just like a
 * foreign one.
 */
const get = (url: string, origin: string | null = APP, method = 'GET') =>
  fetch(url, { method, headers: origin ? { origin } : {} });

const encoder = new TextEncoder();

/**
 * Cuts the JSON at byte positions, so a multi-byte character may be split between pieces. With
 * failAfter at 30, thirty pieces are yielded and the next step throws.
 */
async function* piecesOf(value: unknown, pieceBytes: number, failAfter = Infinity) {
  const bytes = encoder.encode(JSON.stringify(value));
  for (let at = 0, n = 0; at < bytes.length; at += pieceBytes, n += 1) {
    if (n >= failAfter) throw new Error('the disk went away');
    // Let the fetch start while pieces are still being made.
    await new Promise((resolve) => setImmediate(resolve));
    yield bytes.subarray(at, at + pieceBytes);
  }
}

describe('the reply listener', () => {
  let listener: ReplyListener<string>;
  beforeEach(async () => {
    listener = new ReplyListener<string>(APP);
    await listener.start();
  });
  afterEach(async () => {
    // Real timers return first, even after a failed test, so that closing and the next test do not
    // run on a fake clock.
    vi.useRealTimers();
    await listener.close();
  });

  // About 2.9 MB as JSON: 45 pieces of 64 KiB, yet below STREAMED_AT_MOST, so size alone never
  // keeps it off a stream.
  const files = Array.from({ length: 3000 }, (_, i) => ({
    path: `n-${i}.md`,
    content: `Ré ${i} 東京 `.repeat(60),
  }));
  // Names no stream, so whatever is handed over is kept for a fetch of its own.
  const keep = (first: Uint8Array[], rest?: AsyncIterator<Uint8Array>) =>
    listener.hand('frame', undefined, first, rest);

  it('carries a large reply made in pieces, once, to the app origin only', async () => {
    const wire = (await encodeReply(new JsonPieces(piecesOf({ files }, 64 * 1024)), undefined, keep))!;
    expect(wire.startsWith(FETCHED)).toBe(true);
    const url = wire.slice(FETCHED.length);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/r\/[\w-]{32}$/);

    // The refusal must not use up the token: the app's own fetch below still has to succeed.
    const stranger = await get(url, 'https://evil.example');
    expect(stranger.status).toBe(404);
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
    expect(await stranger.text()).toBe('');

    const answer = await get(url);
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP);
    expect(await answer.json()).toEqual({ files });

    const again = await get(url);
    expect(again.status).toBe(404);
    expect(await again.text()).toBe('');
  });

  it('carries a large whole reply, and leaves a small one on the binding', async () => {
    const wire = (await encodeReply(files, undefined, keep))!;
    expect(await (await get(wire.slice(FETCHED.length))).json()).toEqual(files);
    expect(await encodeReply(files.slice(0, 2), undefined, keep)).toBe(JSON.stringify(files.slice(0, 2)));
  });

  // The wrong token differs in its last character but still fits the path pattern, so it fails at
  // the lookup; the added "/x" fails the pattern itself.
  it.each([
    ['a wrong token', (url: string) => get(url.replace(/.$/, (c) => (c === 'a' ? 'b' : 'a')))],
    ['no origin', (url: string) => get(url, null)],
    ['another method', (url: string) => get(url, APP, 'POST')],
    ['another path', (url: string) => get(`${url}/x`)],
    [
      'a forgotten frame',
      (url: string) => {
        listener.forget((owner) => owner === 'frame');
        return get(url);
      },
    ],
  ])('answers %s with 404 and no body', async (_case, ask) => {
    const url = listener.keep('frame', [encoder.encode('[1]')]);
    const answer = await ask(url);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(await answer.text()).toBe('');
  });

  it('marks the address of a reply with raw members for the page, and serves it by its token alone', async () => {
    // The mark is a fragment, which fetch does not send, so the listener sees the bare token path.
    const url = listener.keep('frame', [encoder.encode('m7,7:content')], undefined, RAW_MEMBERS_TYPE);
    expect(url.endsWith(RAW_MEMBERS_MARK)).toBe(true);
    const answer = await get(url);
    expect(answer.headers.get('content-type')).toBe(RAW_MEMBERS_TYPE);
    expect(await answer.text()).toBe('m7,7:content');
    expect(listener.keep('frame', [encoder.encode('[1]')]).includes('#')).toBe(false);
  });

  it('writes megabytes made before the fetch a slice per turn, leaving the event loop to other work', async () => {
    // The byte pattern repeats every 90 bytes, which does not divide the slice size, so swapped
    // slices would show.
    const body = new Uint8Array(5 * WRITE_SLICE + 123).map((_, i) => 32 + (i % 90));
    const url = listener.keep('frame', [body.subarray(0, 3 * WRITE_SLICE), body.subarray(3 * WRITE_SLICE)]);
    const writes: number[] = [];
    let turns = 0;
    const write = ServerResponse.prototype.write;
    // Notes the turn in which each write happens, then passes it on to the real method.
    const spy = vi.spyOn(ServerResponse.prototype, 'write').mockImplementation(function (
      this: ServerResponse,
      ...args: Parameters<typeof write>
    ) {
      writes.push(turns);
      expect((args[0] as Uint8Array).length).toBeLessThanOrEqual(WRITE_SLICE);
      return write.apply(this, args);
    });
    let counting = true;
    const count = () => {
      turns += 1;
      if (counting) setImmediate(count);
    };
    count();
    try {
      const answer = await get(url);
      expect(answer.headers.get('content-length')).toBe(String(body.length));
      expect(new Uint8Array(await answer.arrayBuffer())).toEqual(body);
    } finally {
      // Ends the setImmediate chain, which would otherwise reschedule itself forever.
      counting = false;
      spy.mockRestore();
    }
    // Three slices from the first chunk, then two full ones and the 123-byte rest from the second.
    expect(writes).toHaveLength(6);
    // No two slices went to the socket in one turn.
    expect(new Set(writes).size).toBe(writes.length);
  });

  it('forgets a reply not fetched in time', async () => {
    // Faked before keep, so that its expiry timer is on the fake clock; setImmediate stays real
    // because the listener's writing relies on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const url = listener.keep('frame', [encoder.encode('[1]')]);
    vi.advanceTimersByTime(KEPT_MS);
    expect((await get(url)).status).toBe(404);
  });

  it('fails the fetch, rather than end it short, when the pieces fail', async () => {
    const wire = (await encodeReply(new JsonPieces(piecesOf({ files }, 64 * 1024, 30)), undefined, keep))!;
    const answer = await get(wire.slice(FETCHED.length));
    // Once the headers are out the status can no longer change, so a broken connection is what
    // tells the page.
    await expect(answer.text()).rejects.toThrow();
  });

  describe('a reply stream', () => {
    // Fixes owner and stream, leaving the function that encodeReply calls with the bytes.
    const hand =
      (stream: unknown, owner = 'frame') =>
      (first: Uint8Array[], rest?: AsyncIterator<Uint8Array>, type?: string) =>
        listener.hand(owner, stream, first, rest, type);

    /** The replies the stream's body brings, until `count` are in. */
    async function replies(body: ReadableStream<Uint8Array>, count: number) {
      const got: Array<[number, string, string]> = [];
      const stream = new StreamReplies((id, kind, bytes) =>
        got.push([id, kind, new TextDecoder().decode(bytes)]),
      );
      const reader = body.getReader();
      while (got.length < count) {
        const chunk = await reader.read();
        // A stream has no end of its own while its frame lives, so running out early is a failure.
        if (chunk.done) throw new Error('the stream ended');
        stream.take(chunk.value);
      }
      // Frees the body so that a later call can go on reading it.
      reader.releaseLock();
      return got;
    }

    it('carries whole replies ahead of their answers, in order, from an address the app origin fetches once', async () => {
      const { id, url } = listener.openStream('frame');
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/s\/[\w-]{32}$/);
      expect((await get(url, 'https://evil.example')).status).toBe(404);
      const answer = await get(url);
      expect(answer.headers.get('access-control-allow-origin')).toBe(APP);
      // The first fetch cleared the token, though that stream is still open.
      expect((await get(url)).status).toBe(404);

      const table = `~tab:${'x'.repeat(70_000)}`;
      const wires = [
        await encodeReply(files, undefined, hand(id)),
        await encodeReply(new RecordTableText(table), undefined, hand(id)),
        await encodeReply(files.slice(0, 2), undefined, hand(id)),
      ];
      // The small reply stays in its answer and takes no stream number.
      expect(wires).toEqual([`${STREAMED}1`, `${STREAMED}2`, JSON.stringify(files.slice(0, 2))]);
      expect(await replies(answer.body!, 2)).toEqual([
        [1, STREAM_JSON, JSON.stringify(files)],
        [2, STREAM_TABLE, table],
      ]);
    });

    // Each row breaks one condition for streaming: owner, stream number, wholeness, content type,
    // or size by a single byte.
    it.each<[string, (id: string) => Promise<string | undefined>]>([
      ['another frame', (id) => encodeReply(files, undefined, hand(id, 'other frame'))],
      ['no stream', () => encodeReply(files, undefined, hand(undefined))],
      [
        'a reply made in pieces',
        (id) => encodeReply(new JsonPieces(piecesOf({ files }, 64 * 1024)), undefined, hand(id)),
      ],
      ['raw members', async (id) => hand(id)([encoder.encode('m7,7:content')], undefined, RAW_MEMBERS_TYPE)],
      ["a reply over the stream's size", async (id) => hand(id)([new Uint8Array(STREAMED_AT_MOST + 1)])],
    ])('keeps a reply for a fetch of its own for %s', async (_case, send) => {
      const { id, url } = listener.openStream('frame');
      // Without this fetch the stream would have no response, and every row would fall back for
      // that reason instead.
      const stream = await get(url);
      expect((await send(id))!.startsWith(FETCHED)).toBe(true);
      await stream.body!.cancel();
    });

    it('keeps replies apart until its address is fetched, and ends when its frame goes away or opens another', async () => {
      const first = listener.openStream('frame');
      expect(hand(first.id)([encoder.encode('[1]')]).startsWith(FETCHED)).toBe(true);
      const body = (await get(first.url)).body!;
      // Opening a second stream for the same owner destroys the first one's response, so its
      // reader fails and its number is no longer known.
      const second = listener.openStream('frame');
      await expect(replies(body, 1)).rejects.toThrow();
      expect(hand(first.id)([encoder.encode('[1]')]).startsWith(FETCHED)).toBe(true);

      const body2 = (await get(second.url)).body!;
      // Numbers are counted per stream, so the new one starts at 1 again.
      expect(hand(second.id)([encoder.encode('[1]')])).toBe(`${STREAMED}1`);
      expect(await replies(body2, 1)).toEqual([[1, STREAM_JSON, '[1]']]);
      listener.forget((owner) => owner === 'frame');
      await expect(replies(body2, 1)).rejects.toThrow();
      expect(hand(second.id)([encoder.encode('[1]')]).startsWith(FETCHED)).toBe(true);
    });

    it('forgets a stream not fetched in time', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { url } = listener.openStream('frame');
      // No fetch came to clear the timer, so the stream is dropped along with its token.
      vi.advanceTimersByTime(KEPT_MS);
      expect((await get(url)).status).toBe(404);
    });
  });
});
