import { describe, expect, it } from 'vitest';
import type { Identity } from '@/features/identity/identity';
import {
  INITIAL_CONTROLS,
  shownIdentities,
  workflowCountText,
  type IdentityControls,
} from './identitiesView';

const ROWS: Identity[] = [
  { id: '1', name: 'beta voice', type: 'person', updatedAt: null },
  { id: '2', name: 'Alpha Brand', type: 'company', updatedAt: '2025-01-01T00:00:00Z' },
  { id: '3', name: 'Gamma', type: 'hybrid' },
  { id: '4', name: 'Delta Voice', type: 'person', updatedAt: '2025-03-01T00:00:00Z' },
];

const ids = (controls: Partial<IdentityControls>) =>
  shownIdentities(ROWS, { ...INITIAL_CONTROLS, ...controls }).map((row) => row.id);

describe('the identities table rows', () => {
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

  it.each([
    [1, '1 workflow'],
    [2, '2 workflows'],
    [0, '—'],
    [undefined, '—'],
  ])('a workflow count of %s reads %s', (count, text) => {
    expect(workflowCountText(count)).toBe(text);
  });
});
