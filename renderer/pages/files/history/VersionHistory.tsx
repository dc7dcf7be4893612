/**
 * The file page's history view: the saved versions of a cloud file, one shown beside a line diff against
 * another, and the restore of the shown one as a new version.
 */
import { useQuery } from '@tanstack/react-query';
import { AlertTriangle, History, Loader2, RotateCcw, X } from 'lucide-react';
import { useState } from 'react';
import { Button } from '@/components/ui/button';
import { api } from '@/lib/api';
import { mutateWithSync } from '@/lib/offline';
import { cn } from '@/lib/utils';
import type { PageFile } from '../fileStore';
import { formatRelativeTime } from '@/lib/relativeTime';
import { DiffViewer } from './DiffViewer';
import { RestoreDialog } from './RestoreDialog';

/**
 * Each record carries the full text of its version, so showing, comparing or restoring one needs
 * no further read of the server.
 */
export interface FileVersion {
  id: string;
  versionNumber: number;
  content: string;
  createdAt: string;
  creator?: { name: string } | null;
  changeSummary?: string | null;
}

/** What the page keeps of the view while it is closed: the shown version and the compare choice. */
export interface HistoryView {
  /**
   * An id, not a version number. An id that the loaded list does not hold selects nothing, and the
   * page shows "Select a version to preview".
   */
  previewVersionId?: string;
  /**
   * Undefined stands for the "Auto (prev)" choice: the comparison then looks for the version
   * numbered one below the shown one.
   */
  compareWithVersionId?: string;
}

export interface VersionHistoryProps {
  fileId: string;
  /** Local-folder files have no versions on the server: nothing is read. */
  readable: boolean;
  /**
   * Restore is disabled for the version with this number. While it is undefined no version matches
   * it, so only `saving` and a restore under way hold the button back.
   */
  currentVersion?: number;
  /** A save is still under way: a restore now could be overtaken by the older text. */
  saving?: boolean;
  view: HistoryView;
  /**
   * Takes the whole new view, not a change to merge: a field left out is cleared. A click on a row
   * passes only the version id and so drops the compare choice, while the select spreads the old
   * view to keep the shown version.
   */
  onViewChange(view: HistoryView): void;
  onClose(): void;
  /** The restore succeeded (or was queued offline); `answer` is the server's record when it answered. */
  onRestored(content: string, answer: PageFile | null): void;
}

/**
 * The file id is part of the key, so each file has its own cached list. Code elsewhere that
 * refreshes or drops the list has to build the key with this function to reach the same entry.
 */
export const versionsKey = (fileId: string) => ['versions', fileId] as const;

/**
 * Which version is shown and what it is compared with live in the caller's `view`, so they survive
 * closing the history. The confirmation and the progress of a restore are local state and are gone
 * once the component unmounts.
 */
export function VersionHistory(props: VersionHistoryProps) {
  const { fileId, readable, currentVersion, view, onViewChange } = props;
  const versions = useQuery({
    queryKey: versionsKey(fileId),
    queryFn: async () => {
      const answer = await api.get<FileVersion[]>(`/files/${fileId}/versions`);
      // An answer that is not an array reads as an empty list, so the `find` and `map` calls below
      // do not throw on it.
      return Array.isArray(answer.data) ? answer.data : [];
    },
    enabled: readable,
    staleTime: 5 * 60_000,
  });
  const [confirming, setConfirming] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const [restoreFailed, setRestoreFailed] = useState(false);

  // A disabled query still hands out data that the cache holds under its key, so `readable` is
  // tested here as well and not only in `enabled`.
  const list = readable ? (versions.data ?? []) : [];
  // Looked up on each render instead of being kept in state: after a refetch the preview uses the
  // new record, and it falls back to the prompt if the version is no longer in the list.
  const shown = list.find((version) => version.id === view.previewVersionId);
  // `isFetching` is also true for a refetch in the background, so "Loading…" can stand above rows
  // that are already listed. The error and empty messages wait until the fetch has ended.
  const fetching = readable && versions.isFetching;

  // Runs once the dialog is confirmed. It closes the dialog first, then holds the button disabled
  // through `restoring` until the request settles. The request path takes the version's number,
  // whereas the view and the select work with ids.
  const restore = async (version: FileVersion) => {
    setConfirming(false);
    setRestoring(true);
    try {
      const answer = await mutateWithSync<PageFile>(
        'POST',
        `/files/${fileId}/versions/${version.versionNumber}/restore`,
        undefined,
        'files',
        fileId,
      );
      setRestoreFailed(false);
      // The text comes from the listed version because `answer` may be null, as when the restore
      // was queued offline. The call stands inside the `try`, so an exception thrown by the
      // callback also counts as a failed restore.
      props.onRestored(version.content, answer);
    } catch {
      // The error goes no further than this flag, which is handed to the dialog. The click handler
      // drops the promise with `void`, so a rethrown error would end as an unhandled rejection.
      setRestoreFailed(true);
    } finally {
      setRestoring(false);
    }
  };

  return (
    <div className="flex min-h-0 flex-1" data-testid="version-history">
      <aside className="flex w-64 shrink-0 flex-col border-r border-subtle" aria-label="Versions">
        <button
          type="button"
          onClick={props.onClose}
          className="flex items-center gap-2 border-b border-subtle px-4 py-3 text-sm text-secondary hover:bg-tertiary hover:text-primary"
        >
          <X className="size-4" /> Close history
        </button>
        {fetching && (
          <p className="flex items-center gap-2 px-4 py-2 text-xs text-tertiary">
            <Loader2 className="size-3.5 animate-spin" /> Loading…
          </p>
        )}
        <ul className="min-h-0 flex-1 overflow-y-auto p-2">
          {!fetching && readable && versions.isError && (
            <li className="flex flex-col items-center gap-2 py-10 text-sm text-error">
              <AlertTriangle className="size-5" /> Failed to load versions
            </li>
          )}
          {!fetching && list.length === 0 && !(readable && versions.isError) && (
            <li className="flex flex-col items-center gap-2 py-10 text-sm text-tertiary">
              <History className="size-5" /> No versions yet
            </li>
          )}
          {list.map((version) => (
            <li key={version.id}>
              <button
                type="button"
                data-testid="version-row"
                aria-current={version.id === shown?.id || undefined}
                onClick={() => onViewChange({ previewVersionId: version.id })}
                className={cn(
                  'flex w-full flex-col gap-0.5 rounded-md px-3 py-2 text-left text-sm hover:bg-tertiary',
                  version.id === shown?.id && 'bg-tertiary',
                )}
              >
                <span className="flex items-baseline justify-between gap-2">
                  <span className="font-medium text-primary">v{version.versionNumber}</span>
                  <span className="text-xs text-tertiary">
                    {formatRelativeTime(version.createdAt, { dateFromDays: 30 })}
                  </span>
                </span>
                {version.creator?.name && (
                  <span className="text-xs text-secondary">{version.creator.name}</span>
                )}
                {version.changeSummary && (
                  <span className="truncate text-xs italic text-tertiary">{version.changeSummary}</span>
                )}
              </button>
            </li>
          ))}
        </ul>
      </aside>
      <section className="flex min-w-0 flex-1 flex-col" aria-label="Version preview">
        {shown ? (
          <>
            <header className="flex shrink-0 items-start justify-between gap-4 border-b border-subtle px-6 py-3">
              <div className="min-w-0">
                <h2 className="text-sm font-semibold text-primary" data-testid="version-heading">
                  v{shown.versionNumber} — {formatRelativeTime(shown.createdAt, { dateFromDays: 30 })}
                  {shown.creator?.name ? ` · ${shown.creator.name}` : ''}
                </h2>
                {shown.changeSummary && (
                  <p className="mt-0.5 truncate text-xs italic text-tertiary">{shown.changeSummary}</p>
                )}
              </div>
              <div className="flex shrink-0 items-center gap-2">
                {list.length > 1 && (
                  <select
                    title="Compare with…"
                    aria-label="Compare with…"
                    value={view.compareWithVersionId ?? ''}
                    onChange={(event) =>
                      onViewChange({ ...view, compareWithVersionId: event.target.value || undefined })
                    }
                    className="h-8 rounded-md border border-default bg-elevated px-2 text-xs text-primary"
                  >
                    <option value="">Auto (prev)</option>
                    {list
                      .filter((version) => version.id !== shown.id)
                      .map((version) => (
                        <option key={version.id} value={version.id}>
                          v{version.versionNumber}
                        </option>
                      ))}
                  </select>
                )}
                <Button
                  size="sm"
                  variant="outline"
                  disabled={restoring || !!props.saving || shown.versionNumber === currentVersion}
                  onClick={() => setConfirming(true)}
                >
                  {restoring ? <Loader2 className="animate-spin" /> : <RotateCcw />}
                  {restoring ? 'Restoring…' : 'Restore'}
                </Button>
              </div>
            </header>
            <VersionBody shown={shown} list={list} compareWithId={view.compareWithVersionId} />
            <RestoreDialog
              open={confirming}
              versionNumber={shown.versionNumber}
              restoring={restoring}
              failed={restoreFailed}
              onCancel={() => setConfirming(false)}
              onRestore={() => void restore(shown)}
            />
          </>
        ) : (
          <p className="m-auto text-sm text-tertiary">Select a version to preview</p>
        )}
      </section>
    </div>
  );
}

/**
 * Chooses what the shown version is set against and draws the diff, or the plain text when there
 * is nothing to compare it with.
 */
function VersionBody({
  shown,
  list,
  compareWithId,
}: {
  shown: FileVersion;
  list: FileVersion[];
  compareWithId?: string;
}) {
  // Auto looks for exactly one number less: for v5 it wants v4, and if v4 is not listed it does
  // not go on to v3. For a first version numbered 1 it looks for 0 and finds none. A chosen id
  // that is missing from the list does not fall back to auto either; both cases lead to the plain
  // text below.
  const other = compareWithId
    ? list.find((version) => version.id === compareWithId)
    : list.find((version) => version.versionNumber === shown.versionNumber - 1);
  if (!other)
    return (
      <div className="min-h-0 flex-1 overflow-auto px-6 py-4">
        {shown.content ? (
          <pre
            className="whitespace-pre-wrap break-words font-mono text-xs text-secondary"
            data-testid="version-text"
          >
            {shown.content}
          </pre>
        ) : (
          <p className="text-sm italic text-tertiary">No content</p>
        )}
      </div>
    );
  // The lower version number goes on the old side, whichever of the two is shown. With v3 shown
  // and v7 chosen, v3 is old and v7 is new, so a line that came in between them reads as added and
  // not as removed.
  const [older, newer] = other.versionNumber < shown.versionNumber ? [other, shown] : [shown, other];
  return <DiffViewer oldContent={older.content} newContent={newer.content} />;
}
