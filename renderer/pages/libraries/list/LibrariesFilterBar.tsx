/*
 * Draws the search, visibility, owner, workflow and sort controls above the library list. It keeps
 * no state: each control shows a value from the props and reports a change as an object with just
 * its own field, which the caller has to merge into the filters.
 */
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import { SearchField, SegmentedChoice } from '@/components/ui/list-controls';
import type { LibraryFilters, LibrarySort, VisibilityFilter, WorkflowFilter } from './filterLibraries';

/**
 * These values must stay within WorkflowFilter, since the cast in onChange keeps the compiler from
 * noticing one that does not.
 */
const WORKFLOW_OPTIONS = [
  { value: 'all', label: 'All' },
  { value: 'connected', label: 'In workflow' },
  { value: 'not-connected', label: 'Not connected' },
];

/**
 * The same holds here for LibrarySort: a new entry needs a matching member there.
 */
const SORT_OPTIONS = [
  { value: 'updatedAt', label: 'Last modified' },
  { value: 'name', label: 'Name (A-Z)' },
  { value: 'fileCount', label: 'File count' },
];

/**
 * Turns a choice into its label, so 'public' becomes 'Public'; an empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

interface Props {
  filters: LibraryFilters;
  /**
   * The visibility shown comes from here and not from filters.visibility, though a change is still
   * reported as a filter field.
   */
  visibility: VisibilityFilter;
  isManager: boolean;
  /**
   * With no owners the dropdown is left out; otherwise 'all' is put in front of the names.
   */
  owners: string[];
  onChange: (change: Partial<LibraryFilters>) => void;
}

export function LibrariesFilterBar({ filters, visibility, isManager, owners, onChange }: Props) {
  // Only managers are offered 'private'; the rest choose between 'all' and 'public'.
  const choices: VisibilityFilter[] = isManager ? ['all', 'public', 'private'] : ['all', 'public'];
  return (
    <div className="flex flex-wrap items-center gap-2 px-8 pb-4">
      <SearchField
        label="Search context libraries"
        placeholder="Search context libraries..."
        value={filters.search}
        onChange={(search) => onChange({ search })}
      />
      <SegmentedChoice
        label="Visibility"
        choices={choices.map((choice) => ({ value: choice, label: capitalised(choice) }))}
        value={visibility}
        onChange={(choice) => onChange({ visibility: choice })}
      />
      {owners.length > 0 && (
        <FilterDropdown
          label="Owner:"
          value={filters.owner}
          options={[{ value: 'all', label: 'All owners' }, ...owners.map((o) => ({ value: o, label: o }))]}
          onChange={(owner) => onChange({ owner })}
        />
      )}
      <FilterDropdown
        label="Workflow:"
        value={filters.workflow}
        options={WORKFLOW_OPTIONS}
        onChange={(workflow) => onChange({ workflow: workflow as WorkflowFilter })}
      />
      <div className="ml-auto">
        <FilterDropdown
          value={filters.sortBy}
          options={SORT_OPTIONS}
          align="right"
          onChange={(sortBy) => onChange({ sortBy: sortBy as LibrarySort })}
        />
      </div>
    </div>
  );
}
