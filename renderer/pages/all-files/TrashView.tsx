/*
 * Reads a workspace's deleted files through a query and draws them as a table with two actions per
 * row. Restoring sends its request straight from the row, while deleting for good first stores the
 * file in state, which opens a confirmation dialog. Both actions end by invalidating cached
 * queries, so rows disappear through a new read and not by local editing. A failed permanent
 * delete is reported inside the dialog, which stays open for another try.
 */
import { ErrorLine } from '@/components/ui/error-line';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { FileText, Loader2, RotateCcw, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { DialogButtons } from '@/components/shell/DialogButtons';
import { Button } from '@/components/ui/button';
import { LoadingState } from '@/components/ui/loading-state';
import { Modal } from '@/components/ui/modal';
import { api } from '@/lib/api';
import { trashKey, workspaceTrashKey } from './useBulkActions';

/**
 * Only the id is certain to be present; the table has a fallback for each of the other fields.
 */
interface TrashRow {
  id: string;
  title?: string;
  path?: string;
  deletedAt?: string;
  project?: { name?: string };
}

/**
 * Shown for whatever makes the permanent delete fail, since the catch does not look at the cause;
 * a missing permission is offered only as a possibility.
 */
export const PERMANENT_FAILED = 'Failed to permanently delete file. You may not have permission.';

/**
 * The header row and the file rows are separate grids, so they line up only because both use this
 * one column template. Its five tracks match the five cells of a row; adding a column means
 * changing the template, the header and the row together.
 */
const COLUMNS = 'grid grid-cols-[minmax(12rem,1fr)_10rem_8rem_6.5rem_9rem] items-center gap-2';
const HEAD = 'py-2.5 text-xs font-medium tracking-wide text-tertiary uppercase';

/** The workspace's deleted files, each restored or deleted for good one at a time. */
export function TrashView({ workspaceId }: { workspaceId: string | undefined }) {
  const queryClient = useQueryClient();
  // Without a workspace id the query stays disabled, which keeps the text "undefined" out of the
  // request path.
  const trash = useQuery({
    queryKey: trashKey(workspaceId),
    queryFn: async () => {
      const body = await api.get<{ files?: TrashRow[] }>(`/workspaces/${workspaceId}/trash`);
      // A reply without a file list counts as an empty trash, so the component goes on to show its
      // empty message.
      return body.data?.files ?? [];
    },
    enabled: !!workspaceId,
  });
  // Invalidation matches by key prefix. The workspace key is the beginning of this query's own
  // key, so this list and the other queries stored under the workspace's trash are marked stale
  // together.
  const refresh = () => void queryClient.invalidateQueries({ queryKey: workspaceTrashKey(workspaceId) });
  // One mutation serves the whole table, so while a restore is pending the Restore button of each
  // row is disabled and shows the spinner.
  const restore = useMutation({
    mutationFn: (id: string) => api.post(`/files/${id}/restore`, {}),
    onSuccess: () => {
      refresh();
      // A restored file belongs in the merged list again. The short key matches that list whatever
      // workspace and library ids follow it.
      void queryClient.invalidateQueries({ queryKey: ['all-files'] });
    },
  });
  // Doubles as the dialog's open flag: null means closed. The title is kept with the id so the
  // question can name the file without looking it up in the list again.
  const [forever, setForever] = useState<{ id: string; title: string } | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The error is cleared along with the choice, so a failure for one file does not greet the user
  // when the dialog opens for another.
  const closeForever = () => {
    setForever(null);
    setError(null);
  };
  // Success refreshes the list and closes the dialog; failure sets the message and leaves the
  // chosen file in place, so pressing the button again repeats the same request.
  async function deleteForever() {
    if (!forever) return;
    setDeleting(true);
    setError(null);
    try {
      await api.delete(`/files/${forever.id}/permanent`);
      refresh();
      closeForever();
    } catch {
      setError(PERMANENT_FAILED);
    } finally {
      // Runs after success and failure alike, so the dialog's button does not stay in its busy
      // state.
      setDeleting(false);
    }
  }

  // The order of the cases matters: loading and failure can both leave the data undefined, and the
  // emptiness test would then claim that the trash is empty.
  let body;
  if (trash.isLoading) body = <LoadingState text="Loading trash…" fill />;
  else if (trash.isError) body = <ErrorLine variant="block" text="Failed to load trash" />;
  else if (!trash.data?.length)
    body = (
      <div className="flex flex-col items-center gap-3 py-12 text-sm text-tertiary">
        <Trash2 className="size-10 text-quaternary" />
        Trash is empty
      </div>
    );
  else
    body = (
      <div className="overflow-x-auto rounded-xl border border-subtle bg-secondary">
        <div role="table" aria-label="Trash" className="min-w-[680px] px-4 text-sm">
          <div role="row" className={`${COLUMNS} border-b border-subtle`}>
            <span role="columnheader" className={HEAD}>
              Name
            </span>
            <span role="columnheader" className={HEAD}>
              Library
            </span>
            <span role="columnheader" className={HEAD}>
              Deleted
            </span>
            <span role="columnheader" aria-label="Restore" />
            <span role="columnheader" aria-label="Delete forever" />
          </div>
          {trash.data.map((file) => {
            // The path stands in only when the title is null or undefined; an empty title stays
            // empty. The same text goes to the confirmation dialog, so the row and the question
            // agree.
            const title = file.title ?? file.path ?? '';
            return (
              <div
                key={file.id}
                role="row"
                data-testid="trash-row"
                className={`${COLUMNS} border-b border-subtle py-2 last:border-b-0`}
              >
                <span role="cell" className="flex min-w-0 items-center gap-2 text-primary">
                  <FileText className="size-4 shrink-0 text-tertiary" />
                  <span className="truncate">{title}</span>
                </span>
                <span role="cell" className="truncate text-xs text-secondary">
                  {file.project?.name ?? '—'}
                </span>
                <span role="cell" className="text-xs text-secondary">
                  {file.deletedAt ? new Date(file.deletedAt).toLocaleDateString() : '—'}
                </span>
                <span role="cell">
                  <Button
                    size="sm"
                    variant="outline"
                    disabled={restore.isPending}
                    onClick={() => restore.mutate(file.id)}
                  >
                    {restore.isPending ? <Loader2 className="animate-spin" /> : <RotateCcw />}
                    Restore
                  </Button>
                </span>
                <span role="cell">
                  <Button
                    size="sm"
                    variant="ghost"
                    className="text-error"
                    onClick={() => setForever({ id: file.id, title })}
                  >
                    <Trash2 /> Delete forever
                  </Button>
                </span>
              </div>
            );
          })}
        </div>
      </div>
    );

  return (
    <div className="flex flex-col gap-4" data-testid="trash-view">
      <p className="flex items-center gap-2 rounded-lg border border-subtle bg-secondary px-4 py-3 text-sm text-secondary">
        <Trash2 className="size-4 shrink-0 text-tertiary" />
        Files in Trash are permanently deleted after the workspace retention period. Admins can permanently
        delete immediately.
      </p>
      {body}
      {forever && (
        <Modal title="Delete Forever" onClose={closeForever}>
          <p className="text-sm text-secondary">
            Permanently delete {`"${forever.title}"`}? This cannot be undone and all associated data will be
            removed.
          </p>
          <DialogButtons
            error={error}
            submitting={deleting}
            label="Delete forever"
            busyLabel="Deleting…"
            destructive
            onCancel={closeForever}
            onSubmit={() => void deleteForever()}
          />
        </Modal>
      )}
    </div>
  );
}
