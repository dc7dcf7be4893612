/*
 * Fixes the exact CSV text that `buildPrivateAuditCSV` gives for audit entries: quoting, the
 * library id in place of a missing name, the apostrophe before formula-like text, and timestamps.
 */
import { describe, expect, it } from 'vitest';
import type { VaultAuditEntry } from '@bridge/types';
import { buildPrivateAuditCSV } from './auditCsv';

const row = (over: Partial<VaultAuditEntry>): VaultAuditEntry => ({
  id: 1,
  library_id: 'lib-1',
  file_id: 'f',
  workspace_id: 'w',
  action: 'create',
  file_title: 'Plan',
  user_id: null,
  created_at: 1700000000,
  library_name: 'Notes',
  ...over,
});

describe('buildPrivateAuditCSV', () => {
  it('writes the header and one quoted line per entry, LF-separated, with no line break at the end', () => {
    const text = buildPrivateAuditCSV([
      row({ file_title: 'Say "hi", then\nleave' }),
      row({ action: 'view', file_title: null, library_name: null, created_at: 1700000001 }),
    ]);
    expect(text).toBe(
      'Timestamp,Action,File Title,Library\n' +
        '"2023-11-14T22:13:20.000Z","create","Say ""hi"", then\nleave","Notes"\n' +
        '"2023-11-14T22:13:21.000Z","view","","lib-1"',
    );
    // Two pieces, header and entry, show that no line break follows the last line; the text above
    // can't be counted this way, as its title holds one.
    expect(buildPrivateAuditCSV([row({})]).split('\n')).toHaveLength(2);
    expect(buildPrivateAuditCSV([])).toBe('Timestamp,Action,File Title,Library');
  });

  it.each(['=SUM(A1)', '+1', '-1', '@cmd', '\tx', '\rx'])(
    'writes %j with a leading apostrophe in the title and the library',
    (text) => {
      const line = buildPrivateAuditCSV([row({ file_title: text, library_name: text })])
        .split('\n')
        .slice(1)
        .join('\n');
      // Spreadsheets may take a field with such a start as a formula. The apostrophe goes inside
      // the quotes, so =SUM(A1) becomes "'=SUM(A1)".
      const field = `"'${text}"`;
      expect(line).toBe(`"2023-11-14T22:13:20.000Z","create",${field},${field}`);
    },
  );

  it('leaves a "=" later in the text and the action field alone', () => {
    expect(buildPrivateAuditCSV([row({ file_title: 'a=b', library_name: 'x@y' })])).toMatch(/,"a=b","x@y"$/);
  });

  it('writes each timestamp as toISOString would, across days in any order', () => {
    // Covers both sides of a day's edge and of the epoch, leap days and a half second: 1700006400
    // is midnight UTC, so one less is 23:59:59 the day before, and -1 falls in 1969.
    const times = [
      1700000000,
      1699999999,
      1700006400 - 1,
      0,
      -1,
      -86_401,
      951_782_400,
      4_102_444_799,
      1700000000.5,
      1700000000,
      1709164800,
    ];
    // Cutting at line breaks and commas works because the default title and library hold neither.
    const stamps = buildPrivateAuditCSV(times.map((created_at) => row({ created_at })))
      .split('\n')
      .slice(1)
      .map((line) => line.split(',')[0]);
    expect(stamps).toEqual(times.map((t) => `"${new Date(t * 1000).toISOString()}"`));
  });
});
