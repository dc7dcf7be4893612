/*
 * Encodes flat records as table text, decodes them again and requires the very same records back.
 * The log gives columns of both kinds, plain and pooled, and its table is later altered one detail
 * at a time to show that decoding then throws and returns no records.
 */
import { describe, expect, it } from 'vitest';
import { decodeRecordTable, encodeRecords, encodeRecordTable } from './record-table.js';

/** Exactly the same records: keys in order, values, nulls, and own properties only. */
const same = (back: unknown[], records: unknown[]) => {
  // The JSON text pins the key order, which `toStrictEqual` does not look at.
  expect(JSON.stringify(back)).toBe(JSON.stringify(records));
  expect(back).toStrictEqual(records);
};

/**
 * `id` has 40 distinct values in 40 rows and stays plain; `library_id` has 3 and is pooled.
 */
const log = Array.from({ length: 40 }, (_, i) => ({
  id: 40 - i,
  library_id: `lib-${i % 3}`,
  file_id: i % 7 === 0 ? null : `file-${i}`,
  workspace_id: 'ws1',
  action: ['create', 'view'][i % 2],
  file_title: `Note ${i}`,
  user_id: i % 5 === 0 ? null : 'u1',
  created_at: 1_767_000_000 - i,
  library_name: i % 3 === 2 ? null : `Library ${i % 3}`,
}));

describe('record tables', () => {
  // Two records without keys survive through `rows` alone, as there is no column to count. Among
  // the lookalikes, `n` has six distinct values in six rows and stays plain, while `b` becomes the
  // pool [true, false] with indexes 0, 1, 0, 1, 0, 1.
  it.each<[string, Record<string, unknown>[]]>([
    ['an empty list', []],
    ['records of no keys', [{}, {}]],
    ['a log whose values repeat, nulls among them', log],
    ['unique values', Array.from({ length: 5 }, (_, i) => ({ b: `v${i}`, a: i }))],
    [
      'strings that look like indexes, numbers or null beside them',
      Array.from({ length: 6 }, (_, i) => ({ n: ['0', 0, '1', 1, 'null', null][i], b: i % 2 === 0 })),
    ],
    ['unicode and escapes', [{ t: 'Réunion 東京 🚀' }, { t: '"\\\n\u2028' }, { t: 'Réunion 東京 🚀' }]],
    ['a key named __proto__', [{ __proto__: 'x', a: 1 } as unknown as Record<string, unknown>]],
  ])('rebuilds %s exactly', (_case, records) => {
    const parsed = JSON.parse(JSON.stringify(records)) as Record<string, unknown>[];
    same(decodeRecordTable(encodeRecords(parsed)), parsed);
  });

  it('pools repeated values and writes under half of the JSON for a repetitive log', () => {
    // In 2000 rows even `id` has only 40 distinct values, so every column is pooled.
    const long = Array.from({ length: 50 }, () => log).flat();
    const text = encodeRecords(long);
    expect(text.length * 2).toBeLessThan(JSON.stringify(long).length);
    same(decodeRecordTable(text), long);
  });

  it('refuses records it could not rebuild exactly', () => {
    expect(() =>
      encodeRecords([
        { a: 1, b: 2 },
        { b: 2, a: 1 },
      ]),
    ).toThrow(TypeError);
    expect(() => encodeRecords([{ a: 1 }, { a: 1, b: 2 }])).toThrow(TypeError);
    expect(() => encodeRecords([{ a: { nested: true } }])).toThrow(TypeError);
    expect(() => encodeRecords([{ a: undefined }])).toThrow(TypeError);
    expect(() => encodeRecordTable(['a', 'a'], [[1, 2]])).toThrow(TypeError);
  });

  it('rejects a cut or malformed table rather than give part of it', () => {
    const text = encodeRecords(log);
    // A proper prefix of a JSON object is never complete, so `JSON.parse` itself throws; `slice`
    // drops the fraction of an odd length's half.
    for (const at of [1, text.length / 2, text.length - 1])
      expect(() => decodeRecordTable(text.slice(0, at))).toThrow(SyntaxError);
    const table = JSON.parse(text) as { rows: number; keys: string[]; columns: Record<string, unknown[]>[] };
    const pooled = table.columns.findIndex((column) => 'pool' in column);
    // Parses a fresh copy for each change, so that every bad table differs from a good one in one
    // place.
    const altered = (change: (copy: typeof table) => void) => {
      const copy = JSON.parse(text) as typeof table;
      change(copy);
      return JSON.stringify(copy);
    };
    // An index equal to the pool's length is the first one outside it. The string '0' would read a
    // real pool entry, so only the check of the index's type refuses it.
    for (const bad of [
      '[]',
      'null',
      altered((t) => (t.rows += 1)),
      altered((t) => t.keys.pop()),
      altered((t) => (t.keys[1] = t.keys[0])),
      altered((t) => t.columns[0].values.pop()),
      altered((t) => (t.columns[0].values[3] = { id: 1 } as never)),
      altered((t) => (t.columns[pooled].at[2] = t.columns[pooled].pool.length)),
      altered((t) => (t.columns[pooled].at[2] = 0.5)),
      altered((t) => (t.columns[pooled].at[2] = '0' as never)),
    ])
      expect(() => decodeRecordTable(bad)).toThrow(SyntaxError);
  });
});
