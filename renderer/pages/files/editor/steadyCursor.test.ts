// @vitest-environment jsdom
import { EditorState } from '@codemirror/state';
import { drawSelection, EditorView } from '@codemirror/view';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubTextLayout } from '../../../../tests/unit/text-layout';
import { STEADY_CLASS, STEADY_FOR, steadyCursor } from './steadyCursor';

// Drives the real plugin inside an editor on a fake clock. Because the plugin compares
// `Date.now()` with its last change when its timer fires, the date must be faked together with the
// timers, before the editor is created.
beforeEach(() => {
  vi.useFakeTimers();
  stubTextLayout();
});
afterEach(() => vi.useRealTimers());

describe('steadyCursor', () => {
  it('holds the blink while keys keep coming and blinks again once they stop', () => {
    const view = new EditorView({
      parent: document.body,
      state: EditorState.create({ doc: 'text', extensions: [drawSelection(), steadyCursor] }),
    });
    // `drawSelection` supplies this layer; without it the plugin finds nothing to mark and returns
    // early.
    const layer = view.scrollDOM.querySelector('.cm-cursorLayer')!;
    const steady = () => layer.classList.contains(STEADY_CLASS);
    expect(steady()).toBe(false);

    // Keys closer together than the quiet time keep it solid, past the first key's own quiet time.
    for (let i = 0; i < 4; i += 1) {
      // With a 500 ms quiet time, keys land at 0, 250, 500 and 750. The timer set at 0 fires at
      // 500, finds 250 ms left and re-arms, so the class is still on at 1000.
      view.dispatch({ changes: { from: view.state.doc.length, insert: 'x' } });
      vi.advanceTimersByTime(STEADY_FOR / 2);
    }
    expect(steady()).toBe(true);
    // The cursor already sits at 0, as the inserts went in at the end, yet an explicit selection
    // still counts as `selectionSet`.
    view.dispatch({ selection: { anchor: 0 } });
    vi.advanceTimersByTime(STEADY_FOR - 1);
    expect(steady()).toBe(true);
    // The change at 1000 plus 500 makes 1500, where nothing is left to wait and the class comes
    // off.
    vi.advanceTimersByTime(1);
    expect(steady()).toBe(false);

    // A later change holds it again.
    view.dispatch({ selection: { anchor: 2 } });
    expect(steady()).toBe(true);
    // Destroying the view also clears the timer the last change armed.
    view.destroy();
  });
});
