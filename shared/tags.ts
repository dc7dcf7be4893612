/** Inline tags: "#name" in Markdown text; never inside code. */
import { computeCodeRegions, inCodeRegion, isBoundaryChar, type CodeRegion } from './links.js';

export const TAG_TRIGGER = '#';

export interface InlineTag {
  value: string;
  start: number;
  end: number;
}

/**
 * ASCII only, so 'é' ends a tag: '#caf-é' reads 'caf-' and is then trimmed to 'caf'. Undefined,
 * read past the end of the text, counts as no tag character.
 */
const isTagChar = (ch: string | undefined): boolean => ch !== undefined && /^[A-Za-z0-9-]$/.test(ch);

/**
 * The cheap character checks run first and the code check last, since without regions it has to
 * scan the whole text.
 */
export function isLiveTagTrigger(text: string, offset: number, regions?: CodeRegion[]): boolean {
  if (text[offset] !== TAG_TRIGGER) return false;
  if (offset > 0) {
    const before = text[offset - 1];
    if (before === '\\' || !isBoundaryChar(before)) return false;
  }
  // Rejects '# Heading' and '##', where no tag character follows.
  if (!isTagChar(text[offset + 1])) return false;
  return !inCodeRegion(offset, regions ?? computeCodeRegions(text));
}

/**
 * Expects p at a live '#'. Trailing hyphens are dropped and at least one letter is required, so
 * '#q3-goals--' gives 'q3-goals' and '#2024' gives null.
 */
function readTag(text: string, p: number): InlineTag | null {
  let end = p + 1;
  while (isTagChar(text[end])) end++;
  while (end > p + 1 && text[end - 1] === '-') end--;
  const value = text.slice(p + 1, end);
  return /[A-Za-z]/.test(value) ? { value, start: p, end } : null;
}

export function parseInlineTags(text: string): InlineTag[] {
  if (!text || !text.includes(TAG_TRIGGER)) return [];
  // Computed once and passed along, so the text is not rescanned for each '#'.
  const regions = computeCodeRegions(text);
  const tags: InlineTag[] = [];
  let i = 0;
  while (i < text.length) {
    const tag = isLiveTagTrigger(text, i, regions) ? readTag(text, i) : null;
    if (tag) {
      tags.push(tag);
      i = tag.end;
    } else {
      i++;
    }
  }
  return tags;
}

export function normalizeTagValue(value: string): string {
  return value.toLowerCase();
}

/** Distinct lower-case tag values in order of first appearance. */
export function parseInlineTagValues(text: string): string[] {
  // Case is lowered before the Set sees the values, so '#b #a #B' gives 'b' and 'a'.
  return [...new Set(parseInlineTags(text).map((t) => normalizeTagValue(t.value)))];
}

export interface TagTriggerQuery {
  textBefore: string;
  query: string;
  inCode: boolean;
  minChars?: number;
}

/** Whether "#" just typed in an editor should open the tag picker. */
export function shouldTriggerTag({ textBefore, query, inCode, minChars = 1 }: TagTriggerQuery): boolean {
  if (inCode || !textBefore.endsWith(TAG_TRIGGER)) return false;
  const rest = textBefore.slice(0, -TAG_TRIGGER.length);
  const last = rest[rest.length - 1];
  if (last === '\\') return false;
  if (last !== undefined && !isBoundaryChar(last)) return false;
  // every() is true for an empty query, so minChars is what refuses one.
  return query.length >= minChars && [...query].every((ch) => isTagChar(ch));
}
