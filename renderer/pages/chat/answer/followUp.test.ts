/*
 * Pins the text rules behind an answer's follow-up block and heading icons, using plain strings
 * and no rendering. The split cases come in two tables, one where a block is taken off and one
 * where the text must come back unchanged.
 */
import { BookOpen, Bot, FileText, FolderOpen } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { getSectionIcon, parseCTA, stripMarkdown } from './followUp';

describe('parseCTA', () => {
  const block = '\n---\nWhat would you like to do next?\n- **One** — first\n  - `Two`\n';
  it.each([
    ['Intro text' + block, 'Intro text', ['**One** — first', '`Two`']],
    ['Intro\n---\nWHAT WOULD YOU LIKE?\n- A', 'Intro', ['A']],
    ['a\n---\nb\n---\nWhat would you like\n- X', 'a\n---\nb', ['X']],
  ])('splits %j', (text, body, options) => {
    const split = parseCTA(text);
    expect(split.body).toBe(body);
    expect(split.cta?.options).toEqual(options);
  });

  // Each row stops at a different check: no listed option, another title, no separator, and a last
  // separator with the wrong title even though an earlier block would have matched.
  it.each([
    'Intro\n---\nWhat would you like to do next?\nnothing listed',
    'Intro\n---\nNext steps\n- A',
    'No block at all\n- A',
    'Earlier\n---\nWhat would you like\n- A\n---\nNext steps\n- B',
  ])('keeps %j whole', (text) => {
    expect(parseCTA(text)).toEqual({ body: text, cta: null });
  });
});

describe('getSectionIcon', () => {
  // "Filed items" and "Profile" hold parts of keys but no whole key, so they get no icon.
  it.each([
    ['Context Libraries', FolderOpen],
    ['My files', FileText],
    ['Filed items', null],
    ['Agent skills', Bot],
    ['Your skills here', BookOpen],
    ['  LIBRARY  ', FolderOpen],
    ['Profile', null],
  ])('%j', (heading, icon) => {
    expect(getSectionIcon(heading)).toBe(icon);
  });
});

it('stripMarkdown drops bold and code marks', () => {
  expect(stripMarkdown(' - **Option one** — one `line` description ')).toBe(
    '- Option one — one line description',
  );
});
