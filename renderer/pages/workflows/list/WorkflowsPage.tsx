/*
 * Shows the current workspace's workflows with search, filters and sorting, and leads to opening,
 * creating, copying and deleting them. The fetched list is first sorted, then filtered, and the
 * result goes to the table, which draws rows against the scrolling element held here. All controls
 * live in one state object, and filtering happens on the client without a new request. Copying and
 * deleting are left to a hook, which also supplies the props of the delete dialog whenever one is
 * open.
 */
import { useQuery } from '@tanstack/react-query';
import { Plus, Workflow as WorkflowIcon } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { EMPTY_STATE_CLASSES } from '@/components/ui/empty-state';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import { SearchField } from '@/components/ui/list-controls';
import { LoadingState } from '@/components/ui/loading-state';
import { useWorkspaceStore } from '@/store/workspace';
import { workflowsKey, type Workflow } from '@/features/workflow/workflow';
import { listWorkflows } from '@/features/workflow/workflowRequests';
import { DeleteWorkflowModal } from './DeleteWorkflowModal';
import { useWorkflowActions } from './useWorkflowActions';
import {
  filterWorkflows,
  INITIAL_CONTROLS,
  orderWorkflows,
  type IdentityFilter,
  type StatusFilter,
  type WorkflowControls,
  type WorkflowSort,
} from './workflowsView';
import { WorkflowsTable } from './WorkflowsTable';
import { ErrorLine } from '@/components/ui/error-line';

/**
 * A constant rather than a fresh [] per render: a new array each time would change the memo's
 * input and run the sort and the filter again on every render without data.
 */
const NONE: Workflow[] = [];
/**
 * The values must be members of StatusFilter. The dropdown's answer is cast to that type below, so
 * the compiler does not catch a misspelt one.
 */
const STATUSES = [
  { value: 'all', label: 'All' },
  { value: 'in_progress', label: 'In Progress' },
  { value: 'complete', label: 'Complete' },
];
/**
 * Bound to IdentityFilter by a cast in the same way, so a new choice has to be added in both
 * places.
 */
const IDENTITIES = [
  { value: 'all', label: 'Any' },
  { value: 'attached', label: 'Attached' },
  { value: 'none', label: 'None' },
];
/**
 * Cast to WorkflowSort when chosen; a value added here also needs an order in orderWorkflows.
 */
const SORTS = [
  { value: 'updatedAt', label: 'Last modified' },
  { value: 'lastLoadedAt', label: 'Last loaded' },
  { value: 'name', label: 'Name (A-Z)' },
];
const CREATE_PATH = '/workflows/create';

/**
 * For a list that is empty before any filter is applied. A search without matches gets a plain
 * line instead.
 */
function NoWorkflows({ onCreate }: { onCreate: () => void }) {
  return (
    <div className={`${EMPTY_STATE_CLASSES} py-16`}>
      <div className="mb-5 flex size-16 items-center justify-center rounded-full bg-primary-500/10 text-accent">
        <WorkflowIcon className="size-7" />
      </div>
      <h2 className="text-lg font-semibold text-primary">Create your first Workflow</h2>
      <p className="mt-2 max-w-md text-sm leading-6 text-tertiary">
        Workflows let you instantly load groups of related files, agents, and skills with a single click. Use
        project workflows to track build progress and organise your team&apos;s work.
      </p>
      <Button className="mt-6" onClick={onCreate}>
        <Plus /> Create Workflow
      </Button>
      <p className="mt-8 max-w-md rounded-lg border border-subtle bg-secondary px-4 py-3 text-sm text-tertiary">
        <strong className="font-semibold text-secondary">Tip:</strong> Use tags to automatically include files
        in workflows. When you tag files with specific labels, workflows with matching tags will load them
        automatically.
      </p>
    </div>
  );
}

/** The current workspace's workflows: search, two filters, three sorts, copy and delete. */
export function WorkflowsPage() {
  const workspace = useWorkspaceStore((state) => state.currentWorkspace);
  // Undefined while no workspace is chosen, which keeps the query below disabled.
  const workspaceId = workspace?.id;
  const navigate = useNavigate();
  // Keyed by workspace, so a switch reads another cache entry. The '' fallback only satisfies the
  // types, since the query does not run without an id.
  const list = useQuery({
    queryKey: workflowsKey(workspaceId ?? ''),
    // Passing the signal on lets the query cancel a request whose result is no longer wanted.
    queryFn: ({ signal }) => listWorkflows(workspaceId ?? '', signal),
    enabled: Boolean(workspaceId),
  });
  const [helpOpen, setHelpOpen] = useState(false);
  const [controls, setControls] = useState<WorkflowControls>(INITIAL_CONTROLS);
  // Merges into the latest state rather than the rendered one, so two changes made before a redraw
  // both hold. change({ search: 'a' }) leaves the filters and the sort as they were.
  const change = (next: Partial<WorkflowControls>) => setControls((current) => ({ ...current, ...next }));
  // State instead of a ref: the element exists only after the first commit, and storing it causes
  // the render that hands it to the table. With a ref the table could go on holding null. The
  // setter is stable, so React does not detach and attach it again on each render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const workflows = list.data ?? NONE;
  // Taken apart so that the memos depend on single values. A change of sort runs both steps, while
  // a change of search, status or identity runs only the filter.
  const { search, identity, status, sort } = controls;
  // Sorted once per list and sort; a keystroke only filters that order.
  const ordered = useMemo(() => orderWorkflows(workflows, sort), [workflows, sort]);
  const shown = useMemo(
    () => filterWorkflows(ordered, { search, identity, status }),
    [ordered, search, identity, status],
  );
  // The returned object is new on each render, but duplicate and openDelete inside it are stable.
  // Hand those on singly; wrapping them in inline functions would redraw each visible row on a
  // keystroke.
  const actions = useWorkflowActions(workspaceId);
  // Stable, so the memoised rows that a keystroke keeps are not drawn again.
  const open = useCallback(
    (workflow: Workflow) => navigate(`/workflows/${encodeURIComponent(workflow.id)}`),
    [navigate],
  );

  // The order of the branches matters. An empty list must be caught before an empty filter result,
  // or a workspace without workflows would be told that nothing matches its filters. Loading
  // counts only with a workspace, because without one no request is under way; that case falls
  // through to the empty state.
  let view;
  if (workspaceId && list.isLoading) view = <LoadingState fill text="Loading workflows…" />;
  else if (list.isError) view = <ErrorLine variant="block" text="Failed to load workflows" />;
  else if (!workflows.length) view = <NoWorkflows onCreate={() => navigate(CREATE_PATH)} />;
  else if (!shown.length)
    view = <p className="py-12 text-center text-sm text-tertiary">No workflows match your filters.</p>;
  else
    view = (
      <WorkflowsTable
        workflows={shown}
        scrollElement={scroller}
        onOpen={open}
        onDuplicate={actions.duplicate}
        onDelete={actions.openDelete}
      />
    );

  // The controls depend on the unfiltered count, so a search that matches nothing leaves its field
  // in place to be cleared. The scrolling element is drawn around whichever view applies, so it
  // stays mounted as the views change. The delete dialog sits outside the view and therefore stays
  // open when the list under it refreshes or becomes empty.
  return (
    <main className="flex h-full min-h-0 flex-col bg-primary text-primary">
      <header className="flex flex-wrap items-start justify-between gap-4 px-8 pt-7 pb-5">
        <div className="flex min-w-0 items-center gap-3">
          <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary-500/10 text-accent">
            <WorkflowIcon className="size-5" />
          </div>
          <div className="min-w-0">
            <div className="flex items-center gap-1">
              <h1 className="text-xl leading-7 font-semibold tracking-tight text-primary">Workflows</h1>
              <InfoIconButton label="About Workflows" onClick={() => setHelpOpen(true)} />
            </div>
            <p className="truncate text-sm text-tertiary">
              Manage workflows for{' '}
              <span className="font-medium text-secondary">
                <bdi>{workspace?.name}</bdi>
              </span>
            </p>
          </div>
        </div>
        <Button className="shrink-0" onClick={() => navigate(CREATE_PATH)}>
          <Plus /> New Workflow
        </Button>
        <FeatureInfoPanel
          open={helpOpen}
          onClose={() => setHelpOpen(false)}
          info={FEATURE_INFO.workflows}
          icon={<WorkflowIcon />}
        />
      </header>
      {workflows.length > 0 && (
        <div className="flex flex-wrap items-center gap-2 px-8 pb-4">
          <SearchField
            label="Search workflows"
            placeholder="Search workflows…"
            autoComplete="off"
            value={controls.search}
            onChange={(search) => change({ search })}
          />
          <FilterDropdown
            label="Status: "
            value={controls.status}
            options={STATUSES}
            onChange={(status) => change({ status: status as StatusFilter })}
          />
          <FilterDropdown
            label="Identity: "
            value={controls.identity}
            options={IDENTITIES}
            onChange={(identity) => change({ identity: identity as IdentityFilter })}
          />
          <div className="ml-auto">
            <FilterDropdown
              value={controls.sort}
              options={SORTS}
              align="right"
              title="Sort"
              onChange={(sort) => change({ sort: sort as WorkflowSort })}
            />
          </div>
        </div>
      )}
      <div ref={setScroller} className="flex min-h-0 flex-1 flex-col overflow-y-auto px-8 pb-8">
        {view}
      </div>
      {actions.deleteModal && <DeleteWorkflowModal {...actions.deleteModal} />}
    </main>
  );
}
