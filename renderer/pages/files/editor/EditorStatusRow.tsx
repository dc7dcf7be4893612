/** The editor's save state in one line: online or not, and saved, saving or unsaved. */
import { Check, CloudOff, Loader2 } from 'lucide-react';

export type SaveStatus = 'saved' | 'saving' | 'unsaved';

/**
 * Being offline is tested before the save state, so a save still running then shows as plain
 * "Offline"; only unsaved text gets the longer message.
 */
export function EditorStatusRow({ isOnline, status }: { isOnline: boolean; status: SaveStatus }) {
  let body;
  if (!isOnline)
    body =
      status === 'unsaved' ? (
        <span className="flex items-center gap-1.5 text-warning">
          <CloudOff className="size-3.5" /> Saves deferred — reconnect to sync
        </span>
      ) : (
        <span className="flex items-center gap-1.5">
          <CloudOff className="size-3.5" /> Offline
        </span>
      );
  else if (status === 'saving')
    body = (
      <span className="flex items-center gap-1.5">
        <Loader2 className="size-3.5 animate-spin" /> Saving…
      </span>
    );
  else if (status === 'saved')
    body = (
      <span className="flex items-center gap-1.5">
        <Check className="size-3.5 text-success" /> Saved
      </span>
    );
  else body = <span>Unsaved changes</span>;
  // The `status` role makes this a polite live region. The outer element stays the same while its
  // content changes, which is what lets screen readers announce the new state.
  return (
    <div data-testid="editor-status" role="status" className="flex justify-end py-1 text-xs text-tertiary">
      {body}
    </div>
  );
}
