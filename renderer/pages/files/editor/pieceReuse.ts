/**
 * The Markdown parser with its reusable old tree handed over in pieces. The parser reuses a group of
 * old blocks whole only when the group is smaller than a quarter of the text before it; an unchanged
 * range that starts near the top of the file therefore comes back block by block, which on a large
 * file costs milliseconds per key. Cut at offsets growing eightfold, each piece starts far enough into
 * the text to be taken in fairly few large groups, and only the block at each cut is parsed again; fewer
 * cuts (than at doubling offsets) measured faster, as each cut costs a block parsed again.
 */
import { Language } from '@codemirror/language';
import { Parser, TreeFragment, type Input, type PartialParse } from '@lezer/common';

/** The first cut, and how much further each later cut lies. */
const FIRST_CUT = 4096;
const CUT_GROWTH = 8;

export function cutFragments(fragments: readonly TreeFragment[]): TreeFragment[] {
  const pieces: TreeFragment[] = [];
  for (const fragment of fragments) {
    let from = fragment.from;
    let openStart = fragment.openStart;
    let cut = FIRST_CUT;
    while (cut <= from) cut *= CUT_GROWTH;
    for (; cut < fragment.to; cut *= CUT_GROWTH) {
      pieces.push(new TreeFragment(from, cut, fragment.tree, fragment.offset, openStart, true));
      from = cut;
      openStart = true;
    }
    pieces.push(
      new TreeFragment(from, fragment.to, fragment.tree, fragment.offset, openStart, fragment.openEnd),
    );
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
    return this.inner.createParse(input, cutFragments(fragments), ranges);
  }
}

/** `language` with the same data and syntax, parsed again after a change with the old tree in pieces. */
export const withPieceReuse = (language: Language) =>
  new Language(language.data, new PieceReuseParser(language.parser), [], language.name);
