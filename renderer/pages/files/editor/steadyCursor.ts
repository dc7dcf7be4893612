/**
 * Keeps the drawn cursor solid while the text or the selection keeps changing, and lets it blink again
 * once they have been still for a moment. The stock cursor layer restarts its blink animation on every
 * change, which on each key press costs a style recalculation and a new compositor animation; holding
 * the animation off while typing spares both and still shows the cursor at once after each key.
 */
import type { Extension } from '@codemirror/state';
import { EditorView, ViewPlugin, type ViewUpdate } from '@codemirror/view';

/** How long the text and selection stay unchanged before the cursor blinks again. */
export const STEADY_FOR = 500;

export const STEADY_CLASS = 'cm-cursorSteady';

const steadyTheme = EditorView.theme({
  // Beats the layer's inline animation name, which the stock layer flips on each selection change.
  [`& .cm-cursorLayer.${STEADY_CLASS}`]: { animation: 'none !important' },
});

const steadyPlugin = ViewPlugin.fromClass(
  class {
    private layer: HTMLElement | null = null;
    private timer: ReturnType<typeof setTimeout> | null = null;
    private changedAt = 0;

    update(update: ViewUpdate) {
      if (!update.docChanged && !update.selectionSet) return;
      const layer = (this.layer ??= update.view.scrollDOM.querySelector<HTMLElement>('.cm-cursorLayer'));
      if (!layer) return;
      this.changedAt = Date.now();
      if (this.timer != null) return;
      layer.classList.add(STEADY_CLASS);
      this.arm(STEADY_FOR);
    }

    // One timer per still period rather than one per key: it re-arms for what is left of the quiet time.
    private arm(delay: number) {
      this.timer = setTimeout(() => {
        const left = this.changedAt + STEADY_FOR - Date.now();
        if (left > 0) return this.arm(left);
        this.timer = null;
        this.layer?.classList.remove(STEADY_CLASS);
      }, delay);
    }

    destroy() {
      if (this.timer != null) clearTimeout(this.timer);
    }
  },
);

export const steadyCursor: Extension = [steadyTheme, steadyPlugin];
