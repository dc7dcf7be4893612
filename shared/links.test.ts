/*
 * Fixes the link grammar through small tables of inputs and expected results. The main parsing
 * table compares targets only, while separate cases check offsets and slice the text by its code
 * regions. The trigger cases judge the text before the cursor and the query apart, so they need no
 * full document. The functions under test are pure, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { buildLinkInsert, computeCodeRegions, linkLabel, parseFileLinks, shouldTrigger } from './links';

const targets = (text: string) => parseFileLinks(text).map((l) => l.target);

describe('parseFileLinks', () => {
  it.each([
    ['see //abc.', ['abc']],
    ['//abc|My note', ['abc']],
    ['https://example.com/x', []],
    ['a//b', []],
    ['(//x)', ['x']],
    ['\\//abc', []],
    ['//my\\ note', ['my note']],
    ['`//abc`', []],
    ['```\n//abc\n```', []],
    ['```\nnever closed\n\n//abc', []],
    ['//', []],
    ['// abc', []],
    ['```\n~~~\n//abc\n```\n//after', ['after']],
    ['//one //two', ['one', 'two']],
    ['"//q [//r] {//s} >//t', ['q', 'r', 's', 't']],
  ])('%j gives %j', (text, expected) => {
    expect(targets(text)).toEqual(expected);
  });

  it('ends a link before trailing punctuation and before the bar', () => {
    // The '//' sits at 4 and the full stop at 9; end is exclusive, so the full stop stays outside
    // the link.
    expect(parseFileLinks('see //abc.')).toEqual([{ target: 'abc', start: 4, end: 9 }]);
    // Scanning resumes at the bar, so a second link inside the display text is found as well.
    expect(parseFileLinks('//abc|My //next')).toEqual([
      { target: 'abc', start: 0, end: 5 },
      { target: 'next', start: 9, end: 15 },
    ]);
  });
});

describe('computeCodeRegions', () => {
  it('finds inline spans with matching backtick runs and fences in order', () => {
    const text = 'a ``x ` y`` b\n```js\ncode\n```\nend `z`';
    // Slicing with the regions shows that both delimiters belong to a region, while the newline
    // after a closing fence does not.
    expect(computeCodeRegions(text).map((r) => text.slice(r.start, r.end))).toEqual([
      '``x ` y``',
      '```js\ncode\n```',
      '`z`',
    ]);
  });

  it('leaves an unmatched backtick run alone and never spans lines', () => {
    // Each line is scanned alone, so the two single backticks never pair up.
    expect(computeCodeRegions('a ` b\nc ` d')).toEqual([]);
  });
});

describe('shouldTrigger', () => {
  it.each([
    ['note //', 'ab', true],
    ['note //', 'a b', false],
    ['https://', 'x', false],
    ['//', 'x', true],
    ['a\\//', 'x', false],
    ['a//', 'x', false],
    ['note //', '', false],
  ])('text before %j with query %j is %s', (textBefore, query, expected) => {
    expect(shouldTrigger({ textBefore, query, inCode: false })).toBe(expected);
  });

  it('never triggers in code and honours minChars', () => {
    expect(shouldTrigger({ textBefore: '//', query: 'x', inCode: true })).toBe(false);
    expect(shouldTrigger({ textBefore: '//', query: 'ab', inCode: false, minChars: 3 })).toBe(false);
  });
});

describe('buildLinkInsert and linkLabel', () => {
  it('builds the inserted text', () => {
    expect(buildLinkInsert('id1', 'Plan')).toBe('//id1|Plan');
    expect(buildLinkInsert('id1')).toBe('//id1');
    expect(buildLinkInsert('id1', '')).toBe('//id1');
  });

  it('prefers the display, even empty, then the resolved title, then the target', () => {
    const link = { target: 'abc', start: 0, end: 5 };
    // Only an undefined display falls through; an empty one counts as given, unlike in
    // buildLinkInsert.
    expect(linkLabel({ ...link, display: '' }, 'Title')).toBe('');
    expect(linkLabel(link, 'Title')).toBe('Title');
    expect(linkLabel(link)).toBe('abc');
  });
});
