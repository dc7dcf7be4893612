/**
 * Markdown into HTML for the read view: GitHub Flavored Markdown (tables, strike-through, task lists,
 * literal links) with hard line breaks, `data-line` on the blocks, raw HTML escaped, and the link rule of
 * `linkKind`. A large text is parsed into blocks once, whole (over as many tasks as that takes, stopping only
 * between top-level blocks), and cut between its top-level blocks into slices whose inline content is parsed
 * and rendered one task each, so the slices join into the whole.
 */
import MarkdownIt, { type Env, type StateBlock, type StateCore, type Token } from 'markdown-it';
import taskLists from 'markdown-it-task-lists';
import { FILE_SCHEME, linkKind } from './links';

type References = NonNullable<Env['references']>;

interface RenderEnv extends Env {
  /** Whether each open link was drawn as an anchor, so that its close matches. */
  links?: boolean[];
  references?: References;
  /** markdown-it's cap on the text that reference links may expand into, shared by all slices. */
  referenceBudget?: number;
}

const LINED_BLOCKS = new Set(['paragraph_open', 'heading_open', 'list_item_open', 'blockquote_open']);

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]!);

const lineOf = (token: Token) => (token.map ? token.map[0] + 1 : null);

function createRenderer() {
  const md = new MarkdownIt({ html: false, linkify: true, breaks: true });
  md.use(taskLists);
  // Every target reaches the link rule below, which decides what acts.
  md.validateLink = () => true;
  md.normalizeLink = (url) =>
    url.toLowerCase().startsWith(FILE_SCHEME) ? url : md.utils.lib.mdurl.encode(url);

  const rules = md.renderer.rules;
  for (const type of LINED_BLOCKS) {
    rules[type] = (tokens, idx, options, _env, self) => {
      const line = lineOf(tokens[idx]);
      if (line !== null) tokens[idx].attrSet('data-line', String(line));
      return self.renderToken(tokens, idx, options);
    };
  }
  for (const type of ['fence', 'code_block'] as const) {
    const base = rules[type]!;
    rules[type] = (tokens, idx, options, env, self) => {
      const html = base(tokens, idx, options, env, self);
      const line = lineOf(tokens[idx]);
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

type Markdown = ReturnType<typeof createRenderer>;

/** Once, on first use: each of the three takes its own copy of the same rules. */
function lazy(make: () => Markdown): () => Markdown {
  let md: Markdown | null = null;
  return () => (md ??= make());
}

/** The whole pipeline in one go. */
const markdown = lazy(createRenderer);

/** A block parse under way: when it is to stop, and the line it stopped before. */
interface Pause {
  due: () => boolean;
  /** The line this run started on: it parses at least the block there, so that every run gets on. */
  from: number;
  at: number | null;
}

const pauses = new WeakMap<StateBlock, Pause>();

/**
 * The block phase alone: a text's blocks, with their source lines, and its link reference definitions. Its
 * first block rule ends the parse at a top-level block when the run's time is up, as the end of the text
 * would; parsing on from that line with the same state goes on exactly where one whole parse would be.
 */
const blockPhase = lazy(() => {
  const md = createRenderer();
  md.core.ruler.enableOnly(['strip_references']);
  md.block.ruler.before('table', 'pause', (state, startLine, endLine, silent) => {
    const pause = pauses.get(state);
    // After a definition the next line may still belong to it: resuming there would read it afresh.
    if (silent || !pause || state.level !== 0 || state.afterReference || startLine === pause.from)
      return false;
    if (!pause.due()) return false;
    pause.at = startLine;
    state.line = endLine;
    return true;
  });
  return md;
});

/**
 * The blocks of the whole text, parsed a run at a time: each call parses on until `due()` says the run's
 * time is up and gives the blocks once the text is done (and is not called after), else null. Link
 * definitions land in `env`.
 */
export function blockParse(text: string, env: RenderEnv): (due: () => boolean) => Token[] | null {
  const md = blockPhase();
  let state: StateBlock | null = null;
  let line = 0;
  return (due) => {
    if (!state) {
      // Reading the lines of a long text takes a while of its own: if that was the run, parse in the next.
      state = new md.block.State(text, md, env, []);
      if (due()) return null;
    }
    const pause: Pause = { due, from: line, at: null };
    pauses.set(state, pause);
    md.block.tokenize(state, line, state.lineMax);
    pauses.delete(state);
    if (pause.at !== null) {
      line = pause.at;
      return null;
    }
    const core = new md.core.State(text, md, env);
    core.tokens = state.tokens;
    // Held no longer than the slices need them.
    state.tokens = [];
    md.core.process(core);
    return core.tokens;
  };
}

/**
 * What follows the block phase, run on blocks already parsed. Its inline step leaves the reference budget
 * as the block phase of the whole text set it, so that the slices spend one budget as the whole does.
 */
const inlinePhase = lazy(() => {
  const md = createRenderer();
  md.core.ruler.disable(['normalize', 'block', 'strip_references']);
  md.core.ruler.at('inline', (state: StateCore) => {
    for (const token of state.tokens)
      if (token.type === 'inline') state.md.inline.parse(token.content, state.md, state.env, token.children!);
  });
  return md;
});

/** One slice of the text, with the line it starts on (counted from 0). */
export interface Slice {
  text: string;
  lineOffset: number;
}

interface BlockSlice extends Slice {
  blocks: Token[];
}

export const SLICE_SIZE = 16 * 1024;

/** Line ends as markdown-it reads them, so that source lines and offsets agree with its token maps. */
const normalize = (text: string) => text.replace(/\r\n?/g, '\n').replace(/\0/g, '\uFFFD');

/**
 * Cuts the text, parsed into `tokens`, into slices of about `size` characters or more. A cut falls only at
 * the first line of a top-level block, so no list, quote, table or code block is split.
 */
function outline(text: string, tokens: Token[], env: RenderEnv, size: number): BlockSlice[] {
  const slices: BlockSlice[] = [];
  let first = 0;
  let start = 0;
  let startLine = 0;
  let line = 0;
  let offset = 0;
  const cut = (index: number, end: number, nextLine: number) => {
    slices.push({ text: text.slice(start, end), lineOffset: startLine, blocks: tokens.slice(first, index) });
    [first, start, startLine] = [index, end, nextLine];
  };
  for (let i = 1; i < tokens.length; i += 1) {
    const token = tokens[i];
    if (token.level !== 0 || token.nesting === -1 || !token.map) continue;
    for (; line < token.map[0]; line += 1) offset = text.indexOf('\n', offset) + 1;
    if (offset - start >= size) cut(i, offset, line);
  }
  cut(tokens.length, text.length, line);
  // The whole render's inline step sets this once, over the whole text.
  if (env.references) env.referenceBudget = Math.max(100_000, text.length);
  return slices;
}

function parseWhole(text: string, env: RenderEnv): Token[] {
  return blockParse(text, env)(() => false)!;
}

/** Slices of the text that each hold whole top-level blocks (for texts rendered block by block). */
export function sliceMarkdown(text: string, size = SLICE_SIZE): Slice[] {
  const normalized = normalize(text);
  if (normalized.length <= size) return [{ text: normalized, lineOffset: 0 }];
  const env: RenderEnv = {};
  return outline(normalized, parseWhole(normalized, env), env, size).map(({ text: part, lineOffset }) => ({
    text: part,
    lineOffset,
  }));
}

/**
 * The text's HTML in parts of about `size` characters of source, each rendered when first asked for (so
 * that each can take a task of its own); joined in order they are `renderMarkdown(text)`.
 */
export function renderInSlices(text: string, size = SLICE_SIZE): (() => string)[] {
  return startSlices(text, size).advance(Infinity)!;
}

/** `renderInSlices` a run at a time, so that parsing a large text never holds the page for long. */
export interface SliceWork {
  /** Parses on until `deadline` (a `performance.now()` time); the parts once the whole text is parsed. */
  advance(deadline: number): (() => string)[] | null;
}

export function startSlices(text: string, size = SLICE_SIZE): SliceWork {
  const normalized = normalize(text);
  if (normalized.length <= size) {
    const parts = [once(() => renderMarkdown(normalized))];
    return { advance: () => parts };
  }
  const env: RenderEnv = {};
  const parse = blockParse(normalized, env);
  let parts: (() => string)[] | null = null;
  return {
    advance(deadline) {
      if (parts) return parts;
      const tokens = parse(() => performance.now() >= deadline);
      if (tokens)
        parts = outline(normalized, tokens, env, size).map(({ blocks }) => renderBlocks(blocks, env));
      return parts;
    },
  };
}

/** A slice's HTML; its tokens are let go once rendered, so that the heap does not keep the whole text's. */
function renderBlocks(blocks: Token[], env: RenderEnv): () => string {
  const md = inlinePhase();
  let pending: Token[] | null = blocks;
  return once(() => {
    const tokens = pending!;
    pending = null;
    const state = new md.core.State('', md, env);
    state.tokens = tokens;
    md.core.process(state);
    return md.renderer.render(tokens, md.options, env);
  });
}

function once(render: () => string): () => string {
  let html: string | null = null;
  return () => (html ??= render());
}

/** The whole text in one go. */
export const renderMarkdown = (text: string) => markdown().render(text, {} satisfies RenderEnv);
