/** The editor's fixed configuration: the standard editing set, Markdown with GFM, and the note layout. */
import {
  autocompletion,
  closeBrackets,
  closeBracketsKeymap,
  completionKeymap,
} from '@codemirror/autocomplete';
import { defaultKeymap, history, historyKeymap } from '@codemirror/commands';
import { markdown, markdownLanguage } from '@codemirror/lang-markdown';
import {
  bracketMatching,
  codeFolding,
  foldKeymap,
  indentOnInput,
  syntaxHighlighting,
} from '@codemirror/language';
import { highlightSelectionMatches, search, searchKeymap } from '@codemirror/search';
import { EditorState, type Extension } from '@codemirror/state';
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
import { layoutTheme, markdownStyle } from './theme';

/**
 * Completion sources, decorations and markers that later parts of the page add (file links and tags,
 * comment markers) join the editor here; until then completion offers nothing.
 */
export const editorPlugins: { completion: []; decorations: Extension[] } = {
  completion: [],
  decorations: [],
};

export function baseExtensions(): Extension[] {
  return [
    history(),
    search({ top: true }),
    drawSelection(),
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
    markdown({ base: markdownLanguage }),
    syntaxHighlighting(markdownStyle),
    layoutTheme,
    EditorView.lineWrapping,
    autocompletion({ override: editorPlugins.completion }),
    editorPlugins.decorations,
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
