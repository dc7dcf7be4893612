/**
 * The bridge's packer (served at the app origin as "/bridge-packer.js"): packs and unpacks segments of
 * large binding messages off the page's main thread, so that a message's segments are worked side by
 * side (see wire.ts), and fetches and reads the replies with raw members the host keeps for the page to
 * fetch, so that the page's main thread takes only their records.
 */
import { gzipToBase64, inflateBase64 } from './gzip-text.js';
import {
  RawMemberReader,
  rawMemberBytesOf,
  rawMemberParts,
  type RawMemberBytes,
  type RawMemberPart,
} from './raw-members.js';
import { RAW_MEMBERS_TYPE } from './wire.js';

export type PackerJob =
  | { id: number; kind: 'pack' | 'unpack'; text: string }
  | { id: number; kind: 'fetch'; url: string }
  /** A small reply with raw members the page got in an answer: its frames' text. */
  | { id: number; kind: 'read'; text: string }
  /** The page took a reply's last part: the next one, please. */
  | { id: number; kind: 'more' };

export type PackerAnswer =
  | { id: number; text: string }
  /** A fetch job's first answer, sent before the request: from then on its reply is this worker's to read. */
  | { id: number; started: true }
  /** The parts of a reply with raw members, in order, then their count. */
  | { id: number; part: RawMemberPart }
  | { id: number; parts: number }
  | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PackerJob>) => void) | null;
  postMessage(answer: PackerAnswer, transfer?: Transferable[]): void;
};

/** A kept reply, read whole: a plain JSON value, or the parts of one with raw members. */
async function fetchReply(url: string): Promise<RawMemberBytes> {
  const response = await fetch(url, {
    cache: 'no-store',
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
  });
  if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
  if (response.headers.get('content-type') !== RAW_MEMBERS_TYPE)
    throw new Error('the reply holds no raw members');
  const reader = new RawMemberReader();
  const body = response.body.getReader();
  for (let chunk = await body.read(); !chunk.done; chunk = await body.read()) reader.take(chunk.value);
  return reader.finish();
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The parts of replies not yet all posted. A part is posted each time the page has taken one, so that at
 * most `PARTS_AHEAD` wait in the page's queue: parts posted at once would wait there together, ahead of
 * other calls' answers, and with one alone the page would wait for each.
 */
const PARTS_AHEAD = 2;
const left = new Map<number, { parts: RawMemberPart[]; next: number }>();

function more(id: number): void {
  const reply = left.get(id);
  if (!reply) return;
  const part = reply.parts[reply.next];
  reply.next += 1;
  if (!part) {
    left.delete(id);
    scope.postMessage({ id, parts: reply.parts.length });
    return;
  }
  scope.postMessage({ id, part }, part.head ? [...part.head.blocks, part.head.at.buffer] : []);
}

/** Posts the first parts of a reply read whole, the rest as the page takes them. */
function postParts(id: number, raw: RawMemberBytes): void {
  left.set(id, { parts: rawMemberParts(raw), next: 0 });
  for (let i = 0; i < PARTS_AHEAD; i += 1) more(id);
}

scope.onmessage = ({ data: job }) => {
  if (job.kind === 'more') return more(job.id);
  if (job.kind === 'fetch' || job.kind === 'read') {
    scope.postMessage({ id: job.id, started: true });
    (job.kind === 'fetch'
      ? fetchReply(job.url)
      : Promise.resolve().then(() => rawMemberBytesOf(job.text))
    ).then(
      (raw) => postParts(job.id, raw),
      (error: unknown) => scope.postMessage({ id: job.id, error: message(error) }),
    );
    return;
  }
  (job.kind === 'pack' ? gzipToBase64(job.text) : inflateBase64(job.text)).then(
    (text) => scope.postMessage({ id: job.id, text }),
    (error: unknown) => scope.postMessage({ id: job.id, error: String(error) }),
  );
};
