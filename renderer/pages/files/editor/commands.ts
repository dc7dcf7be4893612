/** The editor's formatting commands, shared by the toolbar and the key bindings. */
import { EditorSelection } from '@codemirror/state';
import type { EditorView } from '@codemirror/view';

/** Puts `prefix` before and `suffix` after every selection range, in one step; never toggles. */
export function wrapSelection(view: EditorView, prefix: string, suffix: string): boolean {
  view.dispatch(
    view.state.changeByRange((range) => {
      const text = view.state.sliceDoc(range.from, range.to);
      const insert = prefix + text + suffix;
      const changes = { from: range.from, to: range.to, insert };
      return range.empty
        ? { changes, range: EditorSelection.cursor(range.from + prefix.length) }
        : { changes, range: EditorSelection.range(range.from, range.from + insert.length) };
    }),
  );
  return true;
}

/**
 * Puts `prefix` at the start of every line the main selection touches, except lines that already begin with
 * exactly it. A selection ending at the very start of a line includes that line.
 */
export function prefixLines(view: EditorView, prefix: string): void {
  const { state } = view;
  const { from, to } = state.selection.main;
  const first = state.doc.lineAt(from).number;
  const last = state.doc.lineAt(to).number;
  const changes = [];
  for (let number = first; number <= last; number += 1) {
    const line = state.doc.line(number);
    if (!line.text.startsWith(prefix)) changes.push({ from: line.from, insert: prefix });
  }
  if (changes.length > 0) view.dispatch({ changes });
  view.focus();
}

/** Replaces the main selection with "[text](url)", the selected text standing for "text". */
export function insertLink(view: EditorView): void {
  const { from, to } = view.state.selection.main;
  const text = view.state.sliceDoc(from, to) || 'text';
  view.dispatch({ changes: { from, to, insert: `[${text}](url)` } });
  view.focus();
}
