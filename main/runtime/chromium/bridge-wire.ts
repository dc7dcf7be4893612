/** The host's side of the binding's wire (see bridge/wire.ts): arguments in, replies out. */
import { promisify } from 'node:util';
import { constants, gunzip, gzip } from 'node:zlib';
import { COMPRESSED, COMPRESS_ABOVE } from '../../../bridge/wire.js';
import { JsonText } from '../json-text.js';

const gzipAsync = promisify(gzip);
const gunzipAsync = promisify(gunzip);

/**
 * Output written per trip to the thread pool. Node's default of 16 KiB makes a 4 MB message about 250
 * trips through the event loop, which took several times the inflating itself on a busy host.
 */
const CHUNK = 1 << 20;

/** The argument list of a call; anything but a JSON array reads as no arguments. */
export async function decodeArgs(wire: unknown): Promise<unknown[]> {
  if (typeof wire !== 'string') return [];
  const text = wire.startsWith(COMPRESSED)
    ? (
        await gunzipAsync(Buffer.from(wire.slice(COMPRESSED.length), 'base64'), { chunkSize: CHUNK })
      ).toString('utf8')
    : wire;
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : [];
}

export async function encodeReply(reply: unknown): Promise<string | undefined> {
  if (reply === undefined) return undefined;
  const json = reply instanceof JsonText ? reply.json : JSON.stringify(reply);
  // Bytes count for at least as many characters: the page tells a packed message by its prefix alone.
  if (json.length <= COMPRESS_ABOVE)
    return typeof json === 'string' ? json : Buffer.from(json).toString('utf8');
  // The fastest level: the bytes saved on the wire are what counts, not the last few per cent.
  const packed = await gzipAsync(json, { level: constants.Z_BEST_SPEED, chunkSize: CHUNK });
  return COMPRESSED + packed.toString('base64');
}
