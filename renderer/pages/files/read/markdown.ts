/**
 * Markdown into HTML for the read view: GitHub Flavored Markdown (tables, strike-through, task lists,
 * literal links) with hard line breaks, `data-line` on the blocks, raw HTML escaped, and the link rule of
 * `linkKind`. Large texts are cut into slices at safe block boundaries so that each renders in its own task.
 */
import MarkdownIt, { type Env, type Token } from 'markdown-it';
import taskLists from 'markdown-it-task-lists';
import { FILE_SCHEME, linkKind } from './links';

type References = NonNullable<Env['references']>;

interface RenderEnv extends Env {
  /** Source line of the slice's first line, counted from 0. */
  lineOffset?: number;
  /** Whether each open link was drawn as an anchor, so that its close matches. */
  links?: boolean[];
  references?: References;
}

const LINED_BLOCKS = new Set(['paragraph_open', 'heading_open', 'list_item_open', 'blockquote_open']);

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]!);

const lineOf = (token: Token, env: RenderEnv | undefined) =>
  token.map ? token.map[0] + 1 + (env?.lineOffset ?? 0) : null;

function createRenderer() {
  const md = new MarkdownIt({ html: false, linkify: true, breaks: true });
  md.use(taskLists);
  // Every target reaches the link rule below, which decides what acts.
  md.validateLink = () => true;
  md.normalizeLink = (url) =>
    url.toLowerCase().startsWith(FILE_SCHEME) ? url : md.utils.lib.mdurl.encode(url);

  const rules = md.renderer.rules;
  for (const type of LINED_BLOCKS) {
    rules[type] = (tokens, idx, options, env: RenderEnv | undefined, self) => {
      const line = lineOf(tokens[idx], env);
      if (line !== null) tokens[idx].attrSet('data-line', String(line));
      return self.renderToken(tokens, idx, options);
    };
  }
  for (const type of ['fence', 'code_block'] as const) {
    const base = rules[type]!;
    rules[type] = (tokens, idx, options, env: RenderEnv | undefined, self) => {
      const html = base(tokens, idx, options, env, self);
      const line = lineOf(tokens[idx], env);
      return line === null ? html : html.replace('<pre', `<pre data-line="${line}"`);
    };
  }
  rules.link_open = (tokens, idx, options, env: RenderEnv | undefined, self) => {
    const token = tokens[idx];
    const href = String(token.attrGet('href') ?? '');
    const kind = linkKind(href);
    if (env) (env.links ??= []).push(kind !== 'text');
    if (kind === 'text') return '';
    if (kind === 'file') {
      const id = href.trim().slice(FILE_SCHEME.length);
      return `<a href="${escapeHtml(href)}" data-file-id="${escapeHtml(id)}" class="md-file-link">`;
    }
    token.attrSet('target', '_blank');
    token.attrSet('rel', 'noopener noreferrer');
    return self.renderToken(tokens, idx, options);
  };
  rules.link_close = (tokens, idx, options, env: RenderEnv | undefined, self) =>
    env?.links?.pop() ? self.renderToken(tokens, idx, options) : '';
  // Pictures from anywhere but the web are shown by their description only.
  const image = rules.image!;
  rules.image = (tokens, idx, options, env, self) =>
    /^https?:\/\//i.test(String(tokens[idx].attrGet('src') ?? ''))
      ? image(tokens, idx, options, env, self)
      : escapeHtml(tokens[idx].content);
  return md;
}

let renderer: ReturnType<typeof createRenderer> | null = null;
const markdown = () => (renderer ??= createRenderer());

/** One slice of the text, with the line it starts on. */
export interface Slice {
  text: string;
  lineOffset: number;
}

export const SLICE_SIZE = 16 * 1024;

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
/** A line after a blank line that continues the block before it, or joins a list with it. */
const CONTINUES = /^(\s|[-*+] |\d{1,9}[.)] |>|\|)/;

/**
 * Cuts the text into slices of about `size` characters. A cut falls only on a blank line outside fenced
 * code whose next line starts a fresh block, so each slice renders as it would within the whole.
 */
export function sliceMarkdown(text: string, size = SLICE_SIZE): Slice[] {
  if (text.length <= size) return [{ text, lineOffset: 0 }];
  const lines = text.split('\n');
  const slices: Slice[] = [];
  let start = 0;
  let startLine = 0;
  let offset = 0;
  let fence: string | null = null;
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i];
    const marker = FENCE.exec(line)?.[1];
    if (marker && (!fence || (marker[0] === fence[0] && marker.length >= fence.length)))
      fence = fence ? null : marker;
    const next = lines[i + 1];
    const lineEnd = offset + line.length + 1;
    if (
      !fence &&
      lineEnd - start >= size &&
      line.trim() === '' &&
      next !== undefined &&
      next.trim() !== '' &&
      !CONTINUES.test(next)
    ) {
      slices.push({ text: text.slice(start, lineEnd), lineOffset: startLine });
      start = lineEnd;
      startLine = i + 1;
    }
    offset = lineEnd;
  }
  if (start < text.length || slices.length === 0)
    slices.push({ text: text.slice(start), lineOffset: startLine });
  return slices;
}

const REFERENCE = /^ {0,3}\[[^\]\n]+\]:[ \t]*\S.*$/gm;

/** Link reference definitions of the whole text, so that a slice can use one defined in another. */
export function collectReferences(text: string): References {
  const definitions = text.match(REFERENCE);
  if (!definitions) return {};
  const env: RenderEnv = {};
  markdown().parse(definitions.join('\n\n'), env);
  return env.references ?? {};
}

export function renderSlice(slice: Slice, references: References = {}): string {
  const env: RenderEnv = { lineOffset: slice.lineOffset, references: { ...references } };
  return markdown().render(slice.text, env);
}

/** The whole text in one go (small texts and tests). */
export const renderMarkdown = (text: string) => renderSlice({ text, lineOffset: 0 }, collectReferences(text));
