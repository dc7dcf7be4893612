/** "Unsaved Changes": save and leave edit mode, leave without saving, or stay. */
import { Loader2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/components/ui/dialog';

export interface ExitDialogProps {
  open: boolean;
  /**
   * Disables both ways out while a save runs, so it can be neither started twice nor overtaken by
   * a discard. Cancel stays available.
   */
  saving: boolean;
  onSaveAndExit(): void;
  onDiscard(): void;
  /**
   * Also receives every open-change request from the dialog itself, whatever value it asks for, so
   * dismissing the dialog means staying in edit mode.
   */
  onCancel(): void;
}

/**
 * Holds no state: no button closes the dialog by itself, and it stays up until the parent turns
 * `open` false.
 */
export function ExitDialog({ open, saving, onSaveAndExit, onDiscard, onCancel }: ExitDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onCancel}>
      <DialogContent className="max-w-sm">
        <DialogHeader>
          <DialogTitle>Unsaved Changes</DialogTitle>
          <DialogDescription>You have unsaved changes. What would you like to do?</DialogDescription>
        </DialogHeader>
        <div className="mt-5 flex flex-col gap-2">
          <Button disabled={saving} onClick={onSaveAndExit}>
            {saving ? (
              <>
                <Loader2 className="animate-spin" /> Saving…
              </>
            ) : (
              'Save & Exit Edit Mode'
            )}
          </Button>
          <Button variant="outline" disabled={saving} onClick={onDiscard}>
            Exit without Saving
          </Button>
          <Button variant="ghost" onClick={onCancel}>
            Cancel
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
