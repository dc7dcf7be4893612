/**
 * Inline tags ("#name") marked in the editor's visible ranges, code included; a press opens the files
 * with that tag. Tags stay marked under the cursor, so cursor moves alone never rebuild them.
 */
import { RangeSetBuilder } from '@codemirror/state';
import { Decoration, EditorView, ViewPlugin, type DecorationSet, type ViewUpdate } from '@codemirror/view';

/** "#" at a line start or after whitespace or an opening mark, then letters, digits and hyphens. */
export const TAG_RE = /(^|[\s([{>"'])#([A-Za-z0-9-]+)/g;

export interface FoundTag {
  from: number;
  to: number;
  value: string;
}

/** The tags of `text` (which starts at `offset` in the document, at a line start or after `before`). */
export function findTags(text: string, offset = 0): FoundTag[] {
  const found: FoundTag[] = [];
  for (const match of text.matchAll(TAG_RE)) {
    const run = match[2].replace(/-+$/, '');
    if (!/[A-Za-z]/.test(run)) continue;
    const from = offset + match.index + match[1].length;
    found.push({ from, to: from + 1 + run.length, value: run.toLowerCase() });
  }
  return found;
}

const marks = new Map<string, Decoration>();
const markFor = (value: string) => {
  let mark = marks.get(value);
  if (!mark)
    marks.set(value, (mark = Decoration.mark({ class: 'cm-tag', attributes: { 'data-tag': value } })));
  return mark;
};

export function buildTagDecorations(view: EditorView): DecorationSet {
  const builder = new RangeSetBuilder<Decoration>();
  let last = -1;
  for (const { from, to } of view.visibleRanges) {
    const start = view.state.doc.lineAt(from).from;
    for (const tag of findTags(view.state.doc.sliceString(start, to), start)) {
      if (tag.to <= from || tag.from < last) continue;
      last = tag.to;
      builder.add(tag.from, tag.to, markFor(tag.value));
    }
  }
  return builder.finish();
}

export function tagDecorationPlugin(navigate: (value: string) => void) {
  return ViewPlugin.fromClass(
    class {
      decorations: DecorationSet;

      constructor(view: EditorView) {
        this.decorations = buildTagDecorations(view);
      }

      update(update: ViewUpdate) {
        if (update.docChanged || update.viewportChanged) this.decorations = buildTagDecorations(update.view);
      }
    },
    {
      decorations: (plugin) => plugin.decorations,
      eventHandlers: {
        mousedown(event) {
          const tag = (event.target as HTMLElement | null)?.closest?.('[data-tag]');
          const value = tag?.getAttribute('data-tag');
          if (!value) return false;
          event.preventDefault();
          navigate(value);
          return true;
        },
      },
    },
  );
}
