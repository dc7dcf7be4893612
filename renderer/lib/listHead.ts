/**
 * The first items of an answer's `data` list, read from the start of its bytes while the rest is still on
 * its way: a screen can draw the top of a long list before the whole answer is in and parsed.
 */

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
/** `data` as UTF-8. */
const DATA = [0x64, 0x61, 0x74, 0x61];

const UTF8 = new TextDecoder();

/**
 * The complete items at the start of the envelope's `data` array in `bytes` (a prefix of the answer), or
 * null when the prefix holds none. Bytes are scanned, not characters: no byte of a multi-byte UTF-8
 * sequence reads as one of JSON's ASCII marks, so a prefix cut inside a character scans the same.
 */
export function listHead(bytes: Uint8Array, most = Infinity): unknown[] | null {
  let depth = 0;
  let inString = false;
  let stringStart = 0;
  // The last string closed directly inside the envelope was the key `data`.
  let afterData = false;
  let listStart = -1;
  let lastEnd = -1;
  let items = 0;
  for (let at = 0; at < bytes.length; at += 1) {
    const byte = bytes[at];
    if (inString) {
      if (byte === BACKSLASH) at += 1;
      else if (byte === QUOTE) {
        inString = false;
        if (depth === 1) afterData = isData(bytes, stringStart, at);
      }
      continue;
    }
    if (byte === QUOTE) {
      inString = true;
      stringStart = at + 1;
    } else if (byte === OPEN_BRACE || byte === OPEN_BRACKET) {
      if (depth === 1 && byte === OPEN_BRACKET && afterData && listStart < 0) listStart = at;
      depth += 1;
    } else if (byte === CLOSE_BRACE || byte === CLOSE_BRACKET) {
      depth -= 1;
      if (listStart < 0) continue;
      // Back at the list's own level: an item ended, or the list did.
      if (depth === 1) break;
      if (depth === 2) {
        lastEnd = at + 1;
        items += 1;
        if (items >= most) break;
      }
    }
  }
  if (listStart < 0 || lastEnd < 0) return null;
  try {
    const head: unknown = JSON.parse(`${UTF8.decode(bytes.subarray(listStart, lastEnd))}]`);
    return Array.isArray(head) ? head : null;
  } catch {
    return null;
  }
}

function isData(bytes: Uint8Array, start: number, end: number) {
  if (end - start !== DATA.length) return false;
  for (let n = 0; n < DATA.length; n += 1) if (bytes[start + n] !== DATA[n]) return false;
  return true;
}
