import { Loader2, Sparkles } from 'lucide-react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { Modal } from '@/components/ui/modal';
import type { Library } from '@/features/library/library';
import { defaultSummaryTitle, summarizeCountText } from './plan';
import { listSummaryLibraries, summarizePhases } from './planRequests';

export interface SummarizeModalProps {
  workspaceId: string;
  planId: string;
  doneCount: number;
  onClose: () => void;
  /** Called once the server has written the summary; the surface closes the dialog and reloads. */
  onSummarized: () => void;
  /**
   * The plans pages' form: the libraries the page read before opening and keeps between openings, with the
   * page's own choice. Without them the dialog reads the libraries itself at every opening.
   */
  kept?: { libraries: Library[]; libraryId: string; onChoose: (id: string) => void };
  /** Drawn at the window's top level, as when opened from the plans list's drawer. */
  portal?: boolean;
}

const NONE: Library[] = [];

const LIBRARY_SELECT =
  'h-10 w-full min-w-0 rounded-lg border border-default bg-tertiary px-3 text-sm text-primary outline-none ' +
  'focus-visible:border-primary-500 focus-visible:ring-3 focus-visible:ring-primary-500/25';

/**
 * Summarizes a plan's done phases into a library file. The libraries are read afresh at every opening, and the
 * first one is chosen; only Cancel and the close button close it, so a click beside it loses nothing.
 */
export function SummarizeModal({
  workspaceId,
  planId,
  doneCount,
  onClose,
  onSummarized,
  kept,
  portal,
}: SummarizeModalProps) {
  const [title, setTitle] = useState(() => defaultSummaryTitle());
  const queryClient = useQueryClient();
  const own = useQuery({
    queryKey: ['summary-libraries', workspaceId],
    queryFn: () => listSummaryLibraries(workspaceId),
    enabled: !kept,
    // Read afresh at every opening: nothing is kept once the dialog has closed.
    staleTime: 0,
    gcTime: 0,
    retry: false,
  });
  const ownLibraries = own.data ?? (own.isError ? NONE : null);
  const [ownChoice, setOwnChoice] = useState<string | null>(null);
  const libraries = kept ? kept.libraries : ownLibraries;
  const libraryId = kept ? kept.libraryId : (ownChoice ?? ownLibraries?.[0]?.id ?? '');
  const chooseLibrary = kept ? kept.onChoose : setOwnChoice;
  const summarize = useMutation({
    mutationFn: () => summarizePhases(workspaceId, planId, libraryId, title.trim()),
    // The summary is a new file in the chosen library.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: ['files'] }),
  });
  // After the summary is written the dialog stays busy until the surface closes it.
  const busy = summarize.isPending || summarize.isSuccess;
  // A failure leaves the dialog open with its values so the user can try again.
  const submit = () => summarize.mutate(undefined, { onSuccess: onSummarized });

  return (
    <Modal title="Summarize done phases" onClose={onClose} closeButtonOnly portal={portal}>
      <p className="-mt-2 mb-4 text-sm text-secondary">{summarizeCountText(doneCount)}</p>
      <div className="flex flex-col gap-4">
        <div className="flex flex-col gap-1.5">
          <Label htmlFor="summary-title">Summary title</Label>
          <Input
            id="summary-title"
            value={title}
            placeholder="e.g. Auth Rewrite — June 2026"
            onChange={(e) => setTitle(e.target.value)}
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <Label htmlFor="summary-library">Save to library</Label>
          {libraries === null ? (
            <div data-testid="libraries-loading" className="h-10 animate-pulse rounded-lg bg-tertiary" />
          ) : (
            <select
              id="summary-library"
              className={LIBRARY_SELECT}
              value={libraryId}
              onChange={(e) => chooseLibrary(e.target.value)}
            >
              {libraries.map((library) => (
                <option key={library.id} value={library.id}>
                  <bdi>{library.name}</bdi>
                </option>
              ))}
            </select>
          )}
        </div>
      </div>
      <div className="mt-6 flex justify-end gap-2">
        <Button variant="ghost" onClick={onClose}>
          Cancel
        </Button>
        <Button disabled={busy || !libraryId || !title.trim()} onClick={submit}>
          {busy ? <Loader2 className="animate-spin" aria-hidden="true" /> : <Sparkles aria-hidden="true" />}
          {busy ? 'Summarizing…' : 'Summarize'}
        </Button>
      </div>
    </Modal>
  );
}
