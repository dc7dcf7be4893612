import { Search } from 'lucide-react';
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import { Input } from '@/components/ui/input';
import { cn } from '@/lib/utils';
import type { LibraryFilters, LibrarySort, VisibilityFilter, WorkflowFilter } from './filterLibraries';

const WORKFLOW_OPTIONS = [
  { value: 'all', label: 'All' },
  { value: 'connected', label: 'In workflow' },
  { value: 'not-connected', label: 'Not connected' },
];

const SORT_OPTIONS = [
  { value: 'updatedAt', label: 'Last modified' },
  { value: 'name', label: 'Name (A-Z)' },
  { value: 'fileCount', label: 'File count' },
];

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

interface Props {
  filters: LibraryFilters;
  visibility: VisibilityFilter;
  isManager: boolean;
  owners: string[];
  onChange: (change: Partial<LibraryFilters>) => void;
}

export function LibrariesFilterBar({ filters, visibility, isManager, owners, onChange }: Props) {
  const choices: VisibilityFilter[] = isManager ? ['all', 'public', 'private'] : ['all', 'public'];
  return (
    <div className="flex flex-wrap items-center gap-2 px-8 pb-4">
      <div className="relative w-full max-w-xs min-w-48 flex-1">
        <Search className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-quaternary" />
        <Input
          type="search"
          aria-label="Search context libraries"
          placeholder="Search context libraries..."
          className="h-9 pl-9"
          value={filters.search}
          onChange={(e) => onChange({ search: e.target.value })}
        />
      </div>
      <div
        role="group"
        aria-label="Visibility"
        className="inline-flex h-9 items-center gap-0.5 rounded-lg border border-default bg-elevated p-0.5"
      >
        {choices.map((choice) => (
          <button
            key={choice}
            type="button"
            aria-pressed={choice === visibility}
            onClick={() => onChange({ visibility: choice })}
            className={cn(
              'h-full rounded-md px-3 text-sm font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-primary-500',
              choice === visibility
                ? 'bg-primary-500/10 text-accent'
                : 'text-tertiary hover:bg-tertiary hover:text-primary',
            )}
          >
            {capitalised(choice)}
          </button>
        ))}
      </div>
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
