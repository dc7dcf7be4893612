/**
 * A list of flat records with the same keys, written as a table: the keys once, then each field as a
 * column, a column of values that repeat as a pool of its distinct values and each row's index into it.
 * A long log whose library, user and action repeat on every row crosses as about a third of its JSON and
 * parses as a few arrays rather than thousands of objects; the page rebuilds the very records (the same
 * keys in the same order, the same values) before anything reads them.
 *
 * `{"rows":2,"keys":["id","kind"],"columns":[{"values":[1,2]},{"pool":["a"],"at":[0,0]}]}`
 */

/**
 * A table crossing the binding's pipe leads with this (no JSON text starts with "~"); one fetched from
 * the host's loopback listener is served as `RECORD_TABLE_TYPE`.
 */
export const RECORD_TABLE = '~tab:';
export const RECORD_TABLE_TYPE = 'application/x-orvanta-record-table; charset=utf-8';

/** A value a flat record holds: what JSON writes of it is itself. */
export type Flat = string | number | boolean | null;

interface Table {
  rows: number;
  keys: string[];
  columns: Array<{ values: Flat[] } | { pool: Flat[]; at: number[] }>;
}

/** A column is pooled when its distinct values are at most this share of its rows. */
const POOLED_SHARE = 0.5;

const isFlat = (value: unknown): value is Flat =>
  value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

function column(rows: readonly (readonly Flat[])[], j: number): Table['columns'][number] {
  const values = rows.map((row) => row[j]);
  const index = new Map<Flat, number>();
  const at: number[] = [];
  for (const value of values) {
    let i = index.get(value);
    if (i === undefined) {
      if (index.size >= values.length * POOLED_SHARE) return { values };
      index.set(value, (i = index.size));
    }
    at.push(i);
  }
  return { pool: [...index.keys()], at };
}

/** The table text of `rows`, each an array of the values of `keys` in order. */
export function encodeRecordTable(keys: readonly string[], rows: readonly (readonly Flat[])[]): string {
  if (new Set(keys).size !== keys.length) throw new TypeError('A record table has a key twice');
  for (const row of rows)
    if (row.length !== keys.length || !row.every(isFlat))
      throw new TypeError('A record table holds a row that is not a flat record of its keys');
  const table: Table = { rows: rows.length, keys: [...keys], columns: keys.map((_, j) => column(rows, j)) };
  return JSON.stringify(table);
}

/** The table text of `records`, which must all have the same keys in the same order and flat values. */
export function encodeRecords(records: readonly Record<string, unknown>[]): string {
  const keys = records.length ? Object.keys(records[0]) : [];
  const rows = records.map((record) => {
    const own = Object.keys(record);
    if (own.length !== keys.length || own.some((key, j) => key !== keys[j]))
      throw new TypeError('A record table holds records of different keys');
    return keys.map((key) => record[key]) as Flat[];
  });
  return encodeRecordTable(keys, rows);
}

const malformed = (what: string) => new SyntaxError(`A record table is malformed (${what})`);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * Each row's value of one column, checked whole: a cut or altered table gives no records at all. The
 * checks are written out in the loops, which run once per page on code not yet optimised.
 */
function columnValues(given: unknown, rows: number): Flat[] {
  if (typeof given !== 'object' || given === null) throw malformed('a column is not one');
  const { values, pool, at } = given as { values?: unknown; pool?: unknown; at?: unknown };
  if (Array.isArray(values)) {
    if (values.length !== rows) throw malformed('a column is not as long as the table');
    for (let i = 0; i < rows; i += 1) {
      // JSON.parse gives nothing else that is not flat.
      const value: unknown = values[i];
      if (typeof value === 'object' && value !== null) throw malformed('a value is not flat');
    }
    return values as Flat[];
  }
  if (!Array.isArray(pool) || !Array.isArray(at) || at.length !== rows)
    throw malformed('a column is not one');
  if (!pool.every(isFlat)) throw malformed('a value is not flat');
  const out = new Array<Flat>(rows);
  for (let i = 0; i < rows; i += 1) {
    const index: unknown = at[i];
    // No pooled value is undefined: a number that reads one is an index of the pool.
    const value = typeof index === 'number' ? (pool[index] as Flat | undefined) : undefined;
    if (value === undefined) throw malformed('an index is outside its pool');
    out[i] = value;
  }
  return out;
}

/** The records of a table text; throws on anything that is not a whole table. */
export function decodeRecordTable(text: string): Record<string, Flat>[] {
  const table = JSON.parse(text) as unknown;
  if (typeof table !== 'object' || table === null) throw malformed('not a table');
  const { rows, keys, columns } = table as { rows?: unknown; keys?: unknown; columns?: unknown };
  if (!isCount(rows) || !Array.isArray(keys) || !Array.isArray(columns) || columns.length !== keys.length)
    throw malformed('not a table');
  if (!keys.every((key) => typeof key === 'string') || new Set(keys).size !== keys.length)
    throw malformed('its keys');
  const values = columns.map((given) => columnValues(given, rows));
  const names = keys as string[];
  const width = names.length;
  // An own "__proto__" (as JSON.parse makes one) cannot be set by assignment, which sets the prototype.
  const plain = !names.includes('__proto__');
  const records = new Array<Record<string, Flat>>(rows);
  for (let i = 0; i < rows; i += 1) {
    const record: Record<string, Flat> = {};
    for (let j = 0; j < width; j += 1) {
      if (plain || names[j] !== '__proto__') record[names[j]] = values[j][i];
      else
        Object.defineProperty(record, names[j], {
          value: values[j][i],
          writable: true,
          enumerable: true,
          configurable: true,
        });
    }
    records[i] = record;
  }
  return records;
}
