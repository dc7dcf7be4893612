/** The editor's look: a note's reading column, Markdown styles, and the light and dark themes. */
import { HighlightStyle } from '@codemirror/language';
import { EditorView } from '@codemirror/view';
import { tags } from '@lezer/highlight';

/**
 * Everything here is a static CodeMirror extension except the font size, which is built per value.
 * Layout and Markdown styles hold for both colour schemes, while the light and dark themes share
 * `base` and differ in their tints.
 */
const MONO = "'JetBrains Mono', 'Fira Code', monospace";

/**
 * Colours are CSS variables of the page, so one style follows whichever scheme the page sets.
 */
export const markdownStyle = HighlightStyle.define([
  { tag: tags.strong, fontWeight: '700' },
  { tag: tags.emphasis, fontStyle: 'italic' },
  { tag: tags.strikethrough, textDecoration: 'line-through' },
  { tag: tags.monospace, fontFamily: MONO },
  { tag: tags.heading, fontWeight: '650' },
  { tag: [tags.link, tags.url], color: 'var(--accent-text)' },
  { tag: [tags.processingInstruction, tags.meta], color: 'var(--text-tertiary)' },
  { tag: tags.quote, color: 'var(--text-secondary)' },
]);

/**
 * The unitless line height scales with the font size: 16px text gives lines of 28px. Gutters are
 * hidden, so an extension that draws in one shows nothing here.
 */
export const layoutTheme = EditorView.theme({
  '&': { height: '100%', border: 'none' },
  '&.cm-focused': { outline: 'none' },
  '.cm-scroller': {
    fontFamily: "'Inter Variable', Inter, ui-sans-serif, system-ui, sans-serif",
    lineHeight: '1.75',
  },
  '.cm-content': {
    maxWidth: '720px',
    margin: '0 auto',
    padding: '48px 0',
    caretColor: 'currentColor',
  },
  '.cm-line': { padding: '0 48px 0 4px' },
  '.cm-gutters': { display: 'none' },
});

/**
 * Spread first in both themes, so a theme that repeats one of these selectors replaces its whole
 * rule.
 */
const base = {
  '&': { backgroundColor: 'transparent', color: 'inherit' },
  '.cm-cursor, .cm-dropCursor': { borderLeftColor: 'currentColor' },
};

/**
 * `dark: false` selects CodeMirror's light base rules. Both selection rules are `!important`, so
 * the more specific focused one wins while the editor has focus.
 */
export const lightTheme = EditorView.theme(
  {
    ...base,
    '.cm-activeLine': { backgroundColor: 'rgba(0,0,0,0.03)' },
    '.cm-selectionBackground': { backgroundColor: 'rgba(59,130,246,0.15) !important' },
    '&.cm-focused .cm-selectionBackground': { backgroundColor: 'rgba(59,130,246,0.18) !important' },
    '.cm-matchingBracket': { backgroundColor: 'rgba(59,130,246,0.15)', outline: 'none' },
  },
  { dark: false },
);

/**
 * No bracket colour is set here, so CodeMirror's own dark default applies.
 */
export const darkTheme = EditorView.theme(
  {
    ...base,
    '.cm-activeLine': { backgroundColor: 'rgba(255,255,255,0.04)' },
    '.cm-selectionBackground': { backgroundColor: 'rgba(59,130,246,0.25) !important' },
    '&.cm-focused .cm-selectionBackground': { backgroundColor: 'rgba(59,130,246,0.3) !important' },
  },
  { dark: true },
);

/**
 * Each call makes a new theme extension, so reuse the result for an unchanged size.
 */
export const fontSizeTheme = (px: number) => EditorView.theme({ '&': { fontSize: `${px}px` } });
