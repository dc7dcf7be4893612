/**
 * File links in the editor: "//" and a file id. Typing after "//" asks the server for files to link to;
 * a written link shows as its target's title until the cursor touches it. Only the visible ranges are
 * searched, so a large file costs no more than a small one.
 */
import type { Completion, CompletionContext, CompletionSource } from '@codemirror/autocomplete';
import { RangeSetBuilder, StateEffect } from '@codemirror/state';
import {
  Decoration,
  EditorView,
  ViewPlugin,
  WidgetType,
  type DecorationSet,
  type ViewUpdate,
} from '@codemirror/view';
import { fileLinkApi } from '@/lib/wrappers/requests';
import { BRAND_ACCENT } from '@shared/brand';
import { shouldTrigger as shouldOpenLinkPicker } from '@shared/links';

export const LINK_RE = /\/\/([0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12})/g;
export const LINK_COLOR = BRAND_ACCENT;
const UNTITLED = 'Untitled link';

export interface LinkSuggestion {
  fileId: string;
  title: string;
  projectId: string;
  projectName: string;
}

export type LinkPicked = (fileId: string, title: string, projectId: string) => void;

/** Whether typing after "//" opens the completion. */
export const shouldTrigger = (textBefore: string, query: string, minChars = 1): boolean =>
  shouldOpenLinkPicker({ textBefore, query, inCode: false, minChars });

export function linkCompletionSource(fileId: string, onLinkPicked?: LinkPicked): CompletionSource {
  return async (context: CompletionContext) => {
    const line = context.state.doc.lineAt(context.pos);
    const typed = line.text.slice(0, context.pos - line.from);
    const slashes = typed.lastIndexOf('//');
    if (slashes < 0) return null;
    const textBefore = typed.slice(0, slashes + 2);
    const query = typed.slice(slashes + 2);
    if (!shouldTrigger(textBefore, query) && !context.explicit) return null;
    let found: LinkSuggestion[];
    try {
      const answer = await fileLinkApi.suggestions(fileId, query, 'workspace', 8);
      found = Array.isArray(answer.data) ? (answer.data as LinkSuggestion[]) : [];
    } catch {
      return null;
    }
    if (context.aborted) return null;
    const options: Completion[] = found
      .filter((entry) => entry.fileId !== fileId)
      .map((entry) => ({
        label: entry.title,
        detail: entry.projectName,
        apply: (view, _completion, from, to) => {
          view.dispatch({
            changes: { from, to, insert: entry.fileId },
            selection: { anchor: from + entry.fileId.length },
            userEvent: 'input.complete',
          });
          onLinkPicked?.(entry.fileId, entry.title, entry.projectId);
        },
      }));
    // The server's order is kept: no client-side filtering or sorting of its answer.
    return { from: line.from + slashes + 2, to: context.pos, options, filter: false };
  };
}

export class LinkWidget extends WidgetType {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly navigate: (id: string) => void,
  ) {
    super();
  }

  eq(other: LinkWidget) {
    return other.id === this.id && other.label === this.label;
  }

  toDOM() {
    const label = document.createElement('span');
    label.className = 'cm-file-link';
    label.textContent = this.label;
    label.dataset.fileId = this.id;
    label.setAttribute('role', 'link');
    label.addEventListener('mousedown', (event) => {
      event.preventDefault();
      this.navigate(this.id);
    });
    return label;
  }

  ignoreEvent() {
    return true;
  }
}

/** A link inside a web address ("https://host//<id>") is part of that address, not a file link. */
function inWebAddress(text: string, at: number): boolean {
  let start = at;
  while (start > 0 && !/\s/.test(text[start - 1])) start -= 1;
  return text.slice(start, at).includes('://');
}

export function buildLinkDecorations(
  view: EditorView,
  titles: ReadonlyMap<string, string>,
  navigate: (id: string) => void,
): DecorationSet {
  const builder = new RangeSetBuilder<Decoration>();
  const { main } = view.state.selection;
  let last = -1;
  for (const { from, to } of view.visibleRanges) {
    const line = view.state.doc.lineAt(from);
    const text = view.state.doc.sliceString(line.from, to);
    for (const match of text.matchAll(LINK_RE)) {
      const at = match.index;
      const start = line.from + at;
      const end = start + match[0].length;
      if (end <= from || start < last) continue;
      if (text[at - 1] === ':' || inWebAddress(text, at)) continue;
      if (main.from <= end && main.to >= start) continue;
      const id = match[1];
      last = end;
      builder.add(
        start,
        end,
        Decoration.replace({ widget: new LinkWidget(id, titles.get(id) ?? UNTITLED, navigate) }),
      );
    }
  }
  return builder.finish();
}

/** Dispatched by the host when its link-title map changed, so that the labels follow at once. */
export const linkTitlesChanged = StateEffect.define<null>();

export function linkDecorationPlugin(
  titles: () => ReadonlyMap<string, string>,
  navigate: (id: string) => void,
) {
  return ViewPlugin.fromClass(
    class {
      decorations: DecorationSet;

      constructor(view: EditorView) {
        this.decorations = buildLinkDecorations(view, titles(), navigate);
      }

      update(update: ViewUpdate) {
        const retitled = update.transactions.some((tr) => tr.effects.some((e) => e.is(linkTitlesChanged)));
        if (update.docChanged || update.selectionSet || update.viewportChanged || retitled)
          this.decorations = buildLinkDecorations(update.view, titles(), navigate);
      }
    },
    { decorations: (plugin) => plugin.decorations },
  );
}

/** Link labels and tag marks share one look. */
export const linkTheme = EditorView.baseTheme({
  '.cm-file-link, .cm-tag': {
    color: LINK_COLOR,
    textDecoration: 'underline',
    textUnderlineOffset: '2px',
    cursor: 'pointer',
  },
});
