/**
 * The release feed: GET /feed.json names the latest release (version, archive URL relative to the feed,
 * size, base64 SHA-512) and GET /releases/:file serves its archive. Tests publish a release through
 * POST /__test/releases and set PUT /__test/releases/behaviour (an unreachable feed, a slow archive); a feed with
 * nothing published answers 404.
 */
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { ServerFamily } from './context.js';
import { fail } from './envelope.js';
import { delay } from '../shared/utils.js';

interface Release {
  version: string;
  fileName: string;
  archive: Buffer;
  sha512: string;
  releaseDate: string;
  releaseNotes?: string;
}

interface PublishBody {
  version: string;
  archiveBase64: string;
  /** Overrides the feed's checksum: lets a test serve an archive that does not match its feed. */
  sha512?: string;
  releaseNotes?: string;
}

/** How tests make the feed misbehave: no answer at all, or an archive sent in slow pieces. */
interface Behaviour {
  unreachable?: boolean;
  /** Sends the archive in 20 pieces, this many milliseconds apart. */
  archiveDelayMs?: number;
}

const PIECES = 20;

/** The archive in `PIECES` pieces with a pause before each, so that a download reports its progress. */
function slowly(archive: Buffer, delayMs: number): Readable {
  const size = Math.ceil(archive.length / PIECES);
  return Readable.from(
    (async function* () {
      for (let start = 0; start < archive.length; start += size) {
        await delay(delayMs);
        yield archive.subarray(start, start + size);
      }
    })(),
  );
}

export const releasesFamily: ServerFamily = (app, context) => {
  let latest: Release | null = null;
  let behaviour: Behaviour = {};

  app.get('/feed.json', async (_request, reply) => {
    if (behaviour.unreachable) {
      reply.raw.destroy();
      return reply;
    }
    if (!latest) return fail(reply, 404, 'No release has been published', 'NOT_FOUND');
    return {
      version: latest.version,
      url: `releases/${latest.fileName}`,
      size: latest.archive.length,
      sha512: latest.sha512,
      releaseDate: latest.releaseDate,
      ...(latest.releaseNotes ? { releaseNotes: latest.releaseNotes } : {}),
    };
  });

  app.get<{ Params: { file: string } }>('/releases/:file', async (request, reply) => {
    if (!latest || request.params.file !== latest.fileName) {
      return fail(reply, 404, 'No such release archive', 'NOT_FOUND');
    }
    return reply
      .header('content-type', 'application/gzip')
      .header('content-length', latest.archive.length)
      .send(behaviour.archiveDelayMs ? slowly(latest.archive, behaviour.archiveDelayMs) : latest.archive);
  });

  if (!context.testMode) return;
  app.post<{ Body: PublishBody }>('/__test/releases', async (request, reply) => {
    const { version, archiveBase64, sha512, releaseNotes } = request.body ?? ({} as PublishBody);
    if (typeof version !== 'string' || typeof archiveBase64 !== 'string') {
      return fail(reply, 400, 'version and archiveBase64 are required', 'VALIDATION_ERROR');
    }
    const archive = Buffer.from(archiveBase64, 'base64');
    latest = {
      version,
      fileName: `orvanta-${version}.tar.gz`,
      archive,
      sha512: sha512 ?? createHash('sha512').update(archive).digest('base64'),
      releaseDate: new Date().toISOString(),
      releaseNotes,
    };
    return { success: true, data: { version }, error: null };
  });
  app.put<{ Body: Behaviour }>('/__test/releases/behaviour', async (request) => {
    behaviour = { ...(request.body ?? {}) };
    return { success: true, data: behaviour, error: null };
  });
  app.delete('/__test/releases', async () => {
    latest = null;
    behaviour = {};
    return { success: true, data: null, error: null };
  });
};
