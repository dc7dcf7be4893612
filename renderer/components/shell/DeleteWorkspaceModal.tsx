/*
 * Guards a workspace deletion behind a typed confirmation. The typed text lives here and unlocks
 * the submit button once it equals the workspace name; the deletion itself belongs to the caller,
 * which is told through onConfirm and reports back through submitting and error.
 */
import { useState } from 'react';
import { Input } from '@/components/ui/input';
import { Modal } from '@/components/ui/modal';
import type { Workspace } from '@/store/workspace';
import { DialogButtons } from './DialogButtons';

export interface DeleteWorkspaceModalProps {
  workspace: Workspace;
  submitting: boolean;
  error?: string | null;
  onConfirm(): void;
  /**
   * Called for Cancel and for the modal's own close. A confirmed deletion does not call it from
   * here, so the caller takes the dialog down afterwards.
   */
  onClose(): void;
}

/** Deleting asks for the workspace's name, typed exactly. */
export function DeleteWorkspaceModal({
  workspace,
  submitting,
  error,
  onConfirm,
  onClose,
}: DeleteWorkspaceModalProps) {
  // Compared without trimming or case folding: for "Lab", neither "lab" nor "Lab " enables the
  // button.
  const [typed, setTyped] = useState('');
  return (
    <Modal title="Delete Workspace" onClose={onClose}>
      <p className="text-sm text-secondary">
        This will permanently delete &quot;<bdi>{workspace.name}</bdi>&quot; and all its libraries, files,
        agents, skills, and workflows. This cannot be undone.
      </p>
      <label htmlFor="delete-workspace-name" className="mt-4 mb-1.5 block text-sm text-primary">
        Type <bdi className="rounded bg-tertiary px-1 font-mono">{workspace.name}</bdi> to confirm
      </label>
      <Input
        id="delete-workspace-name"
        autoFocus
        placeholder={workspace.name}
        value={typed}
        onChange={(e) => setTyped(e.target.value)}
      />
      <DialogButtons
        error={error}
        submitting={submitting}
        label="Delete Workspace"
        busyLabel="Deleting…"
        destructive
        disabled={typed !== workspace.name}
        onCancel={onClose}
        onSubmit={onConfirm}
      />
    </Modal>
  );
}
