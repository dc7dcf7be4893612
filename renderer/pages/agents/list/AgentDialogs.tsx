/*
 * Two modals that ask before an agent is deleted or overwritten with its latest marketplace
 * content. Neither keeps state: progress and failure arrive as props, and the buttons only call
 * back. The caller therefore has to run the request, feed its outcome back in and stop rendering
 * the modal, since a successful run closes nothing here. Cancel and the modal's own close share
 * one callback.
 */
import { Loader2, RefreshCw } from 'lucide-react';
import { DialogButtons } from '@/components/shell/DialogButtons';
import { Button } from '@/components/ui/button';
import { Modal } from '@/components/ui/modal';
import type { Agent } from '@/features/agent/agent';

interface DeleteProps {
  agent: Agent;
  deleting: boolean;
  /**
   * A plain flag, because the failure sentence is fixed in the modal; the update modal takes its
   * text from the caller instead.
   */
  failed: boolean;
  onDelete: () => void;
  onClose: () => void;
}

export function DeleteAgentModal({ agent, deleting, failed, onDelete, onClose }: DeleteProps) {
  return (
    <Modal title="Delete Agent" onClose={onClose}>
      <p className="text-sm leading-6 break-words text-secondary">
        Delete{' '}
        <span className="font-medium text-primary">
          &quot;<bdi>{agent.name}</bdi>&quot;
        </span>
        ? This cannot be undone.
      </p>
      <DialogButtons
        error={failed ? 'Failed to delete agent. Please try again.' : null}
        submitting={deleting}
        label="Delete Agent"
        busyLabel="Deleting…"
        destructive
        onCancel={onClose}
        onSubmit={onDelete}
      />
    </Modal>
  );
}

interface UpdateProps {
  agent: Agent;
  running: boolean;
  /**
   * Shown as it stands in an alert line; the empty string hides that line.
   */
  error: string;
  onApply: () => void;
  onClose: () => void;
}

export function UpdateAgentModal({ agent, running, error, onApply, onClose }: UpdateProps) {
  // Null and undefined both leave the version out, so the sentence ends at "marketplace." while a
  // 3 gives "marketplace (v3)." Comparing with both, rather than testing truthiness, lets a
  // version of 0 still print.
  const version = agent.marketplaceListingCurrentVersion;
  return (
    <Modal title="Update Available" onClose={onClose}>
      <p className="text-sm leading-6 break-words text-secondary">
        A newer version of{' '}
        <span className="font-medium text-primary">
          &quot;<bdi>{agent.name}</bdi>&quot;
        </span>{' '}
        is available on the marketplace
        {version !== null && version !== undefined && ` (v${version})`}. Applying the update will overwrite
        the agent&apos;s content with the latest marketplace version.
      </p>
      {error && (
        <p role="alert" className="mt-4 text-sm text-error">
          {error}
        </p>
      )}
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
