import { Search, X } from 'lucide-react';
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import { Input } from '@/components/ui/input';
import type { RoleFilter } from '@/features/member/members';
import { SORTS, type SortValue } from './teamView';
import type { TeamPageState } from './useTeamPage';

const FILTERS = [
  { value: 'all', label: 'All access levels' },
  { value: 'owner', label: 'Owner' },
  { value: 'admin', label: 'Admin' },
  { value: 'editor', label: 'Editor' },
  { value: 'viewer', label: 'Viewer' },
];

/** The search field, the access-level filter and the sort of the shown page. */
export function TeamFilters({ controls }: { controls: TeamPageState['controls'] }) {
  return (
    <div className="flex flex-wrap items-center gap-2">
      <div className="relative w-full max-w-sm min-w-48 flex-1">
        <Search className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-quaternary" />
        <Input
          aria-label="Search members"
          placeholder="Search by name or email..."
          autoComplete="off"
          className="h-9 pr-9 pl-9"
          value={controls.searchQuery}
          onChange={(e) => controls.setSearch(e.target.value)}
        />
        {controls.searchQuery && (
          <button
            type="button"
            aria-label="Clear search"
            onClick={() => controls.setSearch('')}
            className="absolute top-1/2 right-2 flex size-6 -translate-y-1/2 items-center justify-center rounded-md text-quaternary hover:bg-tertiary hover:text-primary"
          >
            <X className="size-3.5" />
          </button>
        )}
      </div>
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
