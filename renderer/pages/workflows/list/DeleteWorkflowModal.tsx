/*
 * Asks for confirmation before a workflow is deleted, and warns that its tasks go with it. It
 * holds no state and sends nothing itself: the caller runs the delete and reports progress back
 * through the props. Closing is the caller's job too, after a success as well as on cancel.
 */
import { Trash2 } from 'lucide-react';
import { DialogButtons } from '@/components/shell/DialogButtons';
import { Modal } from '@/components/ui/modal';
import type { Workflow } from '@/features/workflow/workflow';

interface Props {
  workflow: Workflow;
  deleting: boolean;
  /**
   * Shows the failure line while the dialog stays open, so the same button serves for another
   * attempt.
   */
  failed: boolean;
  onDelete: () => void;
  /**
   * Serves both the Cancel button and the modal's own way of closing.
   */
  onClose: () => void;
}

export function DeleteWorkflowModal({ workflow, deleting, failed, onDelete, onClose }: Props) {
  return (
    <Modal title="Delete Workflow" onClose={onClose}>
      <p className="text-sm leading-6 break-words text-secondary">
        Delete{' '}
        <strong className="font-medium text-primary">
          &quot;<bdi>{workflow.name}</bdi>&quot;
        </strong>
        ? This cannot be undone.
      </p>
      <p className="mt-3 text-sm leading-6 text-warning">
        All tasks associated with this workflow will also be permanently deleted.
      </p>
      <DialogButtons
        error={failed ? 'Failed to delete workflow. Please try again.' : null}
        submitting={deleting}
        label={
          <>
            <Trash2 aria-hidden="true" /> Delete Workflow
          </>
        }
        busyLabel="Deleting…"
        destructive
        onCancel={onClose}
        onSubmit={onDelete}
      />
    </Modal>
  );
}
