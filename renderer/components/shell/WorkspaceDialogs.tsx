/*
 * Holds which workspace dialog is open and runs the request it confirms. useWorkspaceDialogs owns
 * the state, and WorkspaceDialogs draws the matching modal from it, passing confirmations back to
 * the handlers. Those handlers share one submit function, which closes the dialog on success and
 * puts the failure's text in it otherwise.
 */
import { useRef, useState } from 'react';
import {
  createWorkspace,
  deleteCurrentWorkspace,
  failureMessage,
  FAILURE_TEXT,
  leaveCurrentWorkspace,
  updateCurrentWorkspace,
} from '@/lib/workspaces';
import type { Workspace } from '@/store/workspace';
import { DeleteWorkspaceModal } from './DeleteWorkspaceModal';
import { LeaveWorkspaceModal } from './LeaveWorkspaceModal';
import { WorkspaceFormModal } from './WorkspaceFormModal';

export type WorkspaceDialog = 'create' | 'edit' | 'delete' | 'leave';

/** One workspace dialog at a time; a request keeps running when its dialog is closed. */
export function useWorkspaceDialogs() {
  const [dialog, setDialog] = useState<WorkspaceDialog | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Raised by each open and close, so a request can tell whether its own dialog is still showing.
  // Opening gives 1 and submit keeps 1; if the user closes, the count is 2 and the late result
  // touches neither dialog nor error. A ref serves because the running request must read the
  // newest value.
  const opened = useRef(0);

  const open = (next: WorkspaceDialog) => {
    opened.current += 1;
    setError(null);
    setDialog(next);
  };
  const close = () => {
    opened.current += 1;
    setDialog(null);
  };

  // A rejected run ends up as text in error, which is why the callers can drop the promise with
  // void.
  const submit = async (action: keyof typeof FAILURE_TEXT, run: () => Promise<unknown>) => {
    const session = opened.current;
    setSubmitting(true);
    setError(null);
    try {
      await run();
      if (opened.current === session) close();
    } catch (failure) {
      // A dialog closed meanwhile shows no late error.
      if (opened.current === session) setError(failureMessage(failure, action));
    } finally {
      // Not tied to the session: a dialog opened while an earlier request still runs shows as
      // submitting until that request settles.
      setSubmitting(false);
    }
  };

  return {
    dialog,
    open,
    close,
    submitting,
    error,
    handleCreate: (name: string, slug: string) => submit('create', () => createWorkspace(name, slug)),
    handleEdit: (name: string, slug: string) => submit('update', () => updateCurrentWorkspace(name, slug)),
    handleDelete: () => submit('delete', deleteCurrentWorkspace),
    handleLeave: () => submit('leave', leaveCurrentWorkspace),
  };
}

export function WorkspaceDialogs({
  state,
  workspace,
}: {
  state: ReturnType<typeof useWorkspaceDialogs>;
  workspace: Workspace | null;
}) {
  const { dialog, submitting, error, close } = state;
  if (dialog === 'create')
    return (
      <WorkspaceFormModal
        title="Create Workspace"
        submitting={submitting}
        error={error}
        onSubmit={(name, slug) => void state.handleCreate(name, slug)}
        onClose={close}
      />
    );
  // Creating needs no current workspace and is handled above; the remaining dialogs act on one, so
  // without it nothing is drawn.
  if (!workspace) return null;
  if (dialog === 'edit')
    return (
      <WorkspaceFormModal
        title="Edit Workspace"
        initial={{ name: workspace.name, slug: workspace.slug }}
        submitting={submitting}
        error={error}
        onSubmit={(name, slug) => void state.handleEdit(name, slug)}
        onClose={close}
      />
    );
  const Confirm =
    dialog === 'delete' ? DeleteWorkspaceModal : dialog === 'leave' ? LeaveWorkspaceModal : null;
  if (!Confirm) return null;
  return (
    <Confirm
      workspace={workspace}
      submitting={submitting}
      error={error}
      onConfirm={() => void (dialog === 'delete' ? state.handleDelete() : state.handleLeave())}
      onClose={close}
    />
  );
}
