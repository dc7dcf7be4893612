/*
 * Builds one byte body of several framed replies and checks that `StreamReplies` gives them back
 * whole and in order however the bytes are cut. Malformed headers must throw instead.
 */
import { describe, expect, it } from 'vitest';
import { STREAM_JSON, STREAM_TABLE, StreamReplies, streamHeader } from './reply-stream.js';

const encoder = new TextEncoder();

/**
 * The empty reply has no bytes to wait for, so it must be handed over as soon as its header ends.
 */
const replies: Array<[number, string, string]> = [
  [1, STREAM_TABLE, '~tab:[["a"],[["Ré 東京"]]]'],
  [2, STREAM_JSON, ''],
  [3, STREAM_JSON, JSON.stringify({ files: Array.from({ length: 50 }, (_, i) => `n-${i}.md`) })],
];
/**
 * The header counts UTF-8 bytes, not characters: "東" is one character but three bytes.
 */
const body = encoder.encode(
  replies.map(([id, kind, text]) => streamHeader(id, kind, encoder.encode(text).length) + text).join(''),
);

function read(pieces: Uint8Array[]) {
  const out: Array<[number, string, string]> = [];
  const stream = new StreamReplies((id, kind, bytes) =>
    out.push([id, kind, new TextDecoder().decode(bytes)]),
  );
  for (const piece of pieces) stream.take(piece);
  return out;
}

describe('the reply stream', () => {
  it.each([
    ['at once', [body]],
    [
      'a byte at a time (headers and characters cut anywhere)',
      Array.from(body, (byte) => Uint8Array.of(byte)),
    ],
    [
      'in pieces of 7 bytes',
      Array.from({ length: Math.ceil(body.length / 7) }, (_, i) => body.subarray(i * 7, i * 7 + 7)),
    ],
  ])('hands over every reply whole and in order, its bytes read %s', (_case, pieces) => {
    expect(read(pieces)).toEqual(replies);
  });

  // The 64 digits hold no colon and are refused for passing the 40 characters a header may have.
  it.each([
    ['a kind it does not know', '1,x,2:[]'],
    ['a header without its counts', 'j:[]'],
    ['a header that never ends', '1'.repeat(64)],
  ])('fails on %s', (_case, text) => {
    expect(() => read([encoder.encode(text)])).toThrow(SyntaxError);
  });
});
