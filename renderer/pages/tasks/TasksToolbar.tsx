/*
 * Lays out the search box, four multi-select filters and the sort choice, all controlled by the
 * filters object from the caller. Option lists are partly fixed and partly built from workflows
 * and members on each render. Each change goes straight to a setter on that object, and no
 * filtering of tasks happens here.
 */
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import { SearchField } from '@/components/ui/list-controls';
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
/**
 * The change handler casts the picked values to AgeFilter[], so the compiler won't catch a value
 * here that the type lacks. Keep the two in step; SORT_OPTIONS relies on the same kind of cast to
 * TaskSort.
 */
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
  // Options follow the order of workflows, not of tasks: with workflows A, B, C and tasks in C and
  // A, the list is A, C. Tasks without a workflow add nothing, and an empty page leaves no
  // options.
  const workflowOptions = workflows
    .filter((w) => tasks.some((task) => task.workflow?.id === w.id))
    .map((w) => ({ value: w.id, label: w.name }));
  // 'unassigned' shares one value list with the user ids, so whatever reads filter.assignees must
  // tell it apart from an id. The || makes an empty name, not just a missing one, fall back to the
  // email.
  const assigneeOptions = [
    { value: 'unassigned', label: 'Unassigned' },
    ...members.map((m) => ({ value: m.userId, label: m.name || m.email })),
  ];
  return (
    <div className="flex flex-wrap items-center gap-2 px-8 pb-3">
      <SearchField
        label="Search"
        placeholder="Search…"
        className="w-56 min-w-0 flex-none"
        clearable
        value={search}
        onChange={setSearch}
      />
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
