/*
 * Shows one plan picked by the route's id, with phases that can be advanced, added, reordered by
 * dragging, summarised and deleted once done. The plan and its phases come from usePlanDetail, and
 * counts and groups are worked out from them on each render. Status changes and reordering first
 * edit the list through setPhases, then send the request, and call refresh if it fails. Deleting
 * and summarising call refresh after they succeed. A drag is kept twice: in refs that the drop
 * reads and in state that styles the rows.
 */
import { ArrowLeft, Workflow as WorkflowIcon } from 'lucide-react';
import { useEffect, useRef, useState, type DragEvent } from 'react';
import { Link, useNavigate, useParams } from 'react-router-dom';
import { LoadingState } from '@/components/ui/loading-state';
import { usePageTrail } from '@/components/shell/breadcrumbs';
import { cn } from '@/lib/utils';
import { SummarizeModal } from '@/features/plan/SummarizeModal';
import { countPhases, deleteDoneQuestion, type Phase, type PhaseStatus } from '@/features/plan/plan';
import { deleteDonePhases, reorderPhases, setPhaseStatus } from '@/features/plan/planRequests';
import { useWorkspaceStore } from '@/store/workspace';
import { GroupedPhaseRow, PhaseGroups } from './GroupedPhaseRow';
import { ProgressBar } from '@/features/plan/planBits';
import {
  AddPhaseRow,
  DoneActions,
  NoPhases,
  PlanTexts,
  WorkflowLink,
  useAddPhase,
  useKeptLibraries,
} from './planParts';
import { groupPhases, reorderedIds, wholeDaysAgo } from './plansList';
import { usePlanDetail } from './usePlanDetail';

/**
 * One shared array, so that the fallback keeps the same identity between renders while there is no
 * data.
 */
const NO_PHASES: Phase[] = [];

/**
 * A status without an entry here takes the 'archived' look.
 */
const PLAN_STATUS_STYLES: Record<string, string> = {
  active: 'bg-primary-500/10 text-accent',
  completed: 'bg-success/10 text-success',
  archived: 'bg-tertiary text-tertiary',
};

/** One plan in full: its phases grouped by status, advanced, added, dragged into order, summarised, cleared. */
export function PlanDetailPage() {
  const { planId = '' } = useParams();
  // Selects only the id, so a change to another field of the workspace does not render this page
  // again.
  const workspaceId = useWorkspaceStore((state) => state.currentWorkspace?.id ?? null);
  const navigate = useNavigate();
  const { query, setPhases, refresh } = usePlanDetail(workspaceId, planId);
  const plan = query.data?.plan ?? null;
  const phases = query.data?.phases ?? NO_PHASES;
  const [deleting, setDeleting] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [dragOver, setDragOver] = useState<number | null>(null);
  const [dragging, setDragging] = useState<number | null>(null);
  // Dragged and target positions sit in refs because the drag events need the newest value at
  // once, while a state value read in a handler is the one from its render. Both are positions in
  // the full phase list, not within a group.
  const dragged = useRef<number | null>(null);
  const target = useRef<number | null>(null);
  const phasesNow = useRef<Phase[]>([]);
  phasesNow.current = phases;
  const summary = useKeptLibraries(workspaceId ?? '');
  // A new phase is put at the end of the list on screen without a refresh.
  const adder = useAddPhase(workspaceId ?? '', plan?.id ?? null, (phase) =>
    setPhases((list) => [...list, phase]),
  );

  usePageTrail({ label: 'Projects', path: '/plans' }, plan ? { label: plan.name } : null);

  // Looks only at the error flag, so an error leaves the page even when a plan is already shown.
  // With replace, the Back button does not return to the failing address.
  useEffect(() => {
    if (query.isError) navigate('/plans', { replace: true });
  }, [query.isError, navigate]);

  const counts = countPhases(phases);
  const groups = groupPhases(phases);

  // The row awaits this to end its spinner and has no catch of its own, so a failed request is
  // handled here and not thrown on.
  const handleStatusChange = async (phaseId: string, status: PhaseStatus) => {
    if (!workspaceId) return;
    setPhases((list) => list.map((p) => (p.id === phaseId ? { ...p, status } : p)));
    try {
      await setPhaseStatus(workspaceId, phaseId, status);
    } catch {
      refresh();
    }
  };

  // Runs after a drop and again on dragend, which browsers also fire for a cancelled drag, so
  // running it twice must stay harmless.
  const clearDrag = () => {
    dragged.current = null;
    target.current = null;
    setDragOver(null);
    setDragging(null);
  };
  const handleDrop = async () => {
    // Must come before clearDrag, which empties both refs. A null result means there is no new
    // order to save.
    const ids = plan ? reorderedIds(phasesNow.current, dragged.current, target.current) : null;
    clearDrag();
    if (!ids || !plan || !workspaceId) return;
    // Turns the ids back into phases. The lookup below relies on reorderedIds returning only ids
    // of this same list; nothing is awaited in between, so the list cannot change meanwhile.
    const byId = new Map(phasesNow.current.map((p) => [p.id, p]));
    setPhases(() => ids.map((id) => byId.get(id)!));
    try {
      await reorderPhases(workspaceId, plan.id, ids);
    } catch {
      refresh();
    }
  };
  const drag = (index: number) => ({
    index,
    isDragOver: dragOver === index,
    isDragged: dragging === index,
    onDragStart: (event: DragEvent, at: number) => {
      dragged.current = at;
      setDragging(at);
      if (event.dataTransfer) event.dataTransfer.effectAllowed = 'move';
    },
    // The row has already called preventDefault on the event, without which the browser would
    // refuse the drop.
    onDragOver: (_: DragEvent, at: number) => {
      target.current = at;
      setDragOver(at);
    },
    // Let go outside every row, the drop must not land on the last row passed over.
    onDragLeave: (at: number) => {
      // If row 3 has become the target before the leave event of row 2 arrives, that late event
      // must not clear it.
      if (target.current !== at) return;
      target.current = null;
      setDragOver(null);
    },
    onDrop: () => void handleDrop(),
    onDragEnd: clearDrag,
  });

  const handleDeleteDone = async () => {
    // The confirmation names the number of done phases on screen, and cancelling it sends nothing.
    if (!plan || !workspaceId || !window.confirm(deleteDoneQuestion(counts.done))) return;
    setDeleting(true);
    try {
      await deleteDonePhases(workspaceId, plan.id);
      refresh();
    } catch {
      // Nothing changes on screen.
    }
    // Reached after success and failure alike, because the catch swallows the error, so the delete
    // action cannot stay stuck as busy.
    setDeleting(false);
  };

  // Has to stay below the hooks, which React needs in the same order on every render. It also
  // covers the moment between a failed load and the redirect made by the effect.
  if (!plan || !workspaceId) return <LoadingState fill size="lg" />;

  return (
    <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
      <div className="mx-auto flex w-full max-w-3xl flex-col gap-5 px-6 py-6">
        <Link
          to="/plans"
          className="inline-flex w-fit items-center gap-1 text-sm text-secondary hover:text-primary"
        >
          <ArrowLeft aria-hidden="true" className="size-4" />
          All projects
        </Link>
        <div className="flex items-start gap-3">
          <span className="flex size-10 shrink-0 items-center justify-center rounded-lg bg-primary-500/10">
            <WorkflowIcon aria-hidden="true" className="size-5 text-accent" />
          </span>
          <div className="flex min-w-0 flex-1 flex-col gap-2">
            <div className="flex flex-wrap items-center gap-x-3 gap-y-1">
              <h1 className="min-w-0 text-xl font-semibold break-words text-primary">
                <bdi>{plan.name}</bdi>
              </h1>
              <span
                data-testid="plan-status"
                className={cn(
                  'rounded-full px-2 py-0.5 text-xs font-medium',
                  PLAN_STATUS_STYLES[plan.status] ?? PLAN_STATUS_STYLES.archived,
                )}
              >
                {plan.status.toLowerCase()}
              </span>
              {plan.lastSummarizedAt ? (
                <span className="text-xs text-tertiary">
                  Last summarized {wholeDaysAgo(plan.lastSummarizedAt)}d ago
                </span>
              ) : null}
            </div>
            <WorkflowLink plan={plan} />
            <PlanTexts plan={plan} />
            <DoneActions
              done={counts.done}
              deleting={deleting}
              onSummarize={() => void summary.ready().then((ok) => ok && setDialogOpen(true))}
              onDelete={() => void handleDeleteDone()}
            />
          </div>
        </div>
        {phases.length > 0 ? (
          <div className="flex items-center gap-3">
            <ProgressBar percent={counts.percent} className="flex-1" />
            <span className="shrink-0 text-xs text-secondary tabular-nums">
              {counts.done}/{counts.total} phases
            </span>
          </div>
        ) : null}
        <AddPhaseRow {...adder.row} />
        {phases.length === 0 ? (
          <NoPhases />
        ) : (
          <PhaseGroups
            groups={groups}
            renderRow={({ phase, index }) => (
              <GroupedPhaseRow
                key={phase.id}
                phase={phase}
                onStatusChange={handleStatusChange}
                drag={drag(index)}
              />
            )}
          />
        )}
      </div>
      {dialogOpen ? (
        <SummarizeModal
          portal
          workspaceId={workspaceId}
          planId={plan.id}
          doneCount={counts.done}
          kept={summary.kept}
          onClose={() => setDialogOpen(false)}
          onSummarized={() => {
            setDialogOpen(false);
            refresh();
          }}
        />
      ) : null}
    </div>
  );
}
