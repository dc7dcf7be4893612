/*
 * Checks the rows and the workflow text of the identities table in two ways. The first group
 * compares small hand-made lists with written-out results. The second runs a larger generated list
 * through shownIdentities and through a plain version of the same rules, and expects equal ids in
 * equal order.
 */
import { describe, expect, it } from 'vitest';
import type { Identity } from '@/features/identity/identity';
import {
  INITIAL_CONTROLS,
  shownIdentities,
  workflowCountText,
  type IdentityControls,
} from './identitiesView';

/**
 * Row 1 has a null time and row 3 none; both count as time zero, so they tie and keep this order
 * after 4 and 2.
 */
const ROWS: Identity[] = [
  { id: '1', name: 'beta voice', type: 'person', updatedAt: null },
  { id: '2', name: 'Alpha Brand', type: 'company', updatedAt: '2025-01-01T00:00:00Z' },
  { id: '3', name: 'Gamma', type: 'hybrid' },
  { id: '4', name: 'Delta Voice', type: 'person', updatedAt: '2025-03-01T00:00:00Z' },
];

/**
 * Starts from the initial controls, so each case names just what it changes.
 */
const ids = (controls: Partial<IdentityControls>) =>
  shownIdentities(ROWS, { ...INITIAL_CONTROLS, ...controls }).map((row) => row.id);

describe('the identities table rows', () => {
  // By name, "beta voice" comes second although it is in lower case; a comparison by character
  // code would put it last. "voice " with its blank finds nothing, since both matching names end
  // right after the word.
  it.each([
    ['last modified first, rows without a time last in the server order', {}, ['4', '2', '1', '3']],
    ['by name with the locale order', { sort: 'name' }, ['2', '1', '4', '3']],
    ['search by name, any case', { search: 'VOICE' }, ['4', '1']],
    ['search as typed, blanks included', { search: 'voice ' }, []],
    ['the type filter', { type: 'person' }, ['4', '1']],
    ['filter and search together', { type: 'company', search: 'voice' }, []],
  ] as const)('%s', (_case, controls, expected) => {
    expect(ids(controls as Partial<IdentityControls>)).toEqual(expected);
  });

  // Zero and a missing count share the dash, and 1 alone takes the singular.
  it.each([
    [1, '1 workflow'],
    [2, '2 workflows'],
    [0, '—'],
    [undefined, '—'],
  ])('a workflow count of %s reads %s', (count, text) => {
    expect(workflowCountText(count)).toBe(text);
  });
});

describe('the identities table rows against the rules read plainly', () => {
  // Each rule applied on its own, lower-casing and parsing at every call.
  const time = (value: string | null | undefined) => (value && Date.parse(value)) || 0;
  // Filters first and sorts afterwards, the reverse of the tested code. Both must agree because
  // the sort is stable, and filter returns a new array, so sorting doesn't disturb the input.
  const plain = (identities: Identity[], { search, type, sort }: IdentityControls) =>
    identities
      .filter((row) => row.name.toLowerCase().includes(search.toLowerCase()))
      .filter((row) => type === 'all' || row.type === type)
      .sort((a, b) =>
        sort === 'name' ? a.name.localeCompare(b.name) : time(b.updatedAt) - time(a.updatedAt),
      )
      .map((row) => row.id);

  // Includes a double blank, accented letters and "İstanbul", whose first letter becomes two code
  // units in lower case.
  const NAMES = ['Voice one', 'voice  One', 'VÖICE', 'Brand 10', 'brand 1', 'İstanbul', 'tone-Voice', ''];
  // Equal dates test ties; the unreadable and absent ones all count as time zero.
  const DATES = ['2025-01-02T00:00:00Z', '2025-01-02T00:00:00Z', 'not a date', null, undefined, '2024-12-31'];
  // No type filter picks null or 'robot', so such rows show under 'all' alone.
  const TYPES = ['person', 'company', 'hybrid', null, 'robot'];
  // The lists have 8, 6 and 5 entries, so their combinations don't repeat within 48 rows. Row 10,
  // for example, is "VÖICE x", a person without a date.
  const many: Identity[] = Array.from({ length: 48 }, (_, n) => ({
    id: `i${n}`,
    name: `${NAMES[n % NAMES.length]}${n % 5 ? '' : ' x'}`,
    type: TYPES[n % TYPES.length],
    updatedAt: DATES[n % DATES.length] ?? undefined,
  }));

  it.each<Partial<IdentityControls>>([
    {},
    { search: 'voice' },
    { search: 'VOICE ' },
    { search: 'voice  o' },
    { search: 'ö' },
    { search: 'i̇' },
    { search: 'brand 1', sort: 'name' },
    { search: ' x', type: 'company' },
    { search: 'zzz' },
    { type: 'hybrid', sort: 'name' },
    { type: 'person', search: 'o' },
  ])('%j', (controls) => {
    const all = { ...INITIAL_CONTROLS, ...controls };
    expect(shownIdentities(many, all).map((row) => row.id)).toEqual(plain(many, all));
  });
});
