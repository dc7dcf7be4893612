/** File links: "//target" or "//target|display" in Markdown text; never inside code. */

export const TRIGGER = '//';

/**
 * A half-open range of offsets into the full text: start is included, end is not.
 */
export interface CodeRegion {
  start: number;
  end: number;
}

/**
 * start points at the first slash; end is exclusive and comes before trailing punctuation and the
 * bar. The parser leaves display unset.
 */
export interface FileLink {
  target: string;
  start: number;
  end: number;
  display?: string;
}

const BOUNDARY = new Set([' ', '\t', '\n', '\r', '(', '[', '{', '>', '"', "'"]);
const TRAILING_PUNCTUATION = new Set(['.', ',', ';', ':', '!', '?', ')', ']', '}']);

export function isBoundaryChar(ch: string): boolean {
  return BOUNDARY.has(ch);
}

function fenceChar(line: string): string | null {
  const m = /^\s*(`{3,}|~{3,})/.exec(line);
  return m ? m[1][0] : null;
}

/**
 * Pairs a run of n backticks with the next n on the same line. In 'a ``x ` y`` b' the run at 2
 * skips the single backtick at 6 and closes at 9, giving the range 2 to 11. lineStart turns
 * positions in the line into offsets in the text.
 */
function scanInlineCode(line: string, lineStart: number, regions: CodeRegion[]): void {
  let i = 0;
  while (i < line.length) {
    if (line[i] !== '`') {
      i++;
      continue;
    }
    let n = 0;
    while (line[i + n] === '`') n++;
    const close = line.indexOf('`'.repeat(n), i + n);
    if (close === -1) {
      // An unpaired run is plain text; skipping the whole run keeps its tail from being tried as a
      // shorter opener.
      i += n;
      continue;
    }
    regions.push({ start: lineStart + i, end: lineStart + close + n });
    i = close + n;
  }
}

/** Fenced blocks (``` or ~~~) and inline code spans, in the order found. */
export function computeCodeRegions(text: string): CodeRegion[] {
  const regions: CodeRegion[] = [];
  const lines = text.split('\n');
  let offset = 0;
  let open: { start: number; char: string } | null = null;
  for (const line of lines) {
    const fence = fenceChar(line);
    if (fence && !open) {
      open = { start: offset, char: fence };
    } else if (fence && open) {
      // A fence of the other character is content of the open block: '~~~' does not close '```'.
      if (fence === open.char) {
        regions.push({ start: open.start, end: offset + line.length });
        open = null;
      }
    } else if (!open) {
      scanInlineCode(line, offset, regions);
    }
    // The 1 stands for the newline that split removed; a '\r' is still in the line and already
    // counted.
    offset += line.length + 1;
  }
  // An unclosed fence makes everything to the end of the text code.
  if (open) regions.push({ start: open.start, end: text.length });
  return regions;
}

export function inCodeRegion(offset: number, regions: CodeRegion[]): boolean {
  return regions.some((r) => offset >= r.start && offset < r.end);
}

/**
 * Pass regions when testing many offsets of one text; otherwise each call that gets as far as the
 * code check scans the whole text again.
 */
export function isLiveTrigger(text: string, offset: number, regions?: CodeRegion[]): boolean {
  if (text[offset] !== '/' || text[offset + 1] !== '/') return false;
  if (offset > 0) {
    const before = text[offset - 1];
    if (before === '\\' || before === ':' || !isBoundaryChar(before)) return false;
  }
  return !inCodeRegion(offset, regions ?? computeCodeRegions(text));
}

function readLink(text: string, p: number): FileLink | null {
  let target = '';
  let i = p + 2;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '\\') {
      // The escaped character is taken as it is, so '//my\ note' gives 'my note' instead of
      // stopping at the blank.
      if (i + 1 < text.length) target += text[i + 1];
      i += 2;
      continue;
    }
    if (ch === '\n' || ch === '\r' || ch === ' ' || ch === '\t' || ch === '|') break;
    target += ch;
    i++;
  }
  // A backslash as the last character moves i one past the end of the text.
  let end = Math.min(i, text.length);
  let cut = target.length;
  while (cut > 0 && TRAILING_PUNCTUATION.has(target[cut - 1])) cut--;
  end -= target.length - cut;
  target = target.slice(0, cut).trim();
  // When nothing is left of the target, as in '//' or '//...', null makes the parser move on by
  // one character.
  return target ? { target, start: p, end } : null;
}

export function parseFileLinks(text: string): FileLink[] {
  if (!text || !text.includes(TRIGGER)) return [];
  const regions = computeCodeRegions(text);
  const links: FileLink[] = [];
  let i = 0;
  while (i <= text.length - 2) {
    const link =
      text[i] === '/' && text[i + 1] === '/' && isLiveTrigger(text, i, regions) ? readLink(text, i) : null;
    if (link) {
      links.push(link);
      i = link.end;
    } else {
      i++;
    }
  }
  return links;
}

export interface TriggerQuery {
  textBefore: string;
  query: string;
  inCode: boolean;
  minChars?: number;
}

/** Whether "//" just typed in an editor should open the link picker. */
export function shouldTrigger({ textBefore, query, inCode, minChars = 1 }: TriggerQuery): boolean {
  if (inCode || !textBefore.endsWith(TRIGGER)) return false;
  const rest = textBefore.slice(0, -TRIGGER.length);
  const last = rest[rest.length - 1];
  if (last === ':' || last === '\\') return false;
  if (last !== undefined && !isBoundaryChar(last)) return false;
  return query.length >= minChars && !/\s/.test(query);
}

export function buildLinkInsert(target: string, display?: string): string {
  return display ? `${TRIGGER}${target}|${display}` : `${TRIGGER}${target}`;
}

export function linkLabel(link: FileLink, resolvedTitle?: string): string {
  if (link.display !== undefined) return link.display;
  return resolvedTitle ?? link.target;
}
