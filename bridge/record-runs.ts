/**
 * A reply's JSON text parsed piece by piece as its pieces arrive in order. A list of records is parsed
 * in runs of whole records, each cut at the last "},{" of the text so far and checked by parsing: a cut
 * inside a string leaves the run invalid, and its text waits for the next piece. Anything else, or text
 * left that never parses, is parsed whole at the end, with the usual answer or error.
 */
export class RecordRuns {
  private readonly pieces: string[] = [];
  private readonly records: unknown[] = [];
  /** Text not yet parsed, the opening "[" included; null once the text is not a list of records. */
  private pending: string | null = '';

  take(piece: string): void {
    this.pieces.push(piece);
    if (this.pending === null) return;
    this.pending += piece;
    if (this.pending.length < 2) return;
    if (!this.pending.startsWith('[{')) return void (this.pending = null);
    const cut = this.pending.lastIndexOf('},{');
    if (cut < 0) return;
    let run: unknown[];
    try {
      run = JSON.parse(`${this.pending.slice(0, cut + 1)}]`) as unknown[];
    } catch {
      return;
    }
    for (const record of run) this.records.push(record);
    this.pending = `[${this.pending.slice(cut + 2)}`;
  }

  async finish(parseWhole: (text: string) => Promise<unknown>): Promise<unknown> {
    if (this.pending !== null) {
      try {
        for (const record of JSON.parse(this.pending) as unknown[]) this.records.push(record);
        return this.records;
      } catch {
        // Parsed whole below.
      }
    }
    return parseWhole(this.pieces.join(''));
  }
}
