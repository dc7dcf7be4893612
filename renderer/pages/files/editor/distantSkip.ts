/**
 * A parse that leaves out unparsed text far before the view. With the view near the end of a large file
 * whose first parse has not got there yet (a jump to the end just after opening it), every key waited
 * for the parser to work through megabytes before the view, a full slice per key for seconds. The text
 * between the parsed part and a lead-in before the view is left unparsed, as CodeMirror does for text a
 * nested language has not loaded for: it stays plain until it scrolls into view, and is parsed then. The
 * blocks in view are read from the lead-in on, which starts at a line (a blank one if there is one near).
 */
import { ParseContext } from '@codemirror/language';
import { TreeFragment, type Parser, type Input, type PartialParse, type Tree } from '@lezer/common';
import { WrappingParser } from './pieceReuse';

/**
 * Unparsed text before the lead-in shorter than this is parsed: a file of up to about this size is parsed
 * whole within a second or so, and its highlighting is never left out.
 */
export const SKIP_FROM = 1024 * 1024;
/** How much text before the view is parsed, so that the blocks in view are read with what leads to them. */
export const LEAD_IN = 16 * 1024;
/** How far back from the lead-in's start a blank line is looked for, to start at a block's edge. */
const BLANK_LINE_SEARCH = 4 * 1024;

/** Where the text from `from` on stops being covered by `fragments` (sorted, as the parser keeps them). */
export function coveredTo(fragments: readonly TreeFragment[], from: number): number {
  let to = from;
  for (const fragment of fragments) {
    if (fragment.from > to) break;
    to = Math.max(to, fragment.to);
  }
  return to;
}

/** The start of the line that holds `pos`, or of a blank line shortly before it. */
function leadInStart(input: Input, pos: number): number {
  const start = Math.max(0, pos - BLANK_LINE_SEARCH);
  const text = input.read(start, pos);
  const blank = text.lastIndexOf('\n\n');
  if (blank >= 0) return start + blank + 1;
  const line = text.lastIndexOf('\n');
  return line >= 0 ? start + line + 1 : pos;
}

/**
 * Where the last block of the parsed text at the start begins, `to` being its end. The block may be cut
 * short there, and leaving it out keeps a block from running on past the left-out range (to be parsed
 * again at every key).
 */
function lastBlockStart(fragments: readonly TreeFragment[], to: number): number {
  const fragment = fragments.find((piece) => piece.to === to);
  const block = fragment?.tree.topNode.childBefore(to + fragment.offset);
  if (!fragment || !block) return to;
  const from = block.from - fragment.offset;
  return from > fragment.from ? from : to;
}

/**
 * The range to leave unparsed: from the last block of the parsed text at the start to the lead-in before
 * the view, when that is at least `SKIP_FROM` long; otherwise null.
 */
export function distantGap(
  input: Input,
  fragments: readonly TreeFragment[],
  viewFrom: number,
  leftOutBefore: readonly Range[],
): Range | null {
  const parsed = coveredTo(fragments, 0);
  // Nothing parsed yet: the parse starts at the top, which is cheap to reach.
  if (parsed === 0 || viewFrom - LEAD_IN - parsed < SKIP_FROM) return null;
  // Text parsed up to a range left out before ends as it did then.
  const from = leftOutBefore.some((gap) => gap.from === parsed) ? parsed : lastBlockStart(fragments, parsed);
  const to = leadInStart(input, viewFrom - LEAD_IN);
  return to - from >= SKIP_FROM ? { from, to } : null;
}

/**
 * The range each tree of a skipping parse left out. The editor keeps a finished tree as one fragment
 * over the whole text, the left-out range included, which a later parse would take as parsed.
 */
type Range = { from: number; to: number };

const leftOut = new WeakMap<Tree, Range>();

/** The ranges that the trees of `fragments` left out, in the text's positions. */
function leftOutOf(fragments: readonly TreeFragment[]): Range[] {
  const gaps: Range[] = [];
  for (const fragment of fragments) {
    const gap = leftOut.get(fragment.tree);
    if (!gap) continue;
    const from = Math.max(fragment.from, gap.from - fragment.offset);
    const to = Math.min(fragment.to, gap.to - fragment.offset);
    if (from < to) gaps.push({ from, to });
  }
  gaps.sort((a, b) => a.from - b.from);
  // The pieces of one tree each carry a share of its range: joined, they give the range again.
  const joined: Range[] = [];
  for (const { from, to } of gaps) {
    const last = joined[joined.length - 1];
    if (last && from <= last.to) last.to = Math.max(last.to, to);
    else joined.push({ from, to });
  }
  return joined;
}

/**
 * `fragments` without `gaps`, so that those count as unparsed again. Around `same` (left out again as
 * before) the blocks on either side read as they did, so their edges stay closed; the piece after it
 * starts where the text before it ends, a character early, as the parser looks for the next block from
 * there and takes blocks only from a fragment that starts before their line.
 */
function without(fragments: readonly TreeFragment[], gaps: Range[], same: Range | null) {
  const others = gaps.filter((gap) => gap !== same);
  let kept = others.length
    ? TreeFragment.applyChanges(
        fragments,
        others.map(({ from, to }) => ({ fromA: from, toA: to, fromB: from, toB: to })),
      )
    : fragments;
  if (same) {
    const { from, to } = same;
    kept = kept.flatMap((f) => {
      if (f.to <= from || f.from >= to) return [f];
      const pieces: TreeFragment[] = [];
      if (f.from < from) pieces.push(new TreeFragment(f.from, from, f.tree, f.offset, f.openStart, false));
      if (f.to > to) pieces.push(new TreeFragment(from - 1, f.to, f.tree, f.offset, false, f.openEnd));
      return pieces;
    });
  }
  return kept;
}

/** `parse`, its tree noted as leaving `gap` out. */
function noting(parse: PartialParse, gap: Range): PartialParse {
  return {
    get parsedPos() {
      return parse.parsedPos;
    },
    get stoppedAt() {
      return parse.stoppedAt;
    },
    stopAt: (pos) => parse.stopAt(pos),
    advance() {
      const tree = parse.advance();
      if (tree) leftOut.set(tree, gap);
      return tree;
    },
  };
}

function distantSkipParse(
  inner: Parser,
  input: Input,
  fragments: readonly TreeFragment[],
  ranges: readonly { from: number; to: number }[],
): PartialParse {
  const gaps = leftOutOf(fragments);
  const unparsed = without(fragments, gaps, null);
  const context = ParseContext.get();
  // Only the editor's own parse of the whole text, which knows the view.
  const whole = ranges.length === 1 && ranges[0].from === 0 && ranges[0].to === input.length;
  const gap = context && whole ? distantGap(input, unparsed, context.viewport.from, gaps) : null;
  if (!context || !gap) return inner.createParse(input, unparsed, ranges);
  const same = gaps.find((known) => known.from === gap.from && known.to === gap.to) ?? null;
  // Parsed once it comes into view; the editor keeps (and moves with changes) a range it was told of.
  if (!same) context.skipUntilInView(gap.from, gap.to);
  const parse = inner.createParse(input, same ? without(fragments, gaps, same) : unparsed, [
    { from: 0, to: gap.from },
    { from: gap.to, to: input.length },
  ]);
  return noting(parse, gap);
}

/** `parser`, leaving out unparsed text far before the editor's view. */
export const withDistantSkip = (parser: Parser): Parser =>
  new WrappingParser((input, fragments, ranges) => distantSkipParse(parser, input, fragments, ranges));
