/*
 * Shows one workflow's plan and lets the user change it. The query cache behind useWorkflowPlan
 * holds the plan and phases, while local state holds only what the screen needs: the typed title,
 * busy flags, open panels, the error line and the drag. Creating, adding and advancing write the
 * server's answer into that cache; a reorder is shown first and sent afterwards; deleting and
 * summarizing read everything again. The view then picks one of four states in a fixed order:
 * loading, failed first read, no plan, or the plan itself.
 */
import { ErrorLine } from '@/components/ui/error-line';
import { CheckCircle2, Loader2, Plus, Sparkles, Trash2, Workflow as WorkflowIcon } from 'lucide-react';
import { useEffect, useRef, useState, type DragEvent } from 'react';
import { Button } from '@/components/ui/button';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { Input } from '@/components/ui/input';
import { LoadingState } from '@/components/ui/loading-state';
import { cn } from '@/lib/utils';
import { PhaseRow } from '@/features/plan/PhaseRow';
import { SummarizeModal } from '@/features/plan/SummarizeModal';
import {
  countPhases,
  deleteDoneQuestion,
  movePhase,
  summarizedAgo,
  type Phase,
  type PhaseStatus,
} from '@/features/plan/plan';
import {
  addPhase,
  createWorkflowPlan,
  deleteDonePhases,
  reorderPhases,
  setPhaseStatus,
} from '@/features/plan/planRequests';
import { useWorkflowPlan } from './useWorkflowPlan';

export interface DesktopPlanTabProps {
  workspaceId: string;
  workflowId: string;
  /** The workflow page's current name text, saved or not: it names a plan created here. */
  workflowName: string;
}

const LOAD_FAILED = 'Failed to load project plan';
/**
 * A single shared array, so the phases value keeps its identity across renders while there is no
 * data.
 */
const NO_PHASES: Phase[] = [];

/**
 * Any status besides these two, "active" for example, gets the accent tint.
 */
const planTagTint = (status: string) =>
  status === 'completed'
    ? 'bg-success/10 text-success'
    : status === 'archived'
      ? 'bg-tertiary text-tertiary'
      : 'bg-primary-500/10 text-accent';

/** A workflow's Project tab: its plan and phases, created, added to, reordered, advanced, cleared and summarized. */
export function DesktopPlanTab({ workspaceId, workflowId, workflowName }: DesktopPlanTabProps) {
  const { query, setPlan, reload } = useWorkflowPlan(workspaceId, workflowId);
  // Null both before any data has arrived and when the workflow has no plan. The early returns
  // further down tell the cases apart by looking at the query first.
  const plan = query.data?.plan ?? null;
  const phases = query.data?.phases ?? NO_PHASES;
  const [title, setTitle] = useState('');
  // True while a phase is being sent, whereas addOpen says whether the input row is shown at all.
  const [adding, setAdding] = useState(false);
  const [creating, setCreating] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // State, because the highlighted row must be drawn again when it changes. The two refs below
  // carry the same drag for the drop handler, which can read them at once without waiting for a
  // render.
  const [dropTarget, setDropTarget] = useState<number | null>(null);
  const dragged = useRef<number | null>(null);
  const target = useRef<number | null>(null);
  const field = useRef<HTMLInputElement>(null);
  // The change is applied to the cached list of that moment, not to the one this render saw, so
  // two answers arriving close together both survive.
  const setPhases = (change: (list: Phase[]) => Phase[]) =>
    setPlan((current) => ({ ...current, phases: change(current.phases) }));

  /** Reads the plan again; resolves false when that read failed, which the error line then says. */
  const loadPlan = async (): Promise<boolean> => {
    // Clearing comes first, so a caller with its own message must set it after this resolves, or
    // it would be wiped.
    setError(null);
    const succeeded = await reload();
    if (!succeeded) setError(LOAD_FAILED);
    return succeeded;
  };

  // The input exists only once addOpen has been rendered, so focusing has to wait for this effect
  // and cannot happen in the click handler.
  useEffect(() => {
    if (addOpen) field.current?.focus();
  }, [addOpen]);

  const counts = countPhases(phases);

  // On success the cache gets the new plan with no phases, which replaces the empty view without
  // another read, and the add field opens for the first phase. On failure the cache stays as it
  // was and only the error line appears.
  const handleCreatePlan = async () => {
    setCreating(true);
    try {
      const created = await createWorkflowPlan(workspaceId, workflowId, workflowName);
      if (created) {
        setPlan(() => ({ plan: created, phases: [] }));
        setAddOpen(true);
      }
    } catch {
      setError('Failed to create project plan');
    }
    setCreating(false);
  };

  const closeAdd = () => {
    setAddOpen(false);
    setTitle('');
  };

  const handleAddPhase = async () => {
    const text = title.trim();
    // The disabled Add button does not stop the Enter key, so blank text and a request still under
    // way are turned away here too.
    if (!text || !plan || adding) return;
    setAdding(true);
    try {
      const phase = await addPhase(workspaceId, plan.id, { title: text });
      if (phase) setPhases((list) => [...list, phase]);
      // Reached only when the request succeeded: after a failure the typed title stays in the
      // field for another try.
      setTitle('');
      // Returns the cursor to the field even if Add was clicked, so several phases can be typed in
      // a row.
      field.current?.focus();
    } catch {
      setError('Failed to add phase');
    }
    setAdding(false);
  };

  // Nothing changes on screen until the answer arrives. The returned phase then replaces the one
  // with the same id, so a refused change needs no rollback.
  const handleStatusChange = async (phaseId: string, status: PhaseStatus) => {
    try {
      const phase = await setPhaseStatus(workspaceId, phaseId, status);
      if (phase) setPhases((list) => list.map((p) => (p.id === phaseId ? phase : p)));
    } catch {
      setError('Failed to update phase');
    }
  };

  // Runs on drop and again on drag end, so a drag given up outside the list leaves no highlight or
  // stale index behind.
  const clearDrag = () => {
    dragged.current = null;
    target.current = null;
    setDropTarget(null);
  };
  const handleDragStart = (event: DragEvent, index: number) => {
    dragged.current = index;
    // A dispatched drag event may carry no dataTransfer.
    if (event.dataTransfer) event.dataTransfer.effectAllowed = 'move';
  };
  const handleDragOver = (_: DragEvent, index: number) => {
    target.current = index;
    setDropTarget(index);
  };
  const handleDrop = async () => {
    // Must come before clearDrag, which empties both refs. With A, B, C, dragged 0 and target 2
    // this gives B, C, A; a drop on the same row gives null and ends here.
    const next = plan ? movePhase(phases, dragged.current, target.current) : null;
    clearDrag();
    if (!next || !plan) return;
    // Shows the new order before the server confirms it. This also cancels a read under way, which
    // could otherwise bring the old order back.
    setPhases(() => next);
    try {
      await reorderPhases(
        workspaceId,
        plan.id,
        next.map((p) => p.id),
      );
    } catch {
      // Reading again replaces the unconfirmed order with the server's. The reorder message is set
      // only if that read worked; otherwise the load failure already on the line stays.
      if (await loadPlan()) setError('Failed to reorder phases');
    }
  };

  const handleDeleteDone = async () => {
    // The question names the number of done phases, and Cancel leaves before anything is sent.
    if (!plan || !window.confirm(deleteDoneQuestion(counts.done))) return;
    setDeleting(true);
    try {
      await deleteDonePhases(workspaceId, plan.id);
      // The outcome can be ignored because loadPlan reports its own failure; the catch is for a
      // refused delete. The button stays disabled until this read has finished too.
      await loadPlan();
    } catch {
      setError('Failed to delete done phases');
    }
    setDeleting(false);
  };

  if (query.isPending)
    return (
      <div className="flex min-h-48 flex-1 items-center justify-center" data-testid="plan-loading">
        <LoadingState size="lg" />
      </div>
    );

  // No longer loading and still no data means the first read failed. A later failed reload keeps
  // the earlier data, so it shows its error above the plan instead of landing here.
  if (!query.data)
    return (
      <div className="py-6">
        <ErrorLine variant="banner" text={error ?? LOAD_FAILED} />
      </div>
    );

  // Data with a null plan is the 404 case, the only one that offers to create a plan. It must
  // follow the check above, or a failed read would look like a missing plan.
  if (!plan)
    return (
      <div className="flex flex-col gap-4 py-6">
        <ErrorLine variant="banner" text={error} onDismiss={() => setError(null)} />
        <div className="flex flex-col items-center gap-3 rounded-xl border-2 border-dashed border-default px-6 py-12 text-center">
          <CheckCircle2 aria-hidden="true" className="size-10 text-quaternary" />
          <h3 className="text-base font-semibold text-primary">No project plan yet</h3>
          <p className="max-w-sm text-sm text-secondary">
            Create a project plan to track phases of work for this workflow.
          </p>
          <Button className="mt-2" disabled={creating} onClick={() => void handleCreatePlan()}>
            {creating ? <Loader2 className="animate-spin" aria-hidden="true" /> : <Plus aria-hidden="true" />}
            Create project plan
          </Button>
        </div>
      </div>
    );

  return (
    <div className="flex flex-col gap-4 py-6">
      {dialogOpen ? (
        <SummarizeModal
          workspaceId={workspaceId}
          planId={plan.id}
          doneCount={counts.done}
          onClose={() => setDialogOpen(false)}
          onSummarized={() => {
            // Closes at once and lets the reload run behind it; the done count and the summary
            // date change when that read answers.
            setDialogOpen(false);
            void loadPlan();
          }}
        />
      ) : null}
      <ErrorLine variant="banner" text={error} onDismiss={() => setError(null)} />
      <div className="flex items-start gap-4">
        <div className="min-w-0 flex-1">
          <div className="flex min-w-0 items-center gap-1">
            <WorkflowIcon aria-hidden="true" className="size-4 shrink-0 text-accent" />
            <h3 className="truncate text-base font-semibold text-primary">
              <bdi>{plan.name}</bdi>
            </h3>
            <InfoIconButton label="About Workflow Phases" onClick={() => setHelpOpen(true)} />
          </div>
          {plan.description ? <p className="truncate text-sm text-secondary">{plan.description}</p> : null}
          {plan.lastSummarizedAt ? (
            <p className="mt-0.5 text-xs text-tertiary">
              Last summarized {summarizedAgo(plan.lastSummarizedAt)}
            </p>
          ) : null}
        </div>
        <div className="flex shrink-0 items-center gap-2">
          {counts.done > 0 ? (
            <>
              <Button
                variant="outline"
                size="sm"
                title="Summarize done phases"
                aria-label="Summarize done phases"
                onClick={() => setDialogOpen(true)}
              >
                <Sparkles aria-hidden="true" className="text-accent" />
                {counts.done}
              </Button>
              <Button
                variant="outline"
                size="sm"
                title="Delete done phases"
                aria-label="Delete done phases"
                className="text-error hover:text-error"
                disabled={deleting}
                onClick={() => void handleDeleteDone()}
              >
                {deleting ? (
                  <Loader2 className="animate-spin" aria-hidden="true" />
                ) : (
                  <Trash2 aria-hidden="true" />
                )}
              </Button>
            </>
          ) : null}
          <span
            data-testid="plan-status"
            className={cn('rounded-full px-2 py-0.5 text-xs font-medium', planTagTint(plan.status))}
          >
            {plan.status}
          </span>
        </div>
      </div>
      {phases.length > 0 ? (
        <>
          <div className="flex items-center gap-3">
            <div
              role="progressbar"
              aria-label="Phases done"
              aria-valuenow={counts.percent}
              aria-valuemin={0}
              aria-valuemax={100}
              className="h-1.5 flex-1 overflow-hidden rounded-full bg-tertiary"
            >
              <div
                className="h-full rounded-full bg-primary-600 transition-[width]"
                style={{ width: `${counts.percent}%` }}
              />
            </div>
            <span className="shrink-0 text-xs text-secondary tabular-nums">
              {counts.done}/{counts.total} done
            </span>
            {counts.open > 0 ? (
              <span className="shrink-0 text-xs text-warning tabular-nums">{counts.open} open</span>
            ) : null}
          </div>
          <div className="flex flex-col gap-0.5">
            {phases.map((phase, index) => (
              <PhaseRow
                key={phase.id}
                phase={phase}
                index={index}
                isDragOver={dropTarget === index}
                onStatusChange={handleStatusChange}
                onDragStart={handleDragStart}
                onDragOver={handleDragOver}
                onDrop={() => void handleDrop()}
                onDragEnd={clearDrag}
              />
            ))}
          </div>
        </>
      ) : null}
      {addOpen ? (
        <div className="flex items-center gap-2">
          <Input
            ref={field}
            aria-label="Phase title"
            placeholder="Phase title…"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Keeps Enter from also triggering the browser's default action, such as
                // submitting a surrounding form.
                e.preventDefault();
                void handleAddPhase();
              } else if (e.key === 'Escape') closeAdd();
            }}
          />
          <Button aria-label="Add" disabled={adding || !title.trim()} onClick={() => void handleAddPhase()}>
            {adding ? <Loader2 className="animate-spin" aria-hidden="true" /> : 'Add'}
          </Button>
          <Button variant="ghost" onClick={closeAdd}>
            Cancel
          </Button>
        </div>
      ) : (
        <div>
          <Button variant="ghost" size="sm" onClick={() => setAddOpen(true)}>
            <Plus aria-hidden="true" />
            Add phase
          </Button>
        </div>
      )}
      <FeatureInfoPanel
        open={helpOpen}
        onClose={() => setHelpOpen(false)}
        info={FEATURE_INFO.workflowPhases}
        icon={<WorkflowIcon />}
      />
    </div>
  );
}
