/**
 * A reply's JSON text parsed piece by piece as its pieces arrive in order. A list of records, or an
 * object whose first member is one (`{"files":[{…},…],…}`), is parsed in runs of whole records, each cut
 * at the last "},{" of the text so far and checked by parsing: a cut inside a string leaves the run
 * invalid, and its text waits for the next piece. Anything else, or text left that never parses, is
 * parsed whole at the end, with the usual answer or error.
 */

/** The opening of an object whose first member is a list of records, up to the list. */
const LEADING_LIST = /^\{"[\w$]*":(?=\[\{)/;
/** Text this long that has not shown such an opening never will. */
const OPENING_AT_MOST = 256;

export class RecordRuns {
  private readonly pieces: string[] = [];
  private readonly records: unknown[] = [];
  /** Text not yet parsed, the opening "[" included; null once the text is not of either form. */
  private pending: string | null = '';
  /** What comes before the list: "" for a list, `{"key":` for an object led by one; null until known. */
  private opening: string | null = null;

  take(piece: string): void {
    this.pieces.push(piece);
    if (this.pending === null) return;
    this.pending += piece;
    if (this.opening === null && !this.open()) return;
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

  /** Tells the form from the text so far: false while it cannot yet, or when it is neither. */
  private open(): boolean {
    const text = this.pending!;
    if (text.length < 2) return false;
    if (text.startsWith('[{')) {
      this.opening = '';
      return true;
    }
    const leading = text.startsWith('{"') ? LEADING_LIST.exec(text) : null;
    if (leading) {
      this.opening = leading[0];
      this.pending = text.slice(leading[0].length);
      return true;
    }
    if (!text.startsWith('{"') || text.length > OPENING_AT_MOST) this.pending = null;
    return false;
  }

  async finish(parseWhole: (text: string) => Promise<unknown>): Promise<unknown> {
    if (this.pending !== null && this.opening !== null) {
      try {
        const rest = JSON.parse(this.opening + this.pending) as unknown;
        if (this.opening === '') return this.records.concat(rest as unknown[]);
        const key = JSON.parse(this.opening.slice(1, -1)) as string;
        const record = rest as Record<string, unknown>;
        const list = record[key];
        if (Array.isArray(list)) {
          // As JSON.parse does: an own property, even for a key such as "__proto__".
          Object.defineProperty(record, key, {
            value: this.records.concat(list),
            writable: true,
            enumerable: true,
            configurable: true,
          });
          return record;
        }
      } catch {
        // Parsed whole below.
      }
    }
    return parseWhole(this.pieces.join(''));
  }
}
