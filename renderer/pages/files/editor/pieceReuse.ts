/**
 * The Markdown parser with its reusable old tree handed over in pieces. The parser reuses a group of
 * old blocks whole only when the group is smaller than a quarter of the text before it; an unchanged
 * range that starts near the top of the file therefore comes back block by block, which on a large
 * file costs milliseconds per key. Cut at offsets growing eightfold, each piece starts far enough into
 * the text to be taken in fairly few large groups, and only the block at each cut is parsed again; fewer
 * cuts (than at doubling offsets) measured faster, as each cut costs a block parsed again.
 *
 * A piece that stops short of a change (or at a cut) ends at the last block whose end the text after it
 * no longer decides: the parser's own rule looks back for a blank line, which a file without blank lines
 * has none of, so that nothing before the change was reused.
 */
import { Language } from '@codemirror/language';
import { Parser, TreeFragment, type Input, type PartialParse } from '@lezer/common';

/** The first cut, and how much further each later cut lies. */
const FIRST_CUT = 4096;
const CUT_GROWTH = 8;
/** Lines of a block that decide where the block before it ends (a table's header looks one line on). */
const DECIDING_LINES = 2;

/** Whether `count` whole lines start at `from` before `limit`. */
function linesBefore(input: Input, from: number, limit: number, count: number): boolean {
  let found = 0;
  for (let at = from; at < limit; at += 256) {
    const chunk = input.read(at, Math.min(limit, at + 256));
    for (let i = chunk.indexOf('\n'); i >= 0; i = chunk.indexOf('\n', i + 1))
      if (++found === count) return true;
  }
  return false;
}

/**
 * The end of the last top-level block of `fragment` inside `from`–`limit` whose next block starts with
 * `DECIDING_LINES` whole lines of unchanged text (before `unchangedTo`), or -1.
 */
function settledEnd(fragment: TreeFragment, from: number, limit: number, unchangedTo: number, input: Input) {
  const { offset } = fragment;
  for (let next = fragment.tree.topNode.childBefore(limit + offset); next; next = next.prevSibling) {
    const block = next.prevSibling;
    if (!block || block.to - offset <= from) return -1;
    if (linesBefore(input, next.from - offset, unchangedTo, DECIDING_LINES)) return block.to - offset;
  }
  return -1;
}

export function cutFragments(fragments: readonly TreeFragment[], input: Input): TreeFragment[] {
  const pieces: TreeFragment[] = [];
  for (const fragment of fragments) {
    let from = fragment.from;
    let openStart = fragment.openStart;
    const piece = (to: number, openEnd: boolean) => {
      pieces.push(new TreeFragment(from, to, fragment.tree, fragment.offset, openStart, openEnd));
      from = to;
      openStart = true;
    };
    let cut = FIRST_CUT;
    while (cut <= from) cut *= CUT_GROWTH;
    for (; ; cut *= CUT_GROWTH) {
      const last = cut >= fragment.to;
      const end = last ? fragment.to : cut;
      if (last && !fragment.openEnd) {
        piece(end, false);
        break;
      }
      const settled = settledEnd(fragment, from, end, fragment.to, input);
      if (settled > from) piece(settled, false);
      else piece(end, true);
      if (last) break;
    }
  }
  return pieces;
}

class PieceReuseParser extends Parser {
  constructor(private readonly inner: Parser) {
    super();
  }

  createParse(
    input: Input,
    fragments: readonly TreeFragment[],
    ranges: readonly { from: number; to: number }[],
  ): PartialParse {
    return this.inner.createParse(input, cutFragments(fragments, input), ranges);
  }
}

/**
 * `language` with the same data and syntax (or `parser`'s, a variant of its own), parsed again after a
 * change with the old tree in pieces.
 */
export const withPieceReuse = (language: Language, parser: Parser = language.parser) =>
  new Language(language.data, new PieceReuseParser(parser), [], language.name);
