/** `DiffViewer`: how `newContent` differs from `oldContent`, line by line, every line shown. */
import { useMemo } from 'react';
import { cn } from '@/lib/utils';
import { buildDisplayLines, type DisplayLine } from './diffLines';

/**
 * The typographic minus, used for both the deletion count and the removed rows.
 */
const MINUS = '\u2212';
/**
 * Only 1 is singular, so a count of 0 reads "additions".
 */
const plural = (count: number, word: string) => `${word}${count === 1 ? '' : 's'}`;

/**
 * Keyed by the line type, so adding a type to `DisplayLine` fails to compile until it has a tone
 * here and in `textTone`.
 */
const rowTone: Record<DisplayLine['type'], string> = {
  added: 'bg-success/10',
  removed: 'bg-error/10',
  context: '',
};
const textTone: Record<DisplayLine['type'], string> = {
  added: 'text-success',
  removed: 'text-error',
  context: 'text-secondary',
};

/**
 * Turns the two texts into display lines once, then renders either a short notice or the totals
 * above a scrolling table. Argument order sets the meaning: text found only in `oldContent` shows
 * as removed, so swapping the two turns additions into deletions.
 */
export function DiffViewer({ oldContent, newContent }: { oldContent: string; newContent: string }) {
  // Memoised on both strings so that a parent's re-render does not repeat the diff. It must stay
  // above the early return, since hooks have to run in the same order on each render.
  const diff = useMemo(() => buildDisplayLines(oldContent, newContent), [oldContent, newContent]);
  // Decided by the counts, not by `lines`, which can hold unchanged context even when nothing
  // differs.
  if (diff.additions === 0 && diff.deletions === 0)
    return <p className="py-8 text-center text-xs text-tertiary">No changes between versions</p>;
  // Line numbers and signs are `select-none`, so copying from the table takes just the text. An
  // empty line renders a space to keep its row from collapsing. The index can serve as key because
  // rows hold no state of their own.
  return (
    <div className="flex min-h-0 flex-1 flex-col" data-testid="diff-viewer">
      <div className="flex shrink-0 gap-4 border-b border-subtle px-3 py-2 text-xs">
        <span className="text-success" data-testid="diff-additions">
          +<b className="font-mono">{diff.additions}</b> {plural(diff.additions, 'addition')}
        </span>
        <span className="text-error" data-testid="diff-deletions">
          {MINUS}
          <b className="font-mono">{diff.deletions}</b> {plural(diff.deletions, 'deletion')}
        </span>
      </div>
      <div className="min-h-0 flex-1 overflow-auto">
        <table className="w-full border-collapse font-mono text-xs">
          <tbody>
            {diff.lines.map((line, index) => (
              <tr key={index} className={rowTone[line.type]} data-type={line.type}>
                <td className="w-10 select-none px-2 text-right align-top text-quaternary">
                  {line.oldLineNo}
                </td>
                <td className="w-10 select-none px-2 text-right align-top text-quaternary">
                  {line.newLineNo}
                </td>
                <td className={cn('w-4 select-none text-center align-top font-bold', textTone[line.type])}>
                  {line.type === 'added' ? '+' : line.type === 'removed' ? MINUS : ' '}
                </td>
                <td className={cn('whitespace-pre-wrap break-all pr-3', textTone[line.type])}>
                  {line.content || ' '}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
