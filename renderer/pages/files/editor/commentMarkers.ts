/**
 * Comment markers: a badge at the end of each line with open comments, built from the host's line map at
 * every update (the map holds one entry per commented line, so a rebuild is cheap), for the visible lines
 * only. The guest rules of the comments panel live here too.
 */
import { RangeSetBuilder, StateEffect } from '@codemirror/state';
import {
  Decoration,
  EditorView,
  ViewPlugin,
  WidgetType,
  type DecorationSet,
  type ViewUpdate,
} from '@codemirror/view';
import { LINK_COLOR } from './fileLinks';

/**
 * Maps a line number, counted from 1 as CodeMirror does, to the number of comments its badge
 * shows.
 */
export type CommentLines = ReadonlyMap<number, number>;

export interface CommentAuthor {
  authorType?: string | null;
  creator?: { id?: string; name?: string | null } | null;
  externalAuthorName?: string | null;
}

/**
 * Either sign is enough: a comment marked 'external' counts as a guest's even if it has a creator,
 * and so does one with no creator.
 */
export const isGuestComment = (comment: CommentAuthor) =>
  comment.authorType === 'external' || !comment.creator;

/**
 * An empty guest name also falls back to 'Guest', whereas a creator without a name gives an empty
 * string.
 */
export const authorName = (comment: CommentAuthor): string =>
  isGuestComment(comment) ? comment.externalAuthorName || 'Guest' : (comment.creator?.name ?? '');

const word = (count: number) => (count === 1 ? 'comment' : 'comments');

export class CommentMarkerWidget extends WidgetType {
  constructor(
    readonly line: number,
    readonly count: number,
  ) {
    super();
  }

  eq(other: CommentMarkerWidget) {
    return other.line === this.line && other.count === this.count;
  }

  toDOM() {
    const badge = document.createElement('button');
    badge.type = 'button';
    badge.className = 'cm-comment-marker';
    badge.textContent = String(this.count);
    badge.title = `${this.count} ${word(this.count)} on this line`;
    badge.setAttribute('aria-label', `${this.count} ${word(this.count)} on line ${this.line}`);
    // The mousedown handler of the plugin reads the line back from here.
    badge.dataset.line = String(this.line);
    return badge;
  }

  /**
   * False lets the editor handle events from the badge; otherwise the plugin's mousedown handler
   * would not run for it.
   */
  ignoreEvent() {
    return false;
  }
}

/** Dispatched by the host when its line map changed, so that the badges follow at once. */
export const commentLinesChanged = StateEffect.define<null>();

function buildMarkers(view: EditorView, lines: CommentLines | undefined): DecorationSet {
  if (!lines || lines.size === 0) return Decoration.none;
  const { doc } = view.state;
  const builder = new RangeSetBuilder<Decoration>();
  const { from, to } = view.viewport;
  // RangeSetBuilder throws unless ranges are added in document order, and a Map iterates in
  // insertion order.
  for (const [number, count] of [...lines].sort(([a], [b]) => a - b)) {
    // The map can lag behind the text, for instance after lines were deleted, and doc.line throws
    // for a number out of range.
    if (number < 1 || number > doc.lines) continue;
    const line = doc.line(number);
    if (line.to < from || line.from > to) continue;
    builder.add(
      line.to,
      line.to,
      Decoration.widget({ widget: new CommentMarkerWidget(number, count), side: 1 }),
    );
  }
  return builder.finish();
}

/**
 * Both arguments are getters, read at each update or click, so the host can swap its map or
 * handler without reconfiguring the editor.
 */
export function commentMarkerPlugin(
  lines: () => CommentLines | undefined,
  onClick: () => ((line: number) => void) | undefined,
) {
  return ViewPlugin.fromClass(
    class {
      decorations: DecorationSet;

      constructor(view: EditorView) {
        this.decorations = buildMarkers(view, lines());
      }

      update(update: ViewUpdate) {
        // Rebuilding without a condition means that a transaction carrying only
        // commentLinesChanged refreshes the badges, with no check for the effect.
        this.decorations = buildMarkers(update.view, lines());
      }
    },
    {
      decorations: (plugin) => plugin.decorations,
      eventHandlers: {
        mousedown(event) {
          const badge = (event.target as HTMLElement | null)?.closest?.('.cm-comment-marker');
          if (!(badge instanceof HTMLElement)) return false;
          // Stops the browser's default press action, such as moving focus to the button. The
          // press counts as handled even when the host gives no click handler.
          event.preventDefault();
          onClick()?.(Number(badge.dataset.line));
          return true;
        },
      },
    },
  );
}

export const commentMarkerTheme = EditorView.baseTheme({
  '.cm-comment-marker': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: '20px',
    height: '18px',
    marginLeft: '10px',
    padding: '0 5px',
    border: `1px solid ${LINK_COLOR}`,
    borderRadius: '9999px',
    background: 'transparent',
    color: LINK_COLOR,
    font: 'inherit',
    fontSize: '11px',
    fontWeight: '600',
    lineHeight: '1',
    verticalAlign: 'middle',
    cursor: 'pointer',
  },
  '.cm-comment-marker:hover': { background: LINK_COLOR, color: '#fff' },
});
