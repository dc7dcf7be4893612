// @vitest-environment jsdom
import { EditorSelection, EditorState } from '@codemirror/state';
import { EditorView } from '@codemirror/view';
import { describe, expect, it } from 'vitest';
import { insertLink, prefixLines, wrapSelection } from './commands';

/** A view over `doc`, with "[" and "]" marking the selection (or "|" a cursor) and removed. */
function viewOf(marked: string) {
  const cursor = marked.indexOf('|');
  const from = cursor >= 0 ? cursor : marked.indexOf('[');
  // The "]" is found while "[" is still in the string, so its index is one too high for the
  // cleaned text: in 'say [word] now' they sit at 4 and 9, giving the range 4 to 8.
  const to = cursor >= 0 ? cursor : marked.indexOf(']') - 1;
  const doc = marked.replace(/[[\]|]/g, '');
  return new EditorView({ state: EditorState.create({ doc, selection: EditorSelection.range(from, to) }) });
}

const marked = (view: EditorView) => {
  const { from, to } = view.state.selection.main;
  const doc = view.state.doc.toString();
  return from === to
    ? `${doc.slice(0, from)}|${doc.slice(from)}`
    : `${doc.slice(0, from)}[${doc.slice(from, to)}]${doc.slice(to)}`;
};

describe('wrapSelection', () => {
  it.each([
    ['a |b', '**', '**', 'a **|**b'],
    ['say [word] now', '*', '*', 'say [*word*] now'],
    ['[**bold**]', '**', '**', '[****bold****]'],
  ])('%s with %s', (before, prefix, suffix, after) => {
    const view = viewOf(before);
    expect(wrapSelection(view, prefix, suffix)).toBe(true);
    expect(marked(view)).toBe(after);
  });

  // Without allowMultipleSelections the state would keep the main range alone. Both ranges are
  // offsets in the original text; changeByRange shifts the second past what the first inserts.
  it('wraps every range in one step', () => {
    const view = new EditorView({
      state: EditorState.create({
        doc: 'one two',
        selection: EditorSelection.create([EditorSelection.range(0, 3), EditorSelection.range(4, 7)]),
        extensions: EditorState.allowMultipleSelections.of(true),
      }),
    });
    wrapSelection(view, '*', '*');
    expect(view.state.doc.toString()).toBe('*one* *two*');
  });
});

describe('prefixLines', () => {
  // '## ' does not begin with '# ', so that line gains a second marker. In the third case the
  // selection ends at offset 4, the start of the 'c' line, which is prefixed too.
  it.each([
    ['[one\n> two\nthree]', '> ', '> one\n> two\n> three'],
    ['## ti|tle', '# ', '# ## title'],
    ['[a\nb\n]c', '1. ', '1. a\n1. b\n1. c'],
    ['# |done', '# ', '# done'],
  ])('%j with %j', (before, prefix, after) => {
    const view = viewOf(before);
    prefixLines(view, prefix);
    expect(view.state.doc.toString()).toBe(after);
  });
});

describe('insertLink', () => {
  // insertLink sets no selection, so CodeMirror maps the old one: a cursor stays before the
  // inserted text, a selected range grows over the whole link.
  it.each([
    ['see |', 'see |[text](url)'],
    ['see [docs]', 'see [[docs](url)]'],
  ])('%j', (before, after) => {
    const view = viewOf(before);
    insertLink(view);
    expect(marked(view)).toBe(after);
  });
});
