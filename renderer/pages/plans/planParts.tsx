/** Pieces of the plan drawer and the plan page: the add row, the empty phases, the done actions, kept libraries. */
import { Circle, Loader2, Plus, Sparkles, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import type { Library } from '@/pages/libraries/library';
import { listSummaryLibraries } from '@/pages/workflows/plans/planRequests';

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
