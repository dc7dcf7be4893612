/**
 * Opening sealed vault values ("enc:" + vector hex + ":" + tag hex + ":" + ciphertext hex, AES-256-GCM), and
 * a worker thread that opens a batch of them: a long audit log's titles are opened in several threads side
 * by side, off the host's event loop. Plain JavaScript, so the worker loads the same file whether the host
 * runs from its sources or from its bundle.
 */
import { createDecipheriv } from 'node:crypto';
import { parentPort, workerData } from 'node:worker_threads';

export const OPEN_WORKER = 'orvanta-vault-open';
export const ENC_PREFIX = 'enc:';

/** The bytes of a hex text, or null when it is not whole hex (of `size` bytes when given). */
function hexBytes(hex, size) {
  if (hex.length % 2 !== 0 || (size !== undefined && hex.length !== size * 2)) return null;
  // Decoding stops at the first character that is not hex, so a short answer marks a damaged text.
  const bytes = Buffer.from(hex, 'hex');
  return bytes.length * 2 === hex.length ? bytes : null;
}

/** Decrypts the parts of a sealed value; throws when they are malformed or the tag does not match. */
export function decryptParts(key, parts) {
  const iv = parts.length === 3 ? hexBytes(parts[0], 12) : null;
  const tag = iv && hexBytes(parts[1], 16);
  const body = tag && hexBytes(parts[2]);
  if (!body) throw new Error('The sealed value is malformed');
  const decipher = createDecipheriv('aes-256-gcm', key, iv, { authTagLength: 16 });
  decipher.setAuthTag(tag);
  return decipher.update(body, undefined, 'utf8') + decipher.final('utf8');
}

/** The plain texts of sealed values; one that cannot be opened reads as the empty text. */
export function openSealed(key, values) {
  return values.map((value) => {
    try {
      return decryptParts(key, value.slice(ENC_PREFIX.length).split(':'));
    } catch {
      return '';
    }
  });
}

if (parentPort && workerData === OPEN_WORKER) {
  const port = parentPort;
  port.on('message', ({ id, key, values }) => {
    port.postMessage({ id, texts: openSealed(Buffer.from(key), values) });
  });
}
