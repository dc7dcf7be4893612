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

/** A date text as a time; absent or unreadable counts as time zero, so such rows sort last. */
const timeOf = (value: string | null | undefined) => {
  const time = value ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? 0 : time;
};

const COMPARE: Record<IdentitySort, (a: Identity, b: Identity) => number> = {
  updatedAt: (a, b) => timeOf(b.updatedAt) - timeOf(a.updatedAt),
  name: (a, b) => a.name.localeCompare(b.name),
};

export function shownIdentities(identities: Identity[], controls: IdentityControls): Identity[] {
  // The name only, as typed: nothing is trimmed.
  const search = controls.search.toLowerCase();
  const rows = identities.filter(
    (identity) =>
      (!search || identity.name.toLowerCase().includes(search)) &&
      (controls.type === 'all' || identity.type === controls.type),
  );
  // Array.prototype.sort is stable: ties keep the server's order.
  return rows.sort(COMPARE[controls.sort]);
}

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
