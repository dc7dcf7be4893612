/** "Restore Version?": asks before a version's text comes back as a new version. */
import { Loader2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/components/ui/dialog';

/**
 * Asks for confirmation and leaves the work to the parent, holding no state itself. The parent
 * opens it, starts the restore in `onRestore`, reports progress through `restoring` and `failed`,
 * and closes it by clearing `open`. `restoring` disables the Restore button against a second press
 * but leaves Cancel usable, so `onCancel` may arrive while a restore is running. After a failure
 * the dialog stays up with a message, and Restore can be pressed again once `restoring` is false.
 */
export interface RestoreDialogProps {
  open: boolean;
  versionNumber: number;
  restoring: boolean;
  failed: boolean;
  onCancel(): void;
  onRestore(): void;
}

export function RestoreDialog({
  open,
  versionNumber,
  restoring,
  failed,
  onCancel,
  onRestore,
}: RestoreDialogProps) {
  // `onOpenChange` goes straight to `onCancel`, whatever value it passes, so a dismissal of the
  // dialog itself and the Cancel button end in the same handler.
  return (
    <Dialog open={open} onOpenChange={onCancel}>
      <DialogContent className="max-w-sm">
        <DialogHeader>
          <DialogTitle>Restore Version?</DialogTitle>
          <DialogDescription>
            Restore to v{versionNumber}? This creates a new version with the content from v{versionNumber}.
            Current version stays in history.
          </DialogDescription>
        </DialogHeader>
        {failed && <p className="mt-4 text-sm text-error">Restore failed. Please try again.</p>}
        <div className="mt-5 flex justify-end gap-2">
          <Button variant="ghost" onClick={onCancel}>
            Cancel
          </Button>
          <Button disabled={restoring} onClick={onRestore}>
            {restoring ? (
              <>
                <Loader2 className="animate-spin" /> Restoring…
              </>
            ) : (
              'Restore'
            )}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
