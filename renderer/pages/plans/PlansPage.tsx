/*
 * Lists the plans of the current workspace with search and status filters, and opens a chosen plan
 * in a side drawer. PlansPage keeps the filter, the search text and the open plan, and passes
 * filtered and sorted rows to PlansTable, whose onOpen sets the plan that mounts PlanDrawer. The
 * drawer loads its own plan and phases through usePlanDrawer and makes its changes through that
 * hook. The syncCounts function from the list hook is handed to the drawer's hook, which links the
 * two. Unlike the full plan page, the drawer gives its rows no drag handlers, so they cannot be
 * reordered and show no agent pill.
 */
import { ChevronRight, ExternalLink, Workflow as WorkflowIcon } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { LoadingState } from '@/components/ui/loading-state';
import { Sheet } from '@/components/ui/sheet';
import { cn } from '@/lib/utils';
import { SummarizeModal } from '@/features/plan/SummarizeModal';
import { countPhases, deleteDoneQuestion, type Plan } from '@/features/plan/plan';
import { useWorkspaceStore } from '@/store/workspace';
import { GroupedPhaseRow, PhaseGroups } from './GroupedPhaseRow';
import {
  AddPhaseRow,
  DoneActions,
  NoPhases,
  PlanTexts,
  WorkflowLink,
  useAddPhase,
  useKeptLibraries,
} from './planParts';
import { ProgressBar, StatusBadge } from '@/features/plan/planBits';
import { PlansTable } from './PlansTable';
import {
  PLAN_FILTERS,
  filterCounts,
  filterPlans,
  formatRelative,
  groupPhases,
  sortByProgress,
  type PlanFilter,
} from './plansList';
import { SearchField } from '@/components/ui/list-controls';
import { usePlanDrawer, usePlansList, type SyncCounts } from './plansQueries';

/** Every project plan of the workspace by progress, each opened in a drawer of its phases. */
export function PlansPage() {
  const workspace = useWorkspaceStore((state) => state.currentWorkspace);
  // Null without a workspace. The hooks below still run then, so usePlansList has to accept null.
  const workspaceId = workspace?.id ?? null;
  const navigate = useNavigate();
  const { plans, loading, syncCounts } = usePlansList(workspaceId);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<PlanFilter>('all');
  // Holds the plan as it was listed when clicked. It does not depend on the visible rows, so
  // changing the search or filter leaves the drawer open.
  const [openPlan, setOpenPlan] = useState<Plan | null>(null);
  // The scrolling element is kept in state and not in a ref because PlansTable needs it as a prop:
  // React calls the setter once the element is mounted, and the new render passes it on. A ref
  // would fill in without causing that render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Counted over all plans, so the numbers on the filter buttons do not change while the user
  // types a search.
  const counts = useMemo(() => filterCounts(plans), [plans]);
  // Filter and search apply together, and the sorting then works on the plans that are left.
  const rows = useMemo(() => sortByProgress(filterPlans(plans, filter, search)), [plans, filter, search]);

  // Placed after the hooks so that their order stays the same when the workspace comes or goes.
  // Returning here also takes the table and any open drawer off the screen.
  if (!workspace)
    return (
      <div className="flex flex-1 items-center justify-center p-6 text-sm text-secondary">
        Select a workspace to view projects.
      </div>
    );

  // The order of the cases below matters: loading comes first, so an empty list is not reported as
  // "No project plans yet" before the answer is in. An empty list is then told apart from filters
  // that match nothing, and only the first offers the way to the workflows.
  return (
    <div ref={setScroller} className="flex h-full min-h-0 flex-1 flex-col overflow-y-auto">
      <header className="flex flex-col gap-4 border-b border-subtle px-6 pt-6 pb-4">
        <div className="flex items-start gap-3">
          <WorkflowIcon aria-hidden="true" className="mt-1 size-5 shrink-0 text-accent" />
          <div className="min-w-0">
            <h1 className="text-xl font-semibold text-primary">Projects</h1>
            <p className="truncate text-sm text-secondary">
              All workflow project plans across <bdi>{workspace.name}</bdi>
            </p>
          </div>
        </div>
        {plans.length > 0 ? (
          <div className="flex flex-wrap items-center gap-3">
            <SearchField
              label="Search projects"
              placeholder="Search projects..."
              className="min-w-0 flex-none"
              value={search}
              onChange={setSearch}
            />
            <div
              role="group"
              aria-label="Status filter"
              className="flex flex-wrap gap-1 rounded-lg bg-tertiary p-1"
            >
              {PLAN_FILTERS.map(({ value, label }) => (
                <button
                  key={value}
                  type="button"
                  aria-pressed={filter === value}
                  onClick={() => setFilter(value)}
                  className={cn(
                    'rounded-md px-3 py-1 text-sm outline-none focus-visible:ring-2 focus-visible:ring-primary-500',
                    filter === value
                      ? 'bg-elevated font-medium text-primary shadow-sm'
                      : 'text-secondary hover:text-primary',
                  )}
                >
                  {label} ({counts[value]})
                </button>
              ))}
            </div>
          </div>
        ) : null}
      </header>
      {loading ? (
        <LoadingState fill size="lg" text="Loading projects…" />
      ) : plans.length === 0 ? (
        <div className="flex flex-1 flex-col items-center justify-center gap-3 px-6 py-12 text-center">
          <span className="flex size-14 items-center justify-center rounded-full bg-tertiary">
            <WorkflowIcon aria-hidden="true" className="size-6 text-tertiary" />
          </span>
          <h2 className="text-base font-semibold text-primary">No project plans yet</h2>
          <p className="max-w-sm text-sm text-secondary">
            Project plans are attached to workflows. Open a workflow and create a plan to start tracking
            phases.
          </p>
          <Button className="mt-2" onClick={() => navigate('/workflows')}>
            Go to Workflows
            <ChevronRight aria-hidden="true" />
          </Button>
        </div>
      ) : rows.length === 0 ? (
        <p className="px-6 py-12 text-center text-sm text-secondary">No projects match your filters.</p>
      ) : (
        <PlansTable plans={rows} scrollElement={scroller} onOpen={setOpenPlan} />
      )}
      {openPlan && workspaceId ? (
        <PlanDrawer
          key={`${workspaceId}:${openPlan.id}`}
          workspaceId={workspaceId}
          listed={openPlan}
          onClose={() => setOpenPlan(null)}
          syncCounts={syncCounts}
        />
      ) : null}
    </div>
  );
}

interface PlanDrawerProps {
  workspaceId: string;
  /**
   * The row's own copy of the plan. It supplies the id and the sheet's title, so the title can be
   * shown while the drawer's data is still loading.
   */
  listed: Plan;
  onClose: () => void;
  /**
   * Comes from usePlansList and is passed on unchanged to usePlanDrawer.
   */
  syncCounts: SyncCounts;
}

/** A listed plan's phases, advanced, added, summarised and cleared; remounted for each plan and workspace. */
function PlanDrawer({ workspaceId, listed, onClose, syncCounts }: PlanDrawerProps) {
  const navigate = useNavigate();
  const [dialogOpen, setDialogOpen] = useState(false);
  const planId = listed.id;
  const drawer = usePlanDrawer(workspaceId, planId, syncCounts);
  // The plan can be null even when loading is over, so the details, the delete handler and the
  // summary dialog each check for it, while the phases are shown without it.
  const { plan, phases, loading, deleting } = drawer;
  const summary = useKeptLibraries(workspaceId);
  // A saved phase goes to the drawer's own list through appendPhase.
  const adder = useAddPhase(workspaceId, planId, drawer.appendPhase);

  // Counts come from the drawer's phases and not from the listed plan, so they follow a change
  // made here. With 2 of 5 phases done, the text reads "2/5 phases".
  const counts = countPhases(phases);
  const groups = groupPhases(phases);

  // The add-phase row is closed first, because onClose clears the open plan and so unmounts this
  // drawer together with the hook behind that row.
  const close = () => {
    adder.close();
    onClose();
  };

  // The dialog opens only if ready() gives true; otherwise the drawer stays as it is. The same
  // hook provides the kept value that the dialog receives.
  const openSummarize = async () => {
    if (await summary.ready()) setDialogOpen(true);
  };

  // Without a loaded plan the question is not even asked. The call is not awaited, since the
  // hook's deleting flag already tells DoneActions that it is running.
  const handleDeleteDone = () => {
    if (plan && window.confirm(deleteDoneQuestion(counts.done))) void drawer.deleteDone();
  };

  const footer = (
    <div className="flex items-center justify-between gap-2">
      <Button
        variant="outline"
        onClick={() => {
          close();
          // Encoding keeps the id in a single path segment: 'a/b' becomes 'a%2Fb', where a bare
          // slash would no longer match a route with one id parameter.
          navigate(`/plans/${encodeURIComponent(planId)}`);
        }}
      >
        <ExternalLink aria-hidden="true" />
        Full view
      </Button>
      <Button variant="ghost" onClick={close}>
        Close
      </Button>
    </div>
  );

  // The summary dialog is a sibling of the sheet and not its child, so it does not depend on what
  // the sheet shows, such as its loading state.
  return (
    <>
      <Sheet
        open
        onClose={close}
        title={listed.name}
        icon={<WorkflowIcon />}
        footer={footer}
        width="w-[520px] max-w-[calc(100vw-2rem)]"
      >
        {loading ? (
          <LoadingState fill size="lg" className="py-16" />
        ) : (
          <div className="flex flex-col gap-5 p-5" data-testid="plan-drawer">
            {plan ? (
              <div className="flex flex-col gap-2">
                <div className="flex flex-wrap items-center gap-x-3 gap-y-1 text-sm">
                  <StatusBadge status={plan.status} />
                  <WorkflowLink plan={plan} />
                </div>
                {plan.lastSummarizedAt ? (
                  <p className="text-xs text-tertiary">
                    Last summarized {formatRelative(plan.lastSummarizedAt)}
                  </p>
                ) : null}
                <PlanTexts plan={plan} />
                <DoneActions
                  done={counts.done}
                  deleting={deleting}
                  onSummarize={() => void openSummarize()}
                  onDelete={handleDeleteDone}
                />
              </div>
            ) : null}
            {phases.length > 0 ? (
              <div className="flex flex-col gap-1.5">
                <div className="flex items-center justify-between text-xs">
                  <span className="font-medium text-secondary">Progress</span>
                  <span className="text-tertiary tabular-nums">
                    {counts.done}/{counts.total} phases
                  </span>
                </div>
                <ProgressBar percent={counts.percent} />
              </div>
            ) : null}
            <AddPhaseRow {...adder.row} />
            {phases.length === 0 ? (
              <NoPhases />
            ) : (
              <PhaseGroups
                groups={groups}
                renderRow={({ phase }) => (
                  <GroupedPhaseRow key={phase.id} phase={phase} onStatusChange={drawer.changeStatus} />
                )}
              />
            )}
          </div>
        )}
      </Sheet>
      {dialogOpen && plan ? (
        <SummarizeModal
          portal
          workspaceId={workspaceId}
          planId={plan.id}
          doneCount={counts.done}
          kept={summary.kept}
          onClose={() => setDialogOpen(false)}
          onSummarized={() => {
            setDialogOpen(false);
            // Loads the drawer's data again after a summary. The dialog is already closed by then,
            // and the result is not awaited.
            void drawer.reload();
          }}
        />
      ) : null}
    </>
  );
}
