/*
 * Two views for uploading: a panel fixed to the window corner that lists entries with their
 * status, and an overlay that invites the user to drop files. Neither keeps state or starts an
 * upload. The panel follows the `entries` it is given, while the overlay has no condition of its
 * own and shows whenever its parent renders it.
 */
import { AlertTriangle, CheckCircle2, Loader2, Upload, X } from 'lucide-react';
import type { UploadEntry } from './useUploads';

/**
 * A status other than 'done' or 'error' falls through to the spinner, so a newly added status
 * would read as "Uploading" until it gets its own branch. The close button only calls onClose; the
 * panel goes away when the parent empties `entries` or stops rendering it.
 */
export function UploadPanel({ entries, onClose }: { entries: UploadEntry[]; onClose: () => void }) {
  if (entries.length === 0) return null;
  return (
    <div
      role="region"
      aria-label="Uploading files"
      className="fixed right-6 bottom-6 z-50 w-80 rounded-xl border border-default bg-elevated shadow-overlay"
    >
      <div className="flex items-center justify-between border-b border-subtle px-4 py-2.5">
        <h3 className="text-sm font-semibold text-primary">Uploading files</h3>
        <button type="button" className="btn-ghost" aria-label="Close" title="Close" onClick={onClose}>
          <X className="size-4" />
        </button>
      </div>
      <ul className="max-h-60 overflow-y-auto px-4 py-2">
        {entries.map((entry) => (
          <li key={entry.id} className="flex items-start gap-2 py-1.5 text-sm" data-status={entry.status}>
            <span className="mt-0.5 shrink-0">
              {entry.status === 'done' ? (
                <CheckCircle2 className="size-4 text-success" aria-label="Done" />
              ) : entry.status === 'error' ? (
                <AlertTriangle className="size-4 text-error" aria-label="Failed" />
              ) : (
                <Loader2 className="size-4 animate-spin text-tertiary" aria-label="Uploading" />
              )}
            </span>
            <span className="min-w-0 flex-1">
              <span className="block truncate text-primary">{entry.name}</span>
              {entry.status === 'error' && <span className="block text-xs text-error">{entry.error}</span>}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Ignoring pointer events lets the drag reach the elements underneath; otherwise the overlay
 * itself would become the drop target as soon as it appeared. The extensions shown are fixed text,
 * so a change to ACCEPTED_EXTENSIONS must be repeated here.
 */
export function DropOverlay() {
  return (
    <div className="pointer-events-none absolute inset-0 z-40 flex items-center justify-center bg-backdrop">
      <div className="flex flex-col items-center gap-2 rounded-2xl border-2 border-dashed border-primary-500 bg-elevated px-12 py-10 text-center shadow-overlay">
        <Upload className="size-8 text-accent" />
        <p className="text-base font-medium text-primary">Drop files to upload</p>
        <p className="text-xs text-tertiary">.docx · .doc · .pdf · .md · .txt</p>
      </div>
    </div>
  );
}
