/*
 * Covers the tag grammar through a table of texts and their distinct lower-case values, then
 * checks one raw tag for its written case and offsets. The picker cases work on the text before
 * the cursor plus the query, so they exercise the same boundary rule without a full document.
 */
import { describe, expect, it } from 'vitest';
import { parseInlineTags, parseInlineTagValues, shouldTriggerTag } from './tags';

describe('parseInlineTagValues', () => {
  it.each([
    ['Plan for #Launch and #launch.', ['launch']],
    ['#q3-goals--', ['q3-goals']],
    ['since #2024', []],
    ['#q3', ['q3']],
    ['# Heading', []],
    ['##', []],
    ['email#tag', []],
    ['(#tag)', ['tag']],
    ['\\#tag', []],
    ['`#tag`', []],
    ['```\n#tag\n```', []],
    ['#über', []],
    ['#caf-é', ['caf']],
    ['#b #a #B', ['b', 'a']],
  ])('%j gives %j', (text, expected) => {
    expect(parseInlineTagValues(text)).toEqual(expected);
  });

  it('keeps the written case and offsets in the parsed tags', () => {
    // The '#' is at 2 and 'Q3-goals' fills 3 to 10, so end is 11 and both trailing hyphens are
    // left out.
    expect(parseInlineTags('x #Q3-goals-- y')).toEqual([{ value: 'Q3-goals', start: 2, end: 11 }]);
  });
});

describe('shouldTriggerTag', () => {
  it.each([
    ['see #', 'pro', true],
    ['see #', 'pro x', false],
    ['see #', '', false],
    ['#', 'a', true],
    ['email#', 'a', false],
    ['\\#', 'a', false],
  ])('text before %j with query %j is %s', (textBefore, query, expected) => {
    expect(shouldTriggerTag({ textBefore, query, inCode: false })).toBe(expected);
  });

  it('never triggers in code', () => {
    expect(shouldTriggerTag({ textBefore: '#', query: 'a', inCode: true })).toBe(false);
  });
});
