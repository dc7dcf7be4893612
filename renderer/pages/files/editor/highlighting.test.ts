/*
 * Checks the colouring of ranges and the folding of headings on the editor's parsed Markdown tree.
 * The first group runs `highlightRanges` and the stock `highlightTree` over one large document and
 * demands identical spans; the second asks `foldable` about heading lines and compares the text it
 * would hide. Both build their state through `stateOf`, so they parse with what `baseExtensions`
 * sets up.
 */
import { ensureSyntaxTree, foldable } from '@codemirror/language';
import { EditorState } from '@codemirror/state';
import { highlightTree } from '@lezer/highlight';
import { describe, expect, it } from 'vitest';
import { baseExtensions } from './extensions';
import { highlightRanges } from './highlighting';
import { markdownStyle } from './theme';

const BLOCK = (n: number) => `## Part ${n}

Text with **strong**, *soft*, \`code\` and a [link](https://example.com/${n}).

- point
  - nested [x] point
- [ ] task

| A | B |
|---|---|
| ${n} | *b* |

\`\`\`
code ${n}
\`\`\`

> quoted ~~struck~~

`;

const stateOf = (doc: string) => EditorState.create({ doc, extensions: baseExtensions() });

describe('visible-range highlighting', () => {
  const state = stateOf(Array.from({ length: 200 }, (_, n) => BLOCK(n)).join(''));
  const tree = ensureSyntaxTree(state, state.doc.length, 10_000)!;
  // Records each mark as text such as `12-18 name` in the order it is put, so a difference in
  // position, class or order fails the comparison.
  const spans = (run: (put: (from: number, to: number, name: string) => void) => void) => {
    const out: string[] = [];
    run((from, to, name) => out.push(`${from}-${to} ${name}`));
    return out;
  };

  it.each([
    ['the whole text', 0, state.doc.length],
    ['a range starting and ending inside blocks', 1_234, 5_678],
    ['a range near the end', state.doc.length - 3_000, state.doc.length - 17],
    ['an empty range', 500, 500],
  ])('marks %s as the stock highlighter does', (_name, from, to) => {
    const stock = spans((put) => highlightTree(tree, markdownStyle, put, from, to));
    expect(spans((put) => highlightRanges(tree, markdownStyle, [{ from, to }], put))).toEqual(stock);
    // Two empty lists would also be equal, so a range with any width must yield marks.
    if (to > from) expect(stock.length).toBeGreaterThan(0);
  });
});

describe('heading folds', () => {
  const doc = '# Top\n\ntext\n\n## Sub\n\nmore\n\n## Next\n\nlast\n\n# Other\n';
  const state = stateOf(doc);
  ensureSyntaxTree(state, doc.length, 10_000);
  const foldAt = (heading: string) => {
    const line = state.doc.lineAt(doc.indexOf(heading));
    // The fold starts at the end of the heading line, which keeps the heading visible and makes
    // the sliced text begin with a line break.
    const range = foldable(state, line.from, line.to);
    return range && state.sliceDoc(range.from, range.to);
  };

  it('folds a section up to the next heading of the same or a higher level', () => {
    expect(foldAt('# Top')).toBe('\n\ntext\n\n## Sub\n\nmore\n\n## Next\n\nlast');
    expect(foldAt('## Sub')).toBe('\n\nmore');
    expect(foldAt('# Other')).toBeNull();
  });
});
