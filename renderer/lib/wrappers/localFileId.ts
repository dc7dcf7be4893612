/**
 * A local file's id is the URL-safe, unpadded base64 of its full path, one byte per character. Paths with
 * characters above U+00FF cannot take that form: they are encoded as UTF-8 instead, behind a header letter
 * that makes the id's length leave 1 over when divided by 4, which no one-byte id can.
 */
const toUrlSafe = (base64: string) => base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const fromUrlSafe = (id: string) =>
  id
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(id.length / 4) * 4, '=');

const HEADERS = 'abc';
const FILL = 'A';

const bytesToBinary = (bytes: Uint8Array) => Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');

export function encodeLocalFileId(path: string): string {
  if (![...path].some((char) => char.charCodeAt(0) > 0xff)) return toUrlSafe(btoa(path));
  const core = toUrlSafe(btoa(bytesToBinary(new TextEncoder().encode(path))));
  const fill = (4 - (core.length % 4)) % 4;
  return HEADERS[fill] + core + FILL.repeat(fill);
}

export function decodeLocalFileId(id: string): string {
  if (id.length % 4 !== 1) return atob(fromUrlSafe(id));
  const fill = HEADERS.indexOf(id[0]);
  const core = id.slice(1, id.length - fill);
  const binary = atob(fromUrlSafe(core));
  return new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
}
