/** The editor's fixed configuration: the standard editing set, Markdown with GFM, and the note layout. */
import {
  autocompletion,
  closeBrackets,
  closeBracketsKeymap,
  completionKeymap,
} from '@codemirror/autocomplete';
import { defaultKeymap, history, historyKeymap } from '@codemirror/commands';
import { markdownKeymap, markdownLanguage, pasteURLAsLink } from '@codemirror/lang-markdown';
import {
  bracketMatching,
  codeFolding,
  foldKeymap,
  foldService,
  indentOnInput,
  LanguageSupport,
  syntaxTree,
} from '@codemirror/language';
import { highlightSelectionMatches, search, searchKeymap } from '@codemirror/search';
import { EditorState, Prec, type Extension } from '@codemirror/state';
import {
  EditorView,
  crosshairCursor,
  drawSelection,
  dropCursor,
  highlightActiveLine,
  highlightSpecialChars,
  keymap,
  rectangularSelection,
} from '@codemirror/view';
import type { SyntaxNode } from '@lezer/common';
import type { MarkdownParser } from '@lezer/markdown';
import { linkCompletionSource } from './fileLinks';
import { visibleHighlighting } from './highlighting';
import { paragraphCuts } from './paragraphCuts';
import { parseToEnd } from './parseToEnd';
import { withPieceReuse } from './pieceReuse';
import { steadyCursor } from './steadyCursor';
import { hostPlugins, type EditorHost } from './plugins';
import { layoutTheme, markdownStyle } from './theme';

const headingLevel = (name: string): number | null => {
  const match = /^(?:ATX|Setext)Heading(\d)$/.exec(name);
  return match ? Number(match[1]) : null;
};

/** A heading folds its section: up to the next heading of the same or a higher level. */
const headingFold = foldService.of((state, start, end) => {
  let node: SyntaxNode | null = syntaxTree(state).resolveInner(end, -1);
  for (; node && node.from >= start; node = node.parent) {
    const level = headingLevel(node.name);
    if (level == null) continue;
    let last = node;
    for (let next = last.nextSibling; next; next = next.nextSibling) {
      const nextLevel = headingLevel(next.name);
      if (nextLevel != null && nextLevel <= level) break;
      last = next;
    }
    if (last.to > end) return { from: end, to: last.to };
  }
  return null;
});

/**
 * GFM Markdown without `markdown()`'s nested HTML language: raw HTML is plain text in a file, and the
 * nested parse rescans the whole syntax tree on every keystroke, which costs milliseconds per key on
 * large files.
 */
/** The file editor's Markdown: GFM with long paragraphs cut, re-parsed in pieces. */
export const fileMarkdownParser = (markdownLanguage.parser as MarkdownParser).configure(paragraphCuts);

const markdownSupport = new LanguageSupport(withPieceReuse(markdownLanguage, fileMarkdownParser), [
  headingFold,
  parseToEnd,
  pasteURLAsLink,
  Prec.high(keymap.of(markdownKeymap)),
]);

/**
 * With a host, file-link completion is the editor's only completion source and the link labels, tag
 * marks and comment markers join; without one, completion offers nothing.
 */
export function baseExtensions(fileId?: string, host?: EditorHost): Extension[] {
  return [
    history(),
    search({ top: true }),
    drawSelection(),
    steadyCursor,
    dropCursor(),
    EditorState.allowMultipleSelections.of(true),
    indentOnInput(),
    bracketMatching(),
    closeBrackets(),
    rectangularSelection(),
    crosshairCursor(),
    highlightSpecialChars(),
    highlightActiveLine(),
    highlightSelectionMatches(),
    codeFolding(),
    markdownSupport,
    Prec.high(visibleHighlighting(markdownStyle)),
    layoutTheme,
    EditorView.lineWrapping,
    autocompletion({
      override: host && fileId ? [linkCompletionSource(fileId, host.onLinkPicked)] : [],
    }),
    host ? hostPlugins(host) : [],
    keymap.of([
      ...closeBracketsKeymap,
      ...defaultKeymap,
      ...searchKeymap,
      ...historyKeymap,
      ...foldKeymap,
      ...completionKeymap,
    ]),
  ];
}
