/*
 * Two modal dialogs, one confirming a deletion and one picking the library a file moves to.
 * Neither keeps state or sends a request: the caller passes in the texts and the pending and
 * failed flags, and acts on the callbacks. Closing after success is also left to the caller, since
 * neither dialog calls onClose on its own after an action.
 */
import { FolderInput, Loader2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { UserText } from '@/components/ui/user-text';
import { Modal } from '@/components/ui/modal';
import type { Library } from '@/features/library/library';

interface DeleteDialogProps {
  title: string;
  text: string;
  errorText: string;
  /**
   * Shows errorText under the question while the buttons stay in place, so the user can try again
   * or cancel.
   */
  failed: boolean;
  /**
   * Disables Delete alone, which blocks a second request; Cancel keeps working while the first one
   * runs.
   */
  pending: boolean;
  onConfirm(): void;
  onClose(): void;
}

export function DeleteDialog({
  title,
  text,
  errorText,
  failed,
  pending,
  onConfirm,
  onClose,
}: DeleteDialogProps) {
  return (
    <Modal title={title} onClose={onClose}>
      <p className="text-sm text-secondary">{text}</p>
      {failed && <p className="mt-3 text-sm text-error">{errorText}</p>}
      <div className="mt-6 flex justify-end gap-2">
        <Button variant="outline" onClick={onClose}>
          Cancel
        </Button>
        <Button variant="destructive" disabled={pending} onClick={onConfirm}>
          {pending ? (
            <>
              <Loader2 className="animate-spin" /> Deleting…
            </>
          ) : (
            'Delete'
          )}
        </Button>
      </div>
    </Modal>
  );
}

interface MoveDialogProps {
  subject: string;
  /**
   * Listed as given, so the caller must leave out the library the file is already in.
   */
  targets: Library[];
  pending: boolean;
  onMove(targetId: string): void;
  onClose(): void;
}

/**
 * While pending, each target is disabled, so a second library cannot be picked before the first
 * move ends. With no targets, a message takes the place of the list.
 */
export function MoveDialog({ subject, targets, pending, onMove, onClose }: MoveDialogProps) {
  return (
    <Modal title="Move to library" onClose={onClose}>
      {targets.length === 0 ? (
        <p className="text-sm text-tertiary">No other libraries in this workspace.</p>
      ) : (
        <>
          <p className="mb-3 text-sm text-secondary">Select a library to move {subject} to:</p>
          <ul className="max-h-64 space-y-1 overflow-y-auto">
            {targets.map((library) => (
              <li key={library.id}>
                <button
                  type="button"
                  disabled={pending}
                  onClick={() => onMove(library.id)}
                  className="flex w-full items-center gap-2.5 rounded-lg border border-subtle px-3 py-2 text-left text-sm text-primary transition-colors hover:border-default hover:bg-tertiary disabled:opacity-50"
                >
                  <FolderInput className="size-4 text-tertiary" />
                  <UserText text={library.name} />
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
      {pending && (
        <p className="mt-3 flex items-center gap-2 text-sm text-tertiary">
          <Loader2 className="size-4 animate-spin" /> Moving…
        </p>
      )}
    </Modal>
  );
}
