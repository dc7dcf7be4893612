/*
 * Checks the trash page's pure helpers: days left, row order, request paths, dates, selection and
 * labels. Most cases are tables of inputs and expected results. Ages are counted back from one
 * fixed instant that is also passed in as the current time, so the day counts do not depend on the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  allSelected,
  buildTrashRows,
  daysLeft,
  daysLeftText,
  deletionDate,
  downloadLabel,
  isUrgent,
  itemsText,
  permanentPath,
  pruneSelection,
  restorePath,
  type TrashRow,
} from './trash';

const DAY = 86_400_000;
const NOW = Date.parse('2026-03-10T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();

// Elapsed time is floored to whole days before it is taken from the retention. With 30 days kept,
// an age of 30 days less 1 ms floors to 29 and leaves 1, while exactly 30 days leaves 0; 40 days
// is clamped to 0 as well. An undefined retention counts as 30, but null means no purge and gives
// null at any age.
describe('days left', () => {
  it.each([
    // retention, time since deletion, days left
    [30, 0, 30],
    [30, 24 * DAY, 6],
    [30, 25 * DAY, 5],
    [30, 26 * DAY, 4],
    [30, 30 * DAY - 1, 1],
    [30, 30 * DAY, 0],
    [30, 40 * DAY, 0],
    [7, 3 * DAY, 4],
    [7, 7 * DAY - 1, 1],
    [7, 7 * DAY, 0],
    [14, 9 * DAY - 1, 6],
    [14, 9 * DAY, 5],
    [60, 55 * DAY, 5],
    [60, 61 * DAY, 0],
    [90, 1, 90],
    [90, 85 * DAY - 1, 6],
    [undefined, 25 * DAY, 5],
    [undefined, 0, 30],
    [null, 400 * DAY, null],
  ])('retention %s, %i ms ago: %s', (retention, elapsed, expected) => {
    expect(daysLeft(ago(elapsed), retention, NOW)).toBe(expected);
  });

  // The urgent limit is inclusive: 5 is urgent, 6 is not. Null needs its own check, because null
  // <= 5 is true in JavaScript.
  it.each([
    [1, '1 day left', true],
    [0, '0 days left', true],
    [5, '5 days left', true],
    [6, '6 days left', false],
    [12, '12 days left', false],
    [null, 'Kept until deleted', false],
  ])('%s reads "%s", urgent %s', (days, text, urgent) => {
    expect([daysLeftText(days), isUrgent(days)]).toEqual([text, urgent]);
  });
});

describe('rows', () => {
  const at = '2026-03-01T10:00:00.000Z';
  const later = '2026-03-02T10:00:00.000Z';
  it('libraries, files, folders; newest first; equal times keep that order', () => {
    const rows = buildTrashRows({
      folders: [{ id: 'd1', name: 'Notes', deletedAt: at }],
      files: [
        { id: 'f1', title: 'Plan', deletedAt: at, content: '# Plan', project: { name: 'Docs' } },
        { id: 'f2', title: '', deletedAt: later },
        { id: 'f3', title: 'Loose', deletedAt: at, project: {} },
      ],
      projects: [{ id: 'p1', name: 'Archive', deletedAt: at }],
    });
    // f2 leads as the only later deletion; the other four share one time and keep the build order.
    // The empty title of f2 falls back to its id, and the nameless project of f3 gives no parent
    // name.
    expect(rows.map((row) => [row.id, row.name, row.kind, row.typeLabel, row.parentName])).toEqual([
      ['f2', 'f2', 'file', 'File', undefined],
      ['p1', 'Archive', 'project', 'Context Library', undefined],
      ['f1', 'Plan', 'file', 'File', 'Docs'],
      ['f3', 'Loose', 'file', 'File', undefined],
      ['d1', 'Notes', 'folder', 'Folder', undefined],
    ]);
    expect(rows[2].content).toBe('# Plan');
  });

  it('reads missing lists as empty', () => {
    expect(buildTrashRows({})).toEqual([]);
    expect(buildTrashRows(undefined)).toEqual([]);
  });

  it.each([
    ['project', '/projects/x/restore', '/projects/x/permanent'],
    ['file', '/files/x/restore', '/files/x/permanent'],
    ['folder', '/folders/x/restore', '/folders/x/permanent'],
  ] as const)('a %s goes to %s and %s', (kind, restore, permanent) => {
    expect([restorePath({ id: 'x', kind }), permanentPath({ id: 'x', kind })]).toEqual([restore, permanent]);
  });
});

// `getMonth` counts from 0, so March is 2 and needs 1 added. The times close to midnight could
// slip to a neighbouring day if they were formatted in another zone.
it.each([
  ['2025-03-07T12:00:00', '3/7/2025'],
  ['2025-12-25T00:30:00', '12/25/2025'],
  ['2026-01-01T23:59:00', '1/1/2026'],
  ['not a date', ''],
])('deleted %s reads %s', (local, text) => {
  // Written without a zone, so it is read as local time, as the page shows it.
  expect(deletionDate(local)).toBe(text);
});

describe('selection', () => {
  // The selection helpers read nothing of a row but its id, so bare objects are enough here.
  const rows = ['a', 'b', 'c'].map((id) => ({ id }) as TrashRow);
  it.each([
    [[], [], false],
    [['a', 'b'], rows, false],
    [['a', 'b', 'c'], rows, true],
    [[], rows, false],
  ] as const)('%j of %j rows counts as all: %s', (ids, list, all) => {
    // Only sizes are compared, so the answer relies on a selection pruned to the listed rows. An
    // empty list is not "all", although 0 equals 0.
    expect(allSelected(list, new Set(ids))).toBe(all);
  });

  it('drops ids without a row and keeps the same set when none went', () => {
    const kept = new Set(['a', 'c']);
    // `toBe` checks identity, so a caller can tell by reference that nothing was dropped.
    expect(pruneSelection(kept, rows)).toBe(kept);
    expect([...pruneSelection(new Set(['a', 'gone', 'c']), rows)]).toEqual(['a', 'c']);
    expect(pruneSelection(new Set(['gone']), []).size).toBe(0);
  });
});

it.each([
  [1, 'Download', 1, '1 item'],
  [2, 'Download (2)', 3, '3 items'],
  [0, 'Download', 0, '0 items'],
])('labels: %i files, %s; %i items, %s', (files, label, count, items) => {
  expect([downloadLabel(files), itemsText(count)]).toEqual([label, items]);
});
