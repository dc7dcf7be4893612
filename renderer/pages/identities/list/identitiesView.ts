/** The rows the identities table shows (search by name, type filter, stable sort) and its cell texts. */
import type { Identity } from '@/features/identity/identity';

export type TypeFilter = 'all' | 'person' | 'company' | 'hybrid';
export type IdentitySort = 'updatedAt' | 'name';

export interface IdentityControls {
  search: string;
  type: TypeFilter;
  sort: IdentitySort;
}

export const INITIAL_CONTROLS: IdentityControls = { search: '', type: 'all', sort: 'updatedAt' };

/**
 * An identity with what the search and sort read, worked out once per list and sort: a keystroke then only
 * compares texts, rather than lower-casing every name and parsing every date again.
 */
export interface OrderedIdentity {
  identity: Identity;
  name: string;
}

/** A date text as a time; absent or unreadable counts as time zero, so such rows sort last. */
const timeOf = (value: string | null | undefined) => {
  const time = value ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? 0 : time;
};

type Keyed = OrderedIdentity & { time: number };
const COMPARE: Record<IdentitySort, (a: Keyed, b: Keyed) => number> = {
  updatedAt: (a, b) => b.time - a.time,
  name: (a, b) => a.identity.name.localeCompare(b.identity.name),
};

/** The whole list in the sort's order; filtering keeps that order, so a search needs no sort of its own. */
export function orderIdentities(identities: Identity[], sort: IdentitySort): OrderedIdentity[] {
  const keyed: Keyed[] = identities.map((identity) => ({
    identity,
    name: identity.name.toLowerCase(),
    time: sort === 'updatedAt' ? timeOf(identity.updatedAt) : 0,
  }));
  // Array.prototype.sort is stable: ties keep the server's order.
  return keyed.sort(COMPARE[sort]);
}

export function filterIdentities(
  ordered: OrderedIdentity[],
  { search, type }: Omit<IdentityControls, 'sort'>,
): Identity[] {
  // The name only, as typed: nothing is trimmed.
  const text = search.toLowerCase();
  const rows: Identity[] = [];
  for (const entry of ordered) {
    if (text && !entry.name.includes(text)) continue;
    if (type !== 'all' && entry.identity.type !== type) continue;
    rows.push(entry.identity);
  }
  return rows;
}

export const shownIdentities = (identities: Identity[], controls: IdentityControls): Identity[] =>
  filterIdentities(orderIdentities(identities, controls.sort), controls);

export const workflowCountText = (count: number | null | undefined) =>
  count && count > 0 ? `${count} workflow${count === 1 ? '' : 's'}` : '—';

const NEUTRAL = 'bg-tertiary text-secondary';
export const scopeBadge = (scope: string | null | undefined) =>
  scope === 'workspace'
    ? { text: 'Shared', tone: 'bg-violet-500/10 text-violet-700 dark:text-violet-300' }
    : { text: 'Personal', tone: 'bg-indigo-500/10 text-indigo-700 dark:text-indigo-300' };

export const typeTone = (type: string | null | undefined) =>
  type === 'company'
    ? 'bg-amber-500/10 text-amber-700 dark:text-amber-300'
    : type === 'hybrid'
      ? 'bg-teal-500/10 text-teal-700 dark:text-teal-300'
      : NEUTRAL;
