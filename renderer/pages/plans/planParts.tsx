/** Pieces of the plan drawer and the plan page: the add row, the empty phases, the done actions, kept libraries. */
import { Circle, ExternalLink, Loader2, Plus, Sparkles, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { Link } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import type { Library } from '@/features/library/library';
import type { Phase, Plan } from '@/features/plan/plan';
import { addPhase, listSummaryLibraries } from '@/features/plan/planRequests';

/** "Summarize <N> done" · "Delete done", shown while at least one phase is done. */
export function DoneActions({
  done,
  deleting,
  onSummarize,
  onDelete,
}: {
  done: number;
  deleting: boolean;
  onSummarize: () => void;
  onDelete: () => void;
}) {
  if (done === 0) return null;
  return (
    <div className="flex items-center gap-2 text-sm">
      <button
        type="button"
        className="inline-flex items-center gap-1 text-accent hover:underline"
        onClick={onSummarize}
      >
        <Sparkles aria-hidden="true" className="size-3.5" />
        Summarize {done} done
      </button>
      <span className="text-quaternary" aria-hidden="true">
        ·
      </span>
      <button
        type="button"
        disabled={deleting}
        className="inline-flex items-center gap-1 text-error hover:underline disabled:opacity-60"
        onClick={onDelete}
      >
        {deleting ? (
          <Loader2 aria-hidden="true" className="size-3.5 animate-spin" />
        ) : (
          <Trash2 aria-hidden="true" className="size-3.5" />
        )}
        Delete done
      </button>
    </div>
  );
}

/**
 * The summarize dialog's libraries, read at the first opening (again while the workspace has none) and kept
 * with the last choice. `ready` resolves false when the read failed, and the dialog then stays closed.
 */
export function useKeptLibraries(workspaceId: string) {
  const [libraries, setLibraries] = useState<Library[]>([]);
  const [libraryId, setLibraryId] = useState('');
  const ready = async () => {
    if (libraries.length > 0) return true;
    try {
      const list = await listSummaryLibraries(workspaceId);
      setLibraries(list);
      setLibraryId(list[0]?.id ?? '');
      return true;
    } catch {
      return false;
    }
  };
  return { ready, kept: { libraries, libraryId, onChoose: setLibraryId } };
}

export function NoPhases() {
  return (
    <div className="flex flex-col items-center gap-2 py-8 text-center">
      <Circle aria-hidden="true" className="size-8 text-quaternary" />
      <p className="text-sm font-medium text-primary">No phases yet</p>
      <p className="text-xs text-secondary">Add phases above to start tracking progress.</p>
    </div>
  );
}

export interface AddPhaseRowProps {
  open: boolean;
  title: string;
  adding: boolean;
  onOpen: () => void;
  onTitle: (text: string) => void;
  onAdd: () => void;
  onClose: () => void;
}

/** "Add a phase…", or its field with "Add" and "Cancel". */
export function AddPhaseRow({ open, title, adding, onOpen, onTitle, onAdd, onClose }: AddPhaseRowProps) {
  if (!open)
    return (
      <button
        type="button"
        onClick={onOpen}
        className="flex w-full items-center justify-center gap-2 rounded-lg border border-dashed border-default py-2 text-sm text-secondary outline-none hover:border-primary-500 hover:text-primary focus-visible:ring-2 focus-visible:ring-primary-500"
      >
        <Plus aria-hidden="true" className="size-4" />
        Add a phase…
      </button>
    );
  return (
    <div className="flex items-center gap-2">
      <Input
        autoFocus
        aria-label="Phase title"
        placeholder="Phase title…"
        value={title}
        onChange={(e) => onTitle(e.target.value)}
        onBlur={() => {
          if (!title.trim()) onClose();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            onAdd();
          } else if (e.key === 'Escape') {
            e.stopPropagation();
            onClose();
          }
        }}
      />
      <Button disabled={adding || !title.trim()} onMouseDown={(e) => e.preventDefault()} onClick={onAdd}>
        {adding ? <Loader2 className="animate-spin" aria-hidden="true" /> : null}
        Add
      </Button>
      <Button variant="ghost" onMouseDown={(e) => e.preventDefault()} onClick={onClose}>
        Cancel
      </Button>
    </div>
  );
}

/**
 * The add row's state and its add: the trimmed title is sent with the source "desktop"; the row closes after
 * an answer (with or without a phase) and stays open with its text after a failure.
 */
export function useAddPhase(workspaceId: string, planId: string | null, onAdded: (phase: Phase) => void) {
  const [open, setOpen] = useState(false);
  const [title, setTitle] = useState('');
  const [adding, setAdding] = useState(false);
  const close = () => {
    setOpen(false);
    setTitle('');
  };
  const add = async () => {
    const text = title.trim();
    if (!text || !planId || adding) return;
    setAdding(true);
    try {
      const phase = await addPhase(workspaceId, planId, { title: text, source: 'desktop' });
      if (phase) onAdded(phase);
      close();
    } catch {
      // The row stays open with its text.
    }
    setAdding(false);
  };
  const row: AddPhaseRowProps = {
    open,
    title,
    adding,
    onOpen: () => setOpen(true),
    onTitle: setTitle,
    onAdd: () => void add(),
    onClose: close,
  };
  return { row, close };
}

/** The plan's workflow name as a link to the workflow, when it has one. */
export function WorkflowLink({ plan }: { plan: Plan }) {
  if (!plan.workflowName) return null;
  return (
    <Link
      to={`/workflows/${encodeURIComponent(plan.workflowId)}`}
      className="inline-flex w-fit min-w-0 items-center gap-1 text-sm text-accent hover:underline"
    >
      <span className="truncate">
        <bdi>{plan.workflowName}</bdi>
      </span>
      <ExternalLink aria-hidden="true" className="size-3.5 shrink-0" />
    </Link>
  );
}

/** The plan's description and spec (at most three lines, a rule at its left). */
export function PlanTexts({ plan }: { plan: Plan }) {
  return (
    <>
      {plan.description ? <p className="text-sm text-secondary">{plan.description}</p> : null}
      {plan.spec ? (
        <p
          data-testid="plan-spec"
          className="line-clamp-3 border-l-2 border-default pl-3 text-xs whitespace-pre-line text-secondary"
        >
          {plan.spec}
        </p>
      ) : null}
    </>
  );
}
