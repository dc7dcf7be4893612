/**
 * Markdown into HTML for the read view: GitHub Flavored Markdown (tables, strike-through, task lists,
 * literal links) with hard line breaks, `data-line` on the blocks, raw HTML escaped, and the link rule of
 * `linkKind`. A large text is parsed into blocks once, whole (over as many tasks as that takes, stopping only
 * between top-level blocks), and cut between its top-level blocks into slices whose inline content is parsed
 * and rendered one task each, so the slices join into the whole. A paragraph too long for one task (a file
 * without blank lines is one paragraph) has its inline content parsed in runs too, and comes in pieces cut
 * at its line breaks.
 */
import MarkdownIt, {
  type Env,
  type StateBlock,
  type StateCore,
  type StateInline,
  type Token,
} from 'markdown-it';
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

/** What the outline keeps of one top-level block, so that the whole text's tokens need not be kept. */
interface TopBlock {
  line: number;
  /** Whether a slice may start here: a parse of the text from here reads it as the whole parse does. */
  cut: boolean;
  /** Whether it draws anything (a link definition alone does not). */
  shown: boolean;
  /** Its tokens, when it is a paragraph too long for one task. */
  long: Token[] | null;
  /** The table cell budget the whole parse had left when it got here. */
  cells: number | undefined;
}

/** A block parse under way: when it is to stop, and the line it stopped before. */
interface Pause {
  due: () => boolean;
  /** The line this run started on: it parses at least the block there, so that every run gets on. */
  from: number;
  at: number | null;
  /** When given, each top-level block is noted here and its tokens let go once the next begins. */
  blocks?: TopBlock[];
}

const pauses = new WeakMap<StateBlock | StateInline, Pause>();

function closeBlock(block: TopBlock, tokens: Token[]) {
  block.shown = tokens.some((token) => token.type !== 'reference_definition');
  if (tokens.length === 3 && isLongParagraph(tokens, 0)) block.long = tokens.slice();
  tokens.length = 0;
}

function noteBlock(blocks: TopBlock[], state: StateBlock, line: number) {
  const last = blocks.at(-1);
  // A run that resumes here noted this block before it stopped.
  if (last?.line === line) return;
  if (last) closeBlock(last, state.tokens);
  blocks.push({
    line,
    cut: !state.afterReference,
    shown: false,
    long: null,
    cells: (state.env as RenderEnv).tableCellBudget,
  });
}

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
    if (silent || !pause || state.level !== 0) return false;
    if (pause.blocks) noteBlock(pause.blocks, state, startLine);
    // After a definition the next line may still belong to it: resuming there would read it afresh.
    if (state.afterReference || startLine === pause.from || !pause.due()) return false;
    pause.at = startLine;
    state.line = endLine;
    return true;
  });
  return md;
});

/** The block parse of the whole text a run at a time: each call gives the state once the text is done. */
function blockRuns(
  text: string,
  env: RenderEnv,
  blocks?: TopBlock[],
): (due: () => boolean) => StateBlock | null {
  const md = blockPhase();
  let state: StateBlock | null = null;
  let line = 0;
  return (due) => {
    if (!state) {
      // Reading the lines of a long text takes a while of its own: if that was the run, parse in the next.
      state = new md.block.State(text, md, env, []);
      if (due()) return null;
    }
    const pause: Pause = { due, from: line, at: null, blocks };
    pauses.set(state, pause);
    md.block.tokenize(state, line, state.lineMax);
    pauses.delete(state);
    if (pause.at === null) return state;
    line = pause.at;
    return null;
  };
}

/**
 * The blocks of the whole text, parsed a run at a time: each call parses on until `due()` says the run's
 * time is up and gives the blocks once the text is done (and is not called after), else null. Link
 * definitions land in `env`.
 */
export function blockParse(text: string, env: RenderEnv): (due: () => boolean) => Token[] | null {
  const md = blockPhase();
  const runs = blockRuns(text, env);
  return (due) => {
    const state = runs(due);
    if (!state) return null;
    const core = new md.core.State(text, md, env);
    core.tokens = state.tokens;
    md.core.process(core);
    return core.tokens;
  };
}

/**
 * The top-level blocks of the whole text, parsed as `blockParse` does, keeping of each block only what the
 * outline needs: a large text's tokens held until its slices render would make every collection of young
 * garbage copy them meanwhile. Each slice parses its own text again when it renders.
 */
function topBlocks(text: string, env: RenderEnv): (due: () => boolean) => TopBlock[] | null {
  const blocks: TopBlock[] = [];
  const runs = blockRuns(text, env, blocks);
  return (due) => {
    const state = runs(due);
    if (!state) return null;
    if (blocks.length) closeBlock(blocks.at(-1)!, state.tokens);
    return blocks;
  };
}

/** A slice's blocks, parsed from its own text as the whole parse read them there. */
function sliceBlocks({ text, lineOffset, cells }: BlockSlice, env: RenderEnv): Token[] {
  env.tableCellBudget = cells;
  const tokens = blockParse(text, env)(() => false)!;
  if (lineOffset)
    for (const token of tokens)
      if (token.map) token.map = [token.map[0] + lineOffset, token.map[1] + lineOffset];
  return tokens;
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

/**
 * The inline parse of one long paragraph, a run at a time. Its first inline rule ends the parse at the start
 * of a line outside any link when the run's time is up, as the end of the text would (nothing is pending
 * there); tokenizing on from there with the same state goes on exactly where one whole parse would be.
 */
const longParagraphPhase = lazy(() => {
  const md = createRenderer();
  md.core.ruler.enableOnly(['linkify', 'replacements', 'smartquotes', 'text_join']);
  md.inline.ruler.before('text', 'pause', (state, silent) => {
    const pause = pauses.get(state);
    if (silent || !pause || state.pos === pause.from || state.level !== 0 || state.pending) return false;
    if (state.posMax !== state.src.length || state.tokens.at(-1)?.type !== 'softbreak' || !pause.due())
      return false;
    pause.at = state.pos;
    state.pos = state.posMax;
    return true;
  });
  return md;
});

/** A paragraph whose inline content is this long is parsed in runs and shown in pieces. */
const LONG_PARAGRAPH = 64 * 1024;

const isLongParagraph = (tokens: Token[], index: number) =>
  tokens[index].type === 'paragraph_open' && tokens[index + 1].content.length >= LONG_PARAGRAPH;

/** Where a part lies in a long paragraph shown in pieces. */
export type Piece = 'first' | 'inner' | 'last';

/** A part of the HTML, rendered when first asked for; `piece` marks the pieces of a long paragraph. */
export type Part = (() => string) & { piece?: Piece };

/**
 * A long paragraph's inline content parsed a run at a time: each call parses on until `due()` says the
 * run's time is up and gives the paragraph's parts once it is done, else null. Its pieces are cut after line
 * breaks outside any mark or link, every `size` characters or so, so that each is whole HTML in itself.
 */
function longParagraph(blocks: Token[], env: RenderEnv, size: number): (due: () => boolean) => Part[] | null {
  const md = longParagraphPhase();
  const [open, inline, close] = blocks;
  const state = new md.inline.State(inline.content, md, env, []);
  let tokenized = false;
  // The steps after the tokens (pairing marks, joining text) each take a run of their own on so many tokens.
  const after = [...md.inline.ruler2.getRules('')];
  // Every call gets on by a line or a step at least, however little time it is given.
  return (due) => {
    if (!tokenized) {
      const pause: Pause = { due, from: state.pos, at: null };
      pauses.set(state, pause);
      md.inline.tokenize(state);
      pauses.delete(state);
      if (pause.at !== null) {
        state.pos = pause.at;
        return null;
      }
      tokenized = true;
      if (due()) return null;
    }
    while (after.length) {
      after.shift()!(state);
      if (due()) return null;
    }
    // The core's link rule looks at the paragraph's whole text first: each piece gets that answer.
    const content = md.linkify.test(inline.content) ? inline.content : '';
    const children = state.tokens;
    const parts: Part[] = [];
    let first = 0;
    let length = 0;
    const cut = (end: number) => {
      const piece = Object.assign(new state.Token('inline', '', 0), {
        map: inline.map,
        content,
        children: children.slice(first, end),
      });
      const last = end === children.length;
      const tokens = [...(first === 0 ? [open] : []), piece, ...(last ? [close] : [])];
      parts.push(
        Object.assign(
          once(() => {
            const core = new md.core.State('', md, env);
            core.tokens = tokens;
            md.core.process(core);
            return md.renderer.render(tokens, md.options, env);
          }),
          { piece: first === 0 ? 'first' : last ? 'last' : 'inner' } as const,
        ),
      );
      first = end;
      length = 0;
    };
    for (let i = 0; i < children.length - 1; i += 1) {
      length += children[i].content.length;
      if (length >= size && children[i].type === 'softbreak' && children[i].level === 0) cut(i + 1);
    }
    cut(children.length);
    return parts;
  };
}

/** One slice of the text, with the line it starts on (counted from 0). */
export interface Slice {
  text: string;
  lineOffset: number;
}

interface BlockSlice extends Slice {
  /** The table cell budget the whole parse had left where the slice starts. */
  cells: number | undefined;
  /** The tokens of the long paragraph that the slice is. */
  long: Token[] | null;
}

export const SLICE_SIZE = 16 * 1024;

/** The first slice is laid out whole in the first frame: about a screen of text, so that frame stays short. */
const FIRST_SLICE_SIZE = 4 * 1024;

/** Line ends as markdown-it reads them, so that source lines and offsets agree with its token maps. */
const normalize = (text: string) => text.replace(/\r\n?/g, '\n').replace(/\0/g, '\uFFFD');

/**
 * Cuts the text, parsed into `blocks`, into slices of about `size` characters or more (the first of about
 * `firstSize`). A cut falls only at the first line of a top-level block, so no list, quote, table or code
 * block is split; a long paragraph is a slice of its own.
 */
function outline(
  text: string,
  blocks: TopBlock[],
  env: RenderEnv,
  size: number,
  firstSize = size,
): BlockSlice[] {
  const slices: BlockSlice[] = [];
  let first = 0;
  let start = 0;
  let startLine = 0;
  let line = 0;
  let offset = 0;
  // Whether a block after the slice's first draws anything.
  let more = false;
  const cut = (index: number, end: number, nextLine: number) => {
    slices.push({
      text: text.slice(start, end),
      lineOffset: startLine,
      cells: blocks[first]?.cells,
      long: more ? null : (blocks[first]?.long ?? null),
    });
    [first, start, startLine, more] = [index, end, nextLine, false];
  };
  for (let i = 1; i < blocks.length; i += 1) {
    const block = blocks[i];
    if (!block.shown) continue;
    for (; line < block.line; line += 1) offset = text.indexOf('\n', offset) + 1;
    const limit = slices.length ? size : firstSize;
    if (block.cut && (offset - start >= limit || block.long || blocks[first].long)) cut(i, offset, line);
    else more = true;
  }
  cut(blocks.length, text.length, line);
  // The whole render's inline step sets this once, over the whole text.
  if (env.references) env.referenceBudget = Math.max(100_000, text.length);
  return slices;
}

/** Slices of the text that each hold whole top-level blocks (for texts rendered block by block). */
export function sliceMarkdown(text: string, size = SLICE_SIZE): Slice[] {
  const normalized = normalize(text);
  if (normalized.length <= size) return [{ text: normalized, lineOffset: 0 }];
  const env: RenderEnv = {};
  return outline(
    normalized,
    topBlocks(normalized, env)(() => false)!,
    env,
    size,
  ).map(({ text: part, lineOffset }) => ({ text: part, lineOffset }));
}

/**
 * The text's HTML in parts of about `size` characters of source (the first of about `FIRST_SLICE_SIZE` at
 * most), each rendered when first asked for (so that each can take a task of its own); joined in order they
 * are `renderMarkdown(text)`.
 */
export function renderInSlices(text: string, size = SLICE_SIZE): Part[] {
  return startSlices(text, size).advance(Infinity)!;
}

/** `renderInSlices` a run at a time, so that parsing a large text never holds the page for long. */
export interface SliceWork {
  /** Parses on until `deadline` (a `performance.now()` time); the parts once the whole text is parsed. */
  advance(deadline: number): Part[] | null;
}

export function startSlices(text: string, size = SLICE_SIZE): SliceWork {
  const normalized = normalize(text);
  if (normalized.length <= size) {
    const parts = [once(() => renderMarkdown(normalized))];
    return { advance: () => parts };
  }
  const env: RenderEnv = {};
  const parse = topBlocks(normalized, env);
  // Each slice's parts, or the parse of a long paragraph still to run.
  let slices: (Part[] | ((due: () => boolean) => Part[] | null))[] | null = null;
  let parts: Part[] | null = null;
  return {
    advance(deadline) {
      const due = () => performance.now() >= deadline;
      if (!slices) {
        const blocks = parse(due);
        if (!blocks) return null;
        slices = outline(normalized, blocks, env, size, Math.min(size, FIRST_SLICE_SIZE)).map((slice) =>
          slice.long ? longParagraph(slice.long, env, size) : [renderBlocks(slice, env)],
        );
      }
      while (!parts) {
        const pending = slices.findIndex((slice) => typeof slice === 'function');
        if (pending < 0) parts = (slices as Part[][]).flat();
        else {
          const done = (slices[pending] as (due: () => boolean) => Part[] | null)(due);
          if (!done) return null;
          slices[pending] = done;
        }
      }
      return parts;
    },
  };
}

/** A slice's HTML, from its own parse: its tokens live no longer than its render. */
function renderBlocks(slice: BlockSlice, env: RenderEnv): () => string {
  const md = inlinePhase();
  return once(() => {
    const tokens = sliceBlocks(slice, env);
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
