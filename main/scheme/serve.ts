import { readFile } from 'node:fs/promises';
import mime from 'mime-types';
import type { ProtocolHandler } from '../runtime/types.js';
import { resolveAppFile } from './resolve.js';

/** Serves the built interface at the app origin, with the fallback to `index.html`. */
export function createAppFileServer(rendererDir: string): ProtocolHandler {
  return async (url) => {
    const file = resolveAppFile(rendererDir, url.pathname);
    try {
      const body = await readFile(file);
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
}
