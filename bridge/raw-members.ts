/**
 * A reply with raw members (see wire.ts) read as its text arrives: the JSON frames go to `RecordRuns`,
 * each raw string stands there as `null` and is set in its record at the end. A raw string is kept as
 * the slices of the arrived text it came in, never copied, so the records' large strings cost the page
 * no more than the text it already holds.
 */
import { RecordRuns } from './record-runs.js';
import { Frames, JSON_FRAME, MEMBER_FRAME, RAW_FRAME } from './wire.js';

const broken = (why: string) => new SyntaxError(`A reply with raw members ${why}`);

export class RawMembers {
  private readonly runs = new RecordRuns();
  private member: string | null = null;
  private readonly raw: string[] = [];
  private current = '';
  private readonly frames = new Frames((kind, text, last) => this.part(kind, text, last));

  take(text: string): void {
    this.frames.take(text);
  }

  private part(kind: string, text: string, last: boolean): void {
    if (kind === JSON_FRAME) {
      if (text) this.runs.take(text);
      return;
    }
    // Joined as a rope: the parts stay slices of the text they came in.
    this.current += text;
    if (!last) return;
    const value = this.current;
    this.current = '';
    if (kind === MEMBER_FRAME) {
      if (this.member !== null) throw broken('names its member twice');
      this.member = value;
    } else if (kind === RAW_FRAME) {
      if (this.member === null) throw broken('has a value before its member');
      this.raw.push(value);
      this.runs.take('null');
    }
  }

  async finish(parseWhole: (text: string) => Promise<unknown>): Promise<unknown> {
    this.frames.end();
    const value = await this.runs.finish(parseWhole);
    if (this.raw.length === 0) return value;
    const list: unknown = Array.isArray(value)
      ? value
      : value && typeof value === 'object'
        ? Object.values(value)[0]
        : undefined;
    if (!Array.isArray(list) || list.length !== this.raw.length)
      throw broken('does not hold one value for each record');
    const member = this.member!;
    list.forEach((record: Record<string, unknown> | null, i) => {
      if (!record || typeof record !== 'object' || !Object.hasOwn(record, member) || record[member] !== null)
        throw broken('holds a record without its member');
      // An own property already: set in place, keeping the record's order of members.
      record[member] = this.raw[i];
    });
    return value;
  }
}
