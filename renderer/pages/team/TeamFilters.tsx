/*
 * Lays out the search, access-level and sort controls above the member list. It holds no state of
 * its own: each control shows a value from the team page's controls and reports changes straight
 * back to them, so the list and these fields can't drift apart.
 */
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import type { RoleFilter } from '@/features/member/members';
import { SORTS, type SortValue } from './teamView';
import type { TeamPageState } from './useTeamPage';
import { SearchField } from '@/components/ui/list-controls';

/**
 * The chosen value is cast to RoleFilter when it is handed on, so the compiler won't catch an
 * entry here that the type lacks.
 */
const FILTERS = [
  { value: 'all', label: 'All access levels' },
  { value: 'owner', label: 'Owner' },
  { value: 'admin', label: 'Admin' },
  { value: 'editor', label: 'Editor' },
  { value: 'viewer', label: 'Viewer' },
];

/** The search field, the access-level filter and the sort of the shown page. */
export function TeamFilters({ controls }: { controls: TeamPageState['controls'] }) {
  // SORTS is spread into a new array, so the dropdown never holds the shared list itself.
  return (
    <div className="flex flex-wrap items-center gap-2">
      <SearchField
        label="Search members"
        placeholder="Search by name or email..."
        autoComplete="off"
        className="max-w-sm"
        clearable
        value={controls.searchQuery}
        onChange={controls.setSearch}
      />
      <FilterDropdown
        value={controls.roleFilter}
        options={FILTERS}
        onChange={(value) => controls.setFilter(value as RoleFilter)}
      />
      <FilterDropdown
        label="Sort: "
        value={controls.sortValue}
        options={[...SORTS]}
        onChange={(value) => controls.setSortValue(value as SortValue)}
      />
    </div>
  );
}
