import { readFile } from 'node:fs/promises';
import path from 'node:path';
import mime from 'mime-types';
import type { ProtocolHandler } from '../runtime/types.js';
import { resolveAppFile } from './resolve.js';

/** The files the first page asks for at once: its scripts, style sheets and preloads. */
const FIRST_LOAD = /<(?:script|link)\b[^>]*?\b(?:src|href)="\/([^"?#]+)"/g;

/**
 * The first page and the files it names, read while the browser starts, so that its first requests are
 * answered at once and in the order asked (the entry's script before the images), rather than in the
 * order the disk reads end. Each is handed out once: later requests read the disk, so a build replaced
 * by an update is served as it now is.
 */
function warmUp(rendererDir: string): { warm: Map<string, Promise<Buffer>>; settled: Promise<void> } {
  const warm = new Map<string, Promise<Buffer>>();
  const index = path.join(path.resolve(rendererDir), 'index.html');
  const html = readFile(index);
  warm.set(index, html);
  const settled = html.then(
    async (bytes) => {
      const reads: Promise<Buffer>[] = [];
      for (const [, name] of bytes.toString('utf8').matchAll(FIRST_LOAD)) {
        const file = resolveAppFile(rendererDir, '/' + name);
        if (file === index || warm.has(file)) continue;
        const read = readFile(file);
        read.catch(() => warm.delete(file));
        warm.set(file, read);
        reads.push(read);
      }
      await Promise.allSettled(reads);
    },
    () => void warm.delete(index),
  );
  return { warm, settled };
}

/** Serves the built interface at the app origin, with the fallback to `index.html`. */
export function createAppFileServer(rendererDir: string): ProtocolHandler & { warmed: Promise<void> } {
  const { warm, settled } = warmUp(rendererDir);
  const serve: ProtocolHandler = async (url) => {
    const file = resolveAppFile(rendererDir, url.pathname);
    try {
      const early = warm.get(file);
      warm.delete(file);
      const body = await (early ? early.catch(() => readFile(file)) : readFile(file));
      return {
        status: 200,
        headers: {
          'content-type': mime.contentType(file.split('/').pop() ?? '') || 'application/octet-stream',
        },
        body,
      };
    } catch {
      return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'The interface is not built.' };
    }
  };
  // Settles once every early read has ended, whichever way.
  return Object.assign(serve, { warmed: settled });
}
