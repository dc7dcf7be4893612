/*
 * Asks for a plain confirmation before leaving a workspace and hands the decision to the caller.
 */
import { Modal } from '@/components/ui/modal';
import type { Workspace } from '@/store/workspace';
import { DialogButtons } from './DialogButtons';

export interface LeaveWorkspaceModalProps {
  workspace: Workspace;
  submitting: boolean;
  error?: string | null;
  onConfirm(): void;
  onClose(): void;
}

/**
 * Nothing has to be typed here, so the submit button is blocked only by submitting. Confirming
 * does not close the dialog; the caller does that once its request has finished.
 */
export function LeaveWorkspaceModal({
  workspace,
  submitting,
  error,
  onConfirm,
  onClose,
}: LeaveWorkspaceModalProps) {
  return (
    <Modal title="Leave Workspace" onClose={onClose}>
      <p className="text-sm text-secondary">
        Are you sure you want to leave &quot;<bdi>{workspace.name}</bdi>&quot;? You will lose access to all
        its content.
      </p>
      <DialogButtons
        error={error}
        submitting={submitting}
        label="Leave Workspace"
        busyLabel="Leaving…"
        destructive
        onCancel={onClose}
        onSubmit={onConfirm}
      />
    </Modal>
  );
}
