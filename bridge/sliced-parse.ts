/**
 * `JSON.parse` of a large reply in slices, handing the page back to its other tasks (replies to other
 * calls among them) whenever it has held it for `holdMs`. Objects are split into their members; arrays
 * into runs of about `SLICE` characters of elements, cut after a "}" followed by ",{" and checked by
 * parsing the run: a cut inside a string or a nested value leaves the run invalid, and the elements
 * there are then found one by one. The text is the host's own JSON; anything unexpected falls back to
 * one `JSON.parse` of the whole, with its usual answer or error.
 */

/** About the most text parsed in one call. */
export const SLICE = 64 * 1024;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

class Unexpected extends Error {}

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

function skipSpace(text: string, at: number): number {
  while (isSpace(text.charCodeAt(at))) at += 1;
  return at;
}

/** The index after the closing quote of the string opened at `at`. */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) throw new Unexpected();
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** The index after the value that starts at `at` (no space before it). */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return stringEnd(text, at);
  if (first !== OPEN_BRACE && first !== OPEN_BRACKET) {
    // A number or a literal: it runs to the next separator.
    let end = at;
    while (end < text.length) {
      const c = text.charCodeAt(end);
      if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || isSpace(c)) break;
      end += 1;
    }
    if (end === at) throw new Unexpected();
    return end;
  }
  let depth = 0;
  for (let i = at; i < text.length;) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) depth += 1;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
    i += 1;
  }
  throw new Unexpected();
}

class Clock {
  private since = performance.now();
  constructor(
    private readonly holdMs: number,
    private readonly yieldToTasks: () => Promise<void>,
  ) {}

  async breathe(): Promise<void> {
    if (performance.now() - this.since < this.holdMs) return;
    await this.yieldToTasks();
    this.since = performance.now();
  }
}

type Parsed = [value: unknown, end: number];

/** The value at `at` and the index after it. */
function parseAt(text: string, at: number, clock: Clock): Promise<Parsed> | Parsed {
  const first = text.charCodeAt(at);
  if (first === OPEN_BRACKET) return parseArray(text, at, clock);
  if (first === OPEN_BRACE) return parseObject(text, at, clock);
  const end = valueEnd(text, at);
  return [JSON.parse(text.slice(at, end)), end];
}

/** After a member: the index of the next one, or -1 after the container's `close`. */
function nextMember(text: string, at: number, close: number): number {
  at = skipSpace(text, at);
  const c = text.charCodeAt(at);
  if (c === close) return -1;
  if (c !== COMMA) throw new Unexpected();
  return skipSpace(text, at + 1);
}

async function parseArray(text: string, open: number, clock: Clock): Promise<Parsed> {
  const items: unknown[] = [];
  let at = skipSpace(text, open + 1);
  if (text.charCodeAt(at) === CLOSE_BRACKET) return [items, at + 1];
  for (;;) {
    await clock.breathe();
    const cut = text.indexOf('},{', at + SLICE);
    if (cut >= 0) {
      let run: unknown[] | null = null;
      try {
        run = JSON.parse(`[${text.slice(at, cut + 1)}]`) as unknown[];
      } catch {
        // The cut was not between two elements of this array.
      }
      if (run) {
        for (const item of run) items.push(item);
        at = cut + 2;
        continue;
      }
    }
    // Element by element, until past one slice of text or to the array's end.
    const stop = at + SLICE;
    while (at < stop) {
      const end = valueEnd(text, at);
      items.push(JSON.parse(text.slice(at, end)));
      at = nextMember(text, end, CLOSE_BRACKET);
      if (at < 0) return [items, skipSpace(text, end) + 1];
    }
  }
}

async function parseObject(text: string, open: number, clock: Clock): Promise<Parsed> {
  const record: Record<string, unknown> = {};
  let at = skipSpace(text, open + 1);
  if (text.charCodeAt(at) === CLOSE_BRACE) return [record, at + 1];
  for (;;) {
    await clock.breathe();
    if (text.charCodeAt(at) !== QUOTE) throw new Unexpected();
    const keyEnd = stringEnd(text, at);
    const key = JSON.parse(text.slice(at, keyEnd)) as string;
    at = skipSpace(text, keyEnd);
    if (text.charCodeAt(at) !== COLON) throw new Unexpected();
    const [value, end] = await parseAt(text, skipSpace(text, at + 1), clock);
    // As JSON.parse does: an own property, even for a key such as "__proto__".
    Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
    at = nextMember(text, end, CLOSE_BRACE);
    if (at < 0) return [record, skipSpace(text, end) + 1];
  }
}

export async function parseSliced(
  text: string,
  holdMs: number,
  yieldToTasks: () => Promise<void>,
): Promise<unknown> {
  if (text.length < SLICE) return JSON.parse(text);
  try {
    const [value, end] = await parseAt(text, skipSpace(text, 0), new Clock(holdMs, yieldToTasks));
    if (skipSpace(text, end) !== text.length) throw new Unexpected();
    return value;
  } catch {
    // Whatever the splitter met, one parse of the whole gives the usual answer or error.
    return JSON.parse(text);
  }
}
