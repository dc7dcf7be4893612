/*
 * Asks before deleting for good, and keeps no state of its own: `actions` decides which dialog is
 * open. The dialog for one row stays up while its deletion runs and can show an error in place.
 * The one for the selection passes neither progress nor an error, and its submit hands over to
 * `deleteSelected`.
 */
import { DialogButtons } from '@/components/shell/DialogButtons';
import { Modal } from '@/components/ui/modal';
import { itemsText } from '@/features/trash/trash';
import type { TrashActions } from './useTrashActions';

const TITLE = 'Permanently Delete';

/** The confirmations for deleting one row, or the selection, for good. */
export function TrashDialogs({ actions }: { actions: TrashActions }) {
  // The target both opens the dialog and supplies the name in its question, so the dialog goes
  // away when the target is cleared.
  const { deletion } = actions;
  return (
    <>
      {deletion.target && (
        <Modal title={TITLE} onClose={deletion.close}>
          <p className="text-sm break-words text-secondary">
            Permanently delete &quot;<bdi>{deletion.target.name}</bdi>&quot;? This cannot be undone.
          </p>
          <DialogButtons
            error={deletion.error}
            submitting={deletion.deleting}
            label="Delete Forever"
            busyLabel="Deleting…"
            destructive
            onCancel={deletion.close}
            onSubmit={() => void deletion.confirm()}
          />
        </Modal>
      )}
      {actions.bulkConfirmOpen && (
        <Modal title={TITLE} onClose={actions.closeBulkDelete}>
          <p className="text-sm text-secondary">
            Permanently delete {itemsText(actions.selection.size)}? This cannot be undone.
          </p>
          <DialogButtons
            submitting={false}
            label="Delete Forever"
            busyLabel="Deleting…"
            destructive
            onCancel={actions.closeBulkDelete}
            onSubmit={actions.deleteSelected}
          />
        </Modal>
      )}
    </>
  );
}
