/*
 * Tests small pure helpers for API answers, names and rights by comparing whole results. Paging
 * facts from calculatePagination are fed into successResponse, so the two are also checked
 * together. The slug and name tables show which characters each helper removes and which it
 * leaves. The permission cases use the owner role to show that a higher role gains nothing unless
 * it is listed.
 */
import { describe, expect, it } from 'vitest';
import {
  calculatePagination,
  errorResponse,
  hasPermission,
  slugify,
  successResponse,
  trimName,
} from './utils';

describe('envelope', () => {
  it('adds meta only when given', () => {
    expect(successResponse([1])).toEqual({ success: true, data: [1], error: null });
    const meta = calculatePagination(41, 2, 20);
    expect(successResponse([], meta)).toEqual({ success: true, data: [], error: null, meta });
    expect(errorResponse('Nope')).toEqual({ success: false, data: null, error: 'Nope' });
  });

  it.each([
    [0, 1, 20, 0],
    [41, 1, 20, 3],
    [40, 1, 20, 2],
  ])('total %i, limit %i gives %i pages', (total, page, limit, pages) => {
    // A partly filled last page counts: 41 / 20 = 2.05 gives 3, while 40 gives exactly 2 and a
    // total of 0 gives 0.
    expect(calculatePagination(total, page, limit)).toEqual({ page, limit, total, totalPages: pages });
  });
});

describe('slugify', () => {
  it.each([
    ['  Hello, World! ', 'hello-world'],
    ['My_Project -- 2', 'my-project-2'],
    ['Café Menu', 'caf-menu'],
    ['--edge--', 'edge'],
  ])('%j → %j', (text, slug) => expect(slugify(text)).toBe(slug));
});

describe('hasPermission', () => {
  it('checks membership of the list, not rank', () => {
    expect(hasPermission('owner', ['admin'])).toBe(false);
    expect(hasPermission('owner', ['owner', 'admin'])).toBe(true);
  });
});

// Only the ends change: the zero-width space inside the 'Team wiki' name survives, and a name of
// nothing but such characters becomes empty.
describe('trimName', () => {
  it.each([
    ['  Notes  ', 'Notes'],
    ['\u200bNotes\u200d', 'Notes'],
    ['\u202eNotes\u202c\u2069', 'Notes'],
    ['\ufeff\u00a0 Team\u200b wiki \u2066', 'Team\u200b wiki'],
    ['\u200b', ''],
    ['\u202e \u200f\t', ''],
    ['مكتبة', 'مكتبة'],
  ])('%j becomes %j', (raw, trimmed) => expect(trimName(raw)).toBe(trimmed));
});
