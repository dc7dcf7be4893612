/** The display lines of a line diff: each line of both texts in order, with its old and new numbers. */
import { diffLines } from 'diff';

export interface DisplayLine {
  type: 'added' | 'removed' | 'context';
  content: string;
  oldLineNo?: number;
  newLineNo?: number;
}

export interface LineDiff {
  lines: DisplayLine[];
  additions: number;
  deletions: number;
}

export function buildDisplayLines(oldContent: string, newContent: string): LineDiff {
  const lines: DisplayLine[] = [];
  // Each counter moves only on lines its own side holds; a context line moves both.
  let oldNo = 1;
  let newNo = 1;
  for (const run of diffLines(oldContent, newContent)) {
    const pieces = run.value.split('\n');
    // A run that ends in a line feed splits into one piece too many: "a\nb\n" gives "a", "b" and
    // "". Only that last piece goes, so "a\n\n" still keeps its blank line.
    if (pieces[pieces.length - 1] === '') pieces.pop();
    for (const content of pieces) {
      if (run.added) lines.push({ type: 'added', content, newLineNo: newNo++ });
      else if (run.removed) lines.push({ type: 'removed', content, oldLineNo: oldNo++ });
      else lines.push({ type: 'context', content, oldLineNo: oldNo++, newLineNo: newNo++ });
    }
  }
  return {
    lines,
    additions: lines.filter((line) => line.type === 'added').length,
    deletions: lines.filter((line) => line.type === 'removed').length,
  };
}
