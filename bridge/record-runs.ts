/**
 * A reply's JSON text parsed piece by piece as its pieces arrive in order. A list of records, or an
 * object whose first member is one (`{"files":[{…},…],…}`), is parsed in runs of whole records, each cut
 * at the last "},{" of a piece and checked by parsing: a cut inside a string leaves the run invalid, and
 * its text waits for the next piece. Anything else, or text left that never parses, is parsed whole at
 * the end, with the usual answer or error.
 *
 * Each piece costs about its own length: the text of a run is only searched where it grew and only
 * joined to be parsed, and the text already parsed into records is not kept, so a listing is not held
 * twice over while it arrives.
 */

/** The opening of an object whose first member is a list of records, up to the list. */
const LEADING_LIST = /^\{"[\w$]*":(?=\[\{)/;
/** Text this long that has not shown such an opening never will. */
const OPENING_AT_MOST = 256;
const CUT = '},{';

export class RecordRuns {
  /** The whole text, kept only while its form is not known or when it is of neither form. */
  private pieces: string[] | null = [];
  private readonly records: unknown[] = [];
  /** The text after the last run, the opening "[" included. */
  private pending: string[] = [];
  /** What comes before the list: "" for a list, `{"key":` for an object led by one; null until known. */
  private opening: string | null = null;
  /** The text is of neither form: it is parsed whole at the end. */
  private whole = false;

  take(piece: string): void {
    if (this.whole) {
      this.pieces!.push(piece);
      return;
    }
    if (this.opening === null) {
      this.pieces!.push(piece);
      if (!this.open()) return;
      this.pieces = null;
    } else {
      // Only the new text is searched, with the end of the last piece, where a cut may begin.
      const last = this.pending.length - 1;
      const kept = this.pending[last].length - (CUT.length - 1);
      if (kept > 0) {
        this.pending.push(this.pending[last].slice(kept) + piece);
        this.pending[last] = this.pending[last].slice(0, kept);
      } else this.pending[last] += piece;
    }
    this.cut();
  }

  /** Parses the records before the last cut in the last pending piece, when they are whole. */
  private cut(): void {
    const last = this.pending.length - 1;
    const tail = this.pending[last];
    const at = tail.lastIndexOf(CUT);
    if (at < 0) return;
    const head = this.pending.slice(0, last);
    head.push(tail.slice(0, at + 1), ']');
    let run: unknown[];
    try {
      run = JSON.parse(head.join('')) as unknown[];
    } catch {
      // Inside a string: a later cut decides.
      return;
    }
    for (const record of run) this.records.push(record);
    this.pending = [`[${tail.slice(at + 2)}`];
  }

  /** Tells the form from the text so far: false while it cannot yet, or when it is neither. */
  private open(): boolean {
    const text = this.pieces!.join('');
    if (text.length < 2) return false;
    if (text.startsWith('[{')) {
      this.opening = '';
      this.pending = [text];
      return true;
    }
    const leading = text.startsWith('{"') ? LEADING_LIST.exec(text) : null;
    if (leading) {
      this.opening = leading[0];
      this.pending = [text.slice(leading[0].length)];
      return true;
    }
    if (!text.startsWith('{"') || text.length > OPENING_AT_MOST) this.whole = true;
    return false;
  }

  async finish(parseWhole: (text: string) => Promise<unknown>): Promise<unknown> {
    if (this.opening === null) return parseWhole(this.pieces!.join(''));
    // Past the records parsed already, the rest holds the text's error, if any.
    const rest = JSON.parse(this.opening + this.pending.join('')) as unknown;
    if (this.opening === '') return this.records.concat(rest as unknown[]);
    const key = JSON.parse(this.opening.slice(1, -1)) as string;
    const record = rest as Record<string, unknown>;
    const list = record[key];
    // A later member of the same name replaced the list, as it does in JSON.parse.
    if (!Array.isArray(list)) return record;
    // As JSON.parse does: an own property, even for a key such as "__proto__".
    Object.defineProperty(record, key, {
      value: this.records.concat(list),
      writable: true,
      enumerable: true,
      configurable: true,
    });
    return record;
  }
}
