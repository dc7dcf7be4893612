/*
 * Asks for the library's name to be typed before it is moved to trash. The modal holds no state of
 * its own: the typed text, the busy flag and the failure come in as props, and typing, submitting
 * and closing go back out through callbacks. The submit button stays disabled until isConfirmed
 * accepts the text, and again while a delete is running.
 */
import { Loader2, Trash2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Modal } from '@/components/ui/modal';
import { TypeToConfirm, isConfirmed } from '../TypeToConfirm';
import { useFocusOnOpen } from './useFocusOnOpen';
import type { DeleteLibraryModalProps } from './useLibraryDelete';
import { ErrorLine } from '@/components/ui/error-line';

/** " and its 3 files to trash." or " to trash." */
export function trashTail(fileCount: number | undefined): string {
  // An unknown count is treated as 0, so the sentence then mentions no files rather than a wrong
  // number. A count of 1 gives " and its 1 file to trash."
  const count = fileCount ?? 0;
  return count > 0 ? ` and its ${count} file${count === 1 ? '' : 's'} to trash.` : ' to trash.';
}

export function DeleteLibraryModal({
  library,
  typed,
  setTyped,
  deleting,
  failed,
  onDelete,
  onClose,
}: DeleteLibraryModalProps) {
  const focusRef = useFocusOnOpen<HTMLInputElement>();
  return (
    <Modal title="Delete Library" onClose={onClose}>
      <form
        className="flex flex-col gap-4"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Enter in
          // the field arrives here as well, but browsers skip that while the submit button is
          // disabled, so the name check covers both ways.
          e.preventDefault();
          onDelete();
        }}
      >
        <div className="flex flex-col gap-1 text-sm leading-6 text-secondary">
          <p>
            This will move{' '}
            <span className="font-medium break-words text-primary">
              &quot;<bdi>{library.name}</bdi>&quot;
            </span>
            {trashTail(library.fileCount)}
          </p>
          <p>You can restore it within 30 days.</p>
        </div>
        <div className="flex flex-col gap-2">
          <TypeToConfirm
            id="delete-library-confirm"
            ref={focusRef}
            name={library.name}
            typed={typed}
            onTyped={setTyped}
            purpose="to confirm."
          />
        </div>
        {failed && <ErrorLine text="Failed to delete library. Please try again." />}
        <div className="mt-2 flex justify-end gap-2">
          <Button type="button" variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button
            type="submit"
            variant="destructive"
            disabled={!isConfirmed(typed, library.name) || deleting}
          >
            {deleting ? (
              <>
                <Loader2 className="animate-spin" /> Deleting…
              </>
            ) : (
              <>
                <Trash2 /> Delete
              </>
            )}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
