/**
 * The bridge's packer (served at the app origin as "/bridge-packer.js"): packs and unpacks segments of
 * large binding messages off the page's main thread, so that a message's segments are worked side by
 * side (see wire.ts).
 */
import { gzipToBase64, inflateBase64 } from './gzip-text.js';

export interface PackerJob {
  id: number;
  kind: 'pack' | 'unpack';
  text: string;
}

export type PackerAnswer = { id: number; text: string } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PackerJob>) => void) | null;
  postMessage(answer: PackerAnswer): void;
};

scope.onmessage = ({ data: job }) => {
  (job.kind === 'pack' ? gzipToBase64(job.text) : inflateBase64(job.text)).then(
    (text) => scope.postMessage({ id: job.id, text }),
    (error: unknown) => scope.postMessage({ id: job.id, error: String(error) }),
  );
};
