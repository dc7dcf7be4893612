/**
 * Carries the first parse of a long file on to its end in idle time. The stock parse worker stops
 * 100,000 characters past the view and spends at most 3 s in any 30 s (a new allowance only while the
 * editor has focus), so on a file of megabytes the parse can stall for half a minute short of the end;
 * until the tree reaches the end, every key there parses for up to 20 ms itself, and a frame is missed.
 * Idle slices are short and yield to pending input, so keys typed meanwhile do not wait for them.
 */
import { ensureSyntaxTree, syntaxTree } from '@codemirror/language';
import { ViewPlugin, type EditorView, type ViewUpdate } from '@codemirror/view';

/** The longest slice, so that a key arriving mid-slice waits at most this long. */
const SLICE_MS = 5;
/** Without idle callbacks (tests), slices are spaced by this much. */
const FALLBACK_PAUSE_MS = 20;

interface IdleDeadline {
  timeRemaining(): number;
}

const inputPending = (): boolean =>
  (navigator as { scheduling?: { isInputPending?: () => boolean } }).scheduling?.isInputPending?.() ?? false;

function whenIdle(run: (deadline?: IdleDeadline) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, FALLBACK_PAUSE_MS);
  return () => clearTimeout(id);
}

const complete = (view: EditorView) => syntaxTree(view.state).length >= view.state.doc.length;

export const parseToEnd = ViewPlugin.fromClass(
  class {
    private cancel: (() => void) | null = null;

    constructor(private readonly view: EditorView) {
      this.schedule();
    }

    update(update: ViewUpdate) {
      if (update.docChanged) this.schedule();
    }

    private schedule() {
      if (this.cancel || complete(this.view)) return;
      this.cancel = whenIdle((deadline) => this.work(deadline));
    }

    private work(deadline?: IdleDeadline) {
      this.cancel = null;
      const { state } = this.view;
      // Short slices while the idle period lasts, each checking for input first.
      let tree = null;
      do {
        if (inputPending()) break;
        const left = deadline ? deadline.timeRemaining() - 1 : SLICE_MS;
        // Progress short of the end stays in the parse, and the next transaction takes it up.
        tree = ensureSyntaxTree(state, state.doc.length, Math.max(1, Math.min(SLICE_MS, left)));
      } while (!tree && deadline && deadline.timeRemaining() > SLICE_MS / 2);
      if (!tree) return this.schedule();
      // Hands the finished tree to the state, as the stock worker does.
      if (tree !== syntaxTree(state)) this.view.dispatch({});
    }

    destroy() {
      this.cancel?.();
    }
  },
);
