/**
 * The bridge's packer (served at the app origin as "/bridge-packer.js"): packs and unpacks segments of
 * large binding messages off the page's main thread, so that a message's segments are worked side by
 * side (see wire.ts), and fetches and reads replies the host keeps for the page to fetch, so that the
 * page's main thread takes only the value.
 */
import { gzipToBase64, inflateBase64 } from './gzip-text.js';
import { RawMemberReader, type RawMemberBytes } from './raw-members.js';
import { RAW_MEMBERS_TYPE } from './wire.js';

export type PackerJob =
  { id: number; kind: 'pack' | 'unpack'; text: string } | { id: number; kind: 'fetch'; url: string };

export type PackerAnswer =
  | { id: number; text: string }
  /** A fetch job's first answer, sent before the request: from then on its reply is this worker's to read. */
  | { id: number; started: true }
  | { id: number; value: unknown }
  | { id: number; raw: RawMemberBytes }
  | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PackerJob>) => void) | null;
  postMessage(answer: PackerAnswer, transfer?: Transferable[]): void;
};

/** A kept reply, read whole: a plain JSON value, or the parts of one with raw members. */
async function fetchReply(url: string): Promise<{ value: unknown } | { raw: RawMemberBytes }> {
  const response = await fetch(url, {
    cache: 'no-store',
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
  });
  if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
  if (response.headers.get('content-type') !== RAW_MEMBERS_TYPE)
    return { value: JSON.parse(await response.text()) as unknown };
  const reader = new RawMemberReader();
  const body = response.body.getReader();
  for (let chunk = await body.read(); !chunk.done; chunk = await body.read()) reader.take(chunk.value);
  return { raw: reader.finish() };
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

scope.onmessage = ({ data: job }) => {
  if (job.kind === 'fetch') {
    scope.postMessage({ id: job.id, started: true });
    fetchReply(job.url).then(
      (read) =>
        'raw' in read
          ? scope.postMessage({ id: job.id, raw: read.raw }, [...read.raw.blocks, read.raw.at.buffer])
          : scope.postMessage({ id: job.id, value: read.value }),
      (error: unknown) => scope.postMessage({ id: job.id, error: message(error) }),
    );
    return;
  }
  (job.kind === 'pack' ? gzipToBase64(job.text) : inflateBase64(job.text)).then(
    (text) => scope.postMessage({ id: job.id, text }),
    (error: unknown) => scope.postMessage({ id: job.id, error: String(error) }),
  );
};
