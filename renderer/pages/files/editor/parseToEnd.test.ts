// @vitest-environment jsdom
import { syntaxTree } from '@codemirror/language';
import { EditorView } from '@codemirror/view';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseExtensions } from './extensions';

/** About 800 KB of lines without a blank one: far past what the stock worker parses ahead of the view. */
const LONG = Array.from({ length: 10_000 }, (_, n) => `Line ${n} with *marks* and \`code\`.`).join('\n');

let view: EditorView | null = null;
afterEach(() => view?.destroy());

describe('the first parse of a long file', () => {
  it.each([
    ['left alone', (_: EditorView) => undefined],
    [
      'edited at the end meanwhile',
      (editor: EditorView) => editor.dispatch({ changes: { from: editor.state.doc.length, insert: ' x' } }),
    ],
  ])('reaches the end of the text in the background, the view at the top, %s', async (_, meanwhile) => {
    view = new EditorView({ doc: LONG, extensions: baseExtensions(), parent: document.body });
    expect(syntaxTree(view.state).length).toBeLessThan(view.state.doc.length);
    meanwhile(view);
    await vi.waitFor(() => expect(syntaxTree(view!.state).length).toBe(view!.state.doc.length), {
      timeout: 20_000,
      interval: 50,
    });
    // The last line is parsed as Markdown, not left as plain text.
    const lastCode = view.state.doc.sliceString(view.state.doc.length - 100).lastIndexOf('code');
    expect(syntaxTree(view.state).resolveInner(view.state.doc.length - 100 + lastCode, 1).name).toBe(
      'InlineCode',
    );
  });
});
