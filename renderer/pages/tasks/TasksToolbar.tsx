import { X } from 'lucide-react';
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import type { WorkspaceMember } from '@/features/member/members';
import type { Workflow } from '@/features/workflow/workflow';
import type { Task } from '@/features/task/task';
import { MultiSelectFilter } from './MultiSelectFilter';
import type { AgeFilter, TaskSort } from './tasksView';
import type { TaskFilters } from './useTaskFilters';

const PRIORITY_OPTIONS = [
  { value: 'high', label: 'High' },
  { value: 'medium', label: 'Medium' },
  { value: 'low', label: 'Low' },
];
const AGE_OPTIONS = [
  { value: 'attention', label: 'Needs attention' },
  { value: 'idle7', label: 'Idle 7+ days' },
  { value: 'idle14', label: 'Idle 14+ days' },
];
const SORT_OPTIONS = [
  { value: 'created', label: 'Sort: Created' },
  { value: 'due', label: 'Sort: Due date' },
];

interface ToolbarProps {
  filters: TaskFilters;
  /** The loaded page's tasks: the workflow filter offers only the workflows they belong to. */
  tasks: Task[];
  workflows: Workflow[];
  members: WorkspaceMember[];
}

/** The search and the filters above the list. */
export function TasksToolbar({ filters, tasks, workflows, members }: ToolbarProps) {
  const { search, setSearch, filter, setListFilter } = filters;
  const workflowOptions = workflows
    .filter((w) => tasks.some((task) => task.workflow?.id === w.id))
    .map((w) => ({ value: w.id, label: w.name }));
  const assigneeOptions = [
    { value: 'unassigned', label: 'Unassigned' },
    ...members.map((m) => ({ value: m.userId, label: m.name || m.email })),
  ];
  return (
    <div className="flex flex-wrap items-center gap-2 px-8 pb-3">
      <div className="relative w-56">
        <input
          type="text"
          aria-label="Search"
          placeholder="Search…"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          className="h-9 w-full rounded-lg border border-default bg-elevated pr-8 pl-3 text-sm text-primary outline-none placeholder:text-quaternary focus:border-primary-500"
        />
        {search && (
          <button
            type="button"
            aria-label="Clear search"
            onClick={() => setSearch('')}
            className="absolute top-1/2 right-2 -translate-y-1/2 text-quaternary hover:text-primary"
          >
            <X className="size-3.5" />
          </button>
        )}
      </div>
      <MultiSelectFilter
        placeholder="All workflows"
        options={workflowOptions}
        selected={filter.workflows}
        onChange={(values) => setListFilter('workflows', values)}
      />
      <MultiSelectFilter
        placeholder="Anyone"
        options={assigneeOptions}
        selected={filter.assignees}
        onChange={(values) => setListFilter('assignees', values)}
      />
      <MultiSelectFilter
        placeholder="All priorities"
        options={PRIORITY_OPTIONS}
        selected={filter.priorities}
        onChange={(values) => setListFilter('priorities', values)}
      />
      <MultiSelectFilter
        placeholder="Any age"
        options={AGE_OPTIONS}
        selected={filter.ages}
        onChange={(values) => filters.setAges(values as AgeFilter[])}
      />
      <FilterDropdown
        value={filters.sort}
        options={SORT_OPTIONS}
        onChange={(value) => filters.setSort(value as TaskSort)}
      />
    </div>
  );
}
