/**
 * A save of a local-folder file met another program's change on disk. Both texts are kept until the user
 * chooses: write theirs over the disk's, take the disk's, or save theirs beside it under a free name.
 */
import { Loader2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/components/ui/dialog';
import { DiffViewer } from './history/DiffViewer';
import type { LocalConflict } from './useLocalConflict';

/**
 * The dialog keeps no state of its own. Both texts, the flags and the actions come in through
 * `conflict`, and `title` is used only in the wording.
 */
export interface LocalConflictDialogProps {
  title: string;
  conflict: LocalConflict;
}

/**
 * The offered choices follow `gone` and `disk`. With `gone` true there is nothing to compare or
 * replace, so only saving and "Decide later" remain. With the file present but `disk` still null,
 * replacing and taking are disabled, while saving a copy stays possible because it needs no disk
 * text.
 */
export function LocalConflictDialog({ title, conflict }: LocalConflictDialogProps) {
  // `disk` is compared with null and not tested for truth: an emptied file gives an empty string,
  // which still gets a diff and can still be taken.
  const { open, mine, disk, gone, busy } = conflict;
  // Escape or a press outside closes the dialog through the same `close` as "Decide later". While
  // `busy` is true both routes are shut, so the dialog can't be dismissed in the middle of a save.
  return (
    <Dialog open={open} onOpenChange={(next) => !next && !busy && conflict.close()}>
      <DialogContent className="max-w-xl">
        <DialogHeader>
          <DialogTitle>{gone ? 'File removed from the folder' : 'File changed on disk'}</DialogTitle>
          <DialogDescription>
            {gone
              ? `Another program removed "${title}" from its folder. Your text has not been saved.`
              : `Another program changed "${title}" after you opened it. Your text has not been saved; nothing has been overwritten.`}
          </DialogDescription>
        </DialogHeader>
        {!gone && disk !== null && (
          <div className="mt-4 flex max-h-64 min-h-0 flex-col overflow-hidden rounded-lg border border-subtle">
            <p className="shrink-0 border-b border-subtle bg-secondary px-3 py-1.5 text-xs text-tertiary">
              From the disk's text to yours
            </p>
            <DiffViewer oldContent={disk} newContent={mine} />
          </div>
        )}
        <div className="mt-5 flex flex-col gap-2">
          <Button disabled={busy || (!gone && disk === null)} onClick={() => void conflict.keepMine()}>
            {busy ? <Loader2 className="animate-spin" /> : null}
            {gone ? 'Save my text' : 'Keep my text (replace the disk’s)'}
          </Button>
          {!gone && (
            <Button variant="outline" disabled={busy || disk === null} onClick={conflict.takeDisk}>
              Use the disk’s text (drop mine)
            </Button>
          )}
          {!gone && (
            <Button variant="outline" disabled={busy} onClick={() => void conflict.saveCopy()}>
              Save mine as a new file beside it
            </Button>
          )}
          <Button variant="ghost" disabled={busy} onClick={conflict.close}>
            Decide later
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
