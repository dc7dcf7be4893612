/**
 * A list of flat records with the same keys, written as a table: the keys once, then each field as a
 * column, a column of values that repeat as a pool of its distinct values and each row's index into it.
 * A long log whose library, user and action repeat on every row crosses as about a quarter of its JSON,
 * and the page's main thread takes in a quarter of the bytes; the bridge script rebuilds the very records
 * (the same keys in the same order, the same values) before anything reads them.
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

/** A column as read: its values, or its pool and each row's index into it. */
interface Column {
  values: unknown[] | undefined;
  pool: Flat[] | undefined;
  at: unknown[] | undefined;
}

/** A column's shape checked; its values are checked as the records are built. */
function readColumn(given: unknown, rows: number): Column {
  if (typeof given !== 'object' || given === null) throw malformed('a column is not one');
  const { values, pool, at } = given as { values?: unknown; pool?: unknown; at?: unknown };
  if (Array.isArray(values)) {
    if (values.length !== rows) throw malformed('a column is not as long as the table');
    return { values, pool: undefined, at: undefined };
  }
  if (!Array.isArray(pool) || !Array.isArray(at) || at.length !== rows)
    throw malformed('a column is not one');
  if (!pool.every(isFlat)) throw malformed('a value is not flat');
  return { values: undefined, pool, at };
}

/**
 * The records of a table text; throws on anything that is not a whole table, so that a cut or altered
 * reply gives no records at all.
 */
export function decodeRecordTable(text: string): Record<string, Flat>[] {
  const table = JSON.parse(text) as unknown;
  if (typeof table !== 'object' || table === null) throw malformed('not a table');
  const { rows, keys, columns } = table as { rows?: unknown; keys?: unknown; columns?: unknown };
  if (!isCount(rows) || !Array.isArray(keys) || !Array.isArray(columns) || columns.length !== keys.length)
    throw malformed('not a table');
  if (!keys.every((key) => typeof key === 'string') || new Set(keys).size !== keys.length)
    throw malformed('its keys');
  const names = keys as string[];
  const read = columns.map((given) => readColumn(given, rows));
  const values = read.map((c) => c.values);
  const pools = read.map((c) => c.pool);
  const ats = read.map((c) => c.at);
  const width = names.length;
  // Each record is a copy of one JSON.parse made, which holds every field in the object itself: filled
  // in field by field from `{}`, most of them went to a store of their own, at twice the cost. The loop
  // runs once per page, on code not yet optimised, so its checks are written out in it.
  const blank = JSON.parse(JSON.stringify(Object.fromEntries(names.map((key) => [key, null])))) as object;
  // An own "__proto__" (as JSON.parse makes one) cannot be set by assignment, which sets the prototype.
  const plain = !names.includes('__proto__');
  const records = new Array<Record<string, Flat>>(rows);
  for (let i = 0; i < rows; i += 1) {
    const record: Record<string, Flat> = { ...blank };
    for (let j = 0; j < width; j += 1) {
      const at = ats[j];
      let value: unknown;
      if (at === undefined) {
        value = values[j]![i];
        // JSON.parse gives nothing else that is not flat.
        if (typeof value === 'object' && value !== null) throw malformed('a value is not flat');
      } else {
        const index = at[i];
        // No pooled value is undefined: a number that reads one is an index of the pool.
        value = typeof index === 'number' ? pools[j]![index] : undefined;
        if (value === undefined) throw malformed('an index is outside its pool');
      }
      if (plain || names[j] !== '__proto__') record[names[j]] = value as Flat;
      else
        Object.defineProperty(record, names[j], {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
    }
    records[i] = record;
  }
  return records;
}
