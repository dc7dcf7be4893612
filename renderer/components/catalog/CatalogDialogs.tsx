/** The list pages' delete and apply-update dialogs, worded for the record they act on. */
import { Loader2, RefreshCw } from 'lucide-react';
import { DialogButtons } from '@/components/shell/DialogButtons';
import { Button } from '@/components/ui/button';
import { Modal } from '@/components/ui/modal';
import { categoryLabel } from './category';
import { ErrorLine } from '@/components/ui/error-line';

/**
 * The bdi element isolates the name's text direction, so a right-to-left name cannot reorder the
 * quotation marks or the sentence around it.
 */
const Quoted = ({ text }: { text: string }) => (
  <span className="font-medium text-primary">
    &quot;<bdi>{text}</bdi>&quot;
  </span>
);

interface DeleteProps {
  /** The record's kind in lower case: "agent", "skill". */
  noun: string;
  name: string;
  deleting: boolean;
  /**
   * Only a flag: the dialog words the message itself from the noun, as in "Failed to delete agent.
   * Please try again." The update dialog takes its error as finished text instead.
   */
  failed: boolean;
  onDelete: () => void;
  onClose: () => void;
}

export function DeleteRecordModal({ noun, name, deleting, failed, onDelete, onClose }: DeleteProps) {
  // Serves as both the heading and the confirm button's label, so the two cannot drift apart.
  const title = `Delete ${categoryLabel(noun)}`;
  return (
    <Modal title={title} onClose={onClose}>
      <p className="text-sm leading-6 break-words text-secondary">
        Delete <Quoted text={name} />? This cannot be undone.
      </p>
      <DialogButtons
        error={failed ? `Failed to delete ${noun}. Please try again.` : null}
        submitting={deleting}
        label={title}
        busyLabel="Deleting…"
        destructive
        onCancel={onClose}
        onSubmit={onDelete}
      />
    </Modal>
  );
}

interface UpdateProps {
  noun: string;
  name: string;
  /**
   * Null and undefined both leave the version out of the sentence. The check is not for
   * truthiness, so 0 would still be shown, as "(v0)".
   */
  version: number | null | undefined;
  running: boolean;
  error: string;
  onApply: () => void;
  onClose: () => void;
}

/**
 * While running is set, the apply button is disabled and shows a spinner, but Cancel still calls
 * onClose. Closing the dialog does not by itself stop an update under way.
 */
export function UpdateRecordModal({ noun, name, version, running, error, onApply, onClose }: UpdateProps) {
  return (
    <Modal title="Update Available" onClose={onClose}>
      <p className="text-sm leading-6 break-words text-secondary">
        A newer version of <Quoted text={name} /> is available on the marketplace
        {version !== null && version !== undefined && ` (v${version})`}. Applying the update will overwrite
        the {noun}&apos;s content with the latest marketplace version.
      </p>
      <ErrorLine text={error} className="mt-4" />
      <div className="mt-6 flex justify-end gap-2">
        <Button variant="outline" onClick={onClose}>
          Cancel
        </Button>
        <Button disabled={running} onClick={onApply}>
          {running ? <Loader2 className="animate-spin" /> : <RefreshCw />}
          {running ? 'Updating…' : 'Apply Update'}
        </Button>
      </div>
    </Modal>
  );
}

interface Versioned {
  /**
   * A record without this number can still open the update dialog, which then names no version.
   */
  marketplaceListingCurrentVersion?: number | null;
}

/** Whichever of the two dialogs `useRecordDialogs` has open. */
export function RecordDialogs<T extends Versioned>({
  noun,
  nameOf,
  deleteModal,
  updateModal,
}: {
  noun: string;
  nameOf: (record: T) => string;
  /**
   * The caller supplies the record with the dialog's state and handlers; noun and name are left
   * out of the type because they are worked out here, from the shared noun and nameOf.
   */
  deleteModal: (Omit<DeleteProps, 'noun' | 'name'> & { record: T }) | null;
  updateModal: (Omit<UpdateProps, 'noun' | 'name' | 'version'> & { record: T }) | null;
}) {
  // A null prop keeps its dialog unmounted, so each opening starts a fresh one. The spread comes
  // after the derived props and would override any of the same name, which the Omit types are
  // there to rule out. It also passes record along, which the dialogs do not read.
  return (
    <>
      {deleteModal && <DeleteRecordModal noun={noun} name={nameOf(deleteModal.record)} {...deleteModal} />}
      {updateModal && (
        <UpdateRecordModal
          noun={noun}
          name={nameOf(updateModal.record)}
          version={updateModal.record.marketplaceListingCurrentVersion}
          {...updateModal}
        />
      )}
    </>
  );
}
