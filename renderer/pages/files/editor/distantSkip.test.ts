/*
 * Checks that a parse omits unparsed text far before the view, and that what it does highlight
 * matches a plain parse of the same text. A test drives CodeMirror's parse context by hand: it
 * sets the viewport, types, then runs the parse to its end. The order matters, since the gap is
 * chosen from the viewport when a parse is created. Trees are compared through their highlighted
 * ranges, so an omitted stretch shows up as an empty list.
 */
import { Language, ensureSyntaxTree } from '@codemirror/language';
import { EditorState, type StateField } from '@codemirror/state';
import type { Tree } from '@lezer/common';
import { describe, expect, it } from 'vitest';
import { baseExtensions, fileMarkdownParser } from './extensions';
import { highlightRanges } from './highlighting';
import { markdownStyle } from './theme';

/**
 * Each line carries inline markup, so a parsed stretch always yields marks and an empty result
 * means that it was not parsed.
 */
const line = (n: number) =>
  `Line ${n} of the log with *marks*, \`code\` and a [link](https://example.com/${n}).`;
const lines = (count: number) => Array.from({ length: count }, (_, i) => line(i + 1)).join('\n');

/** The editor's parse state as its view plugin drives it (these members are not in the package's types). */
interface ParseDriver {
  updateViewport(viewport: { from: number; to: number }): boolean;
  work(time: number, upto?: number): boolean;
  tree: Tree;
}
const languageState = (Language as unknown as { state: StateField<{ context: ParseDriver }> }).state;

/** An editor state whose view shows `from`–`to`, typed into and parsed as the view's idle work does. */
function editorOn(doc: string) {
  let state = EditorState.create({ doc, extensions: baseExtensions() });
  // Looked up anew at each call, because typing replaces the state and its parse context with it.
  const context = () => state.field(languageState).context;
  return {
    get state() {
      return state;
    },
    show: (from: number, to: number) => context().updateViewport({ from, to }),
    type(text: string) {
      state = state.update({ changes: { from: state.doc.length, insert: text } }).state;
    },
    /** The tree once the parse has gone as far as it goes for the view. */
    parsed(): Tree {
      expect(context().work(60_000)).toBe(true);
      return context().tree;
    },
  };
}

const marks = (tree: Tree, from: number, to: number) => {
  const out: string[] = [];
  highlightRanges(tree, markdownStyle, [{ from, to }], (start, end, name) =>
    out.push(`${start}-${end} ${name}`),
  );
  return out;
};

describe('unparsed text far before the view', () => {
  // About 2 MB without blank lines: many seconds of keys' parse slices.
  const doc = lines(25_000);
  const end = doc.length + 2;
  const middle = Math.floor(doc.length / 2);

  it('is left out when a key lands at the end, the view highlighted as a whole parse does', () => {
    const editor = editorOn(doc);
    editor.show(doc.length - 3_000, doc.length);
    editor.type(' x');
    let tree = editor.parsed();
    // The tree spans the whole text even with a range left out, so its length alone does not show
    // what was parsed.
    expect(tree.length).toBe(end);
    const whole = fileMarkdownParser.parse(editor.state.doc.toString());
    expect(marks(tree, end - 3_000, end)).toEqual(marks(whole, end - 3_000, end));
    expect(marks(tree, middle, middle + 1_000)).toEqual([]);
    // Later keys keep it out rather than parsing it.
    editor.type('y');
    tree = editor.parsed();
    expect(marks(tree, middle, middle + 1_000)).toEqual([]);
    const after = fileMarkdownParser.parse(editor.state.doc.toString());
    expect(marks(tree, end - 3_000, end + 1)).toEqual(marks(after, end - 3_000, end + 1));
  });

  it('is parsed once it comes into view, and by a request for the whole tree', () => {
    const editor = editorOn(doc);
    editor.show(doc.length - 3_000, doc.length);
    editor.type(' x');
    editor.parsed();
    const whole = fileMarkdownParser.parse(editor.state.doc.toString());
    // The middle lies about 1.04 million characters in, less than SKIP_FROM, so distantGap now
    // finds no gap and the text before the view is parsed as well.
    editor.show(middle, middle + 3_000);
    const shown = marks(editor.parsed(), middle, middle + 3_000);
    // Keeps the comparison below from passing on two empty lists.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(marks(whole, middle, middle + 3_000));
    const all = ensureSyntaxTree(editor.state, editor.state.doc.length, 60_000)!;
    expect(marks(all, 0, end).join()).toBe(marks(whole, 0, end).join());
  });

  it('is parsed as before in a file of up to about a megabyte', () => {
    // About 818,000 characters, below SKIP_FROM, so no gap can be long enough wherever the view
    // is.
    const small = lines(10_000);
    const editor = editorOn(small);
    editor.show(small.length - 3_000, small.length);
    editor.type(' x');
    const whole = fileMarkdownParser.parse(editor.state.doc.toString());
    expect(marks(editor.parsed(), 0, small.length + 2).join()).toBe(marks(whole, 0, small.length + 2).join());
  });
});
