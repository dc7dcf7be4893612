/**
 * Syntax highlighting of the visible ranges. The stock highlighter walks the document's top-level blocks
 * one by one from the start to reach the viewport, which on a large file costs milliseconds per key; this
 * one skips the blocks out of view by the tree's balanced groups and highlights each block in view alone.
 * The result is the same because the document node itself carries no style.
 */
import { syntaxTree, type HighlightStyle } from '@codemirror/language';
import { RangeSetBuilder, type Extension } from '@codemirror/state';
import { Decoration, EditorView, ViewPlugin, type DecorationSet, type ViewUpdate } from '@codemirror/view';
import { IterMode, type Tree } from '@lezer/common';
import { highlightTree, type Highlighter } from '@lezer/highlight';

/** Calls `each` with every top-level named node that overlaps `from`–`to`, in order. */
function blocksIn(tree: Tree, from: number, to: number, each: (block: Tree, at: number) => void) {
  const cursor = tree.cursor(IterMode.IncludeAnonymous);
  if (!cursor.firstChild()) return;
  let depth = 1;
  for (;;) {
    if (cursor.from >= to) return;
    if (cursor.to > from) {
      if (!cursor.type.isAnonymous) each(cursor.tree ?? cursor.node.toTree(), cursor.from);
      else if (cursor.firstChild()) {
        depth += 1;
        continue;
      }
    }
    while (!cursor.nextSibling()) {
      if (depth === 1) return;
      cursor.parent();
      depth -= 1;
    }
  }
}

/** Like `highlightTree` over each of `ranges`, without walking the blocks before them. */
export function highlightRanges(
  tree: Tree,
  style: Highlighter,
  ranges: readonly { from: number; to: number }[],
  put: (from: number, to: number, name: string) => void,
) {
  for (const { from, to } of ranges)
    blocksIn(tree, from, to, (block, at) =>
      // Clipped to the block: the highlighter carries a block's own class on to the range's end.
      highlightTree(
        block,
        style,
        (start, end, name) => put(start + at, end + at, name),
        Math.max(0, from - at),
        Math.min(block.length, to - at),
      ),
    );
}

function highlightView(view: EditorView, tree: Tree, style: Highlighter, marks: Map<string, Decoration>) {
  const builder = new RangeSetBuilder<Decoration>();
  highlightRanges(tree, style, view.visibleRanges, (from, to, name) => {
    let mark = marks.get(name);
    if (!mark) marks.set(name, (mark = Decoration.mark({ class: name })));
    builder.add(from, to, mark);
  });
  return builder.finish();
}

export function visibleHighlighting(style: HighlightStyle): Extension {
  const plugin = ViewPlugin.fromClass(
    class {
      decorations: DecorationSet;
      tree: Tree;
      decoratedTo: number;
      marks = new Map<string, Decoration>();

      constructor(view: EditorView) {
        this.tree = syntaxTree(view.state);
        this.decorations = highlightView(view, this.tree, style, this.marks);
        this.decoratedTo = view.viewport.to;
      }

      update(update: ViewUpdate) {
        const tree = syntaxTree(update.state);
        const { viewport } = update.view;
        const decoratedTo = update.changes.mapPos(this.decoratedTo, 1);
        // While the parse has not reached the viewport, the old marks are kept in place until it has.
        if (tree.length < viewport.to && tree.type === this.tree.type && decoratedTo >= viewport.to) {
          this.decorations = this.decorations.map(update.changes);
          this.decoratedTo = decoratedTo;
        } else if (tree !== this.tree || update.viewportChanged) {
          this.tree = tree;
          this.decorations = highlightView(update.view, tree, style, this.marks);
          this.decoratedTo = viewport.to;
        }
      }
    },
    { decorations: (value) => value.decorations },
  );
  return [style.module ? EditorView.styleModule.of(style.module) : [], plugin];
}
