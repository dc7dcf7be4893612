/*
 * Two confirmation dialogs for a skill, one for deleting it and one for applying a marketplace
 * update. Neither sends a request or keeps state: the caller passes in the progress and the
 * failure, and the buttons call back to it.
 */
import { Loader2, RefreshCw } from 'lucide-react';
import { DialogButtons } from '@/components/shell/DialogButtons';
import { Button } from '@/components/ui/button';
import { Modal } from '@/components/ui/modal';
import type { Skill } from '@/features/skill/skill';

/**
 * The bdi element isolates the title's writing direction, so a right-to-left title cannot pull the
 * quote marks or the words around it out of order.
 */
const Quoted = ({ text }: { text: string }) => (
  <span className="font-medium text-primary">
    &quot;<bdi>{text}</bdi>&quot;
  </span>
);

interface DeleteProps {
  skill: Skill;
  deleting: boolean;
  /**
   * Only a flag, because the message shown is fixed. The update dialog takes its text from the
   * caller instead.
   */
  failed: boolean;
  onDelete: () => void;
  onClose: () => void;
}

export function DeleteSkillModal({ skill, deleting, failed, onDelete, onClose }: DeleteProps) {
  return (
    <Modal title="Delete Skill" onClose={onClose}>
      <p className="text-sm leading-6 break-words text-secondary">
        Delete <Quoted text={skill.title} />? This cannot be undone.
      </p>
      <DialogButtons
        error={failed ? 'Failed to delete skill. Please try again.' : null}
        submitting={deleting}
        label="Delete Skill"
        busyLabel="Deleting…"
        destructive
        onCancel={onClose}
        onSubmit={onDelete}
      />
    </Modal>
  );
}

interface UpdateProps {
  skill: Skill;
  running: boolean;
  /**
   * An empty string means no error, and then the alert is not rendered.
   */
  error: string;
  onApply: () => void;
  onClose: () => void;
}

export function UpdateSkillModal({ skill, running, error, onApply, onClose }: UpdateProps) {
  // Tested against null and undefined rather than for truthiness, so version 0 would still show as
  // "(v0)", while a missing version drops the brackets altogether.
  const version = skill.marketplaceListingCurrentVersion;
  return (
    <Modal title="Update Available" onClose={onClose}>
      <p className="text-sm leading-6 break-words text-secondary">
        A newer version of <Quoted text={skill.title} /> is available on the marketplace
        {version !== null && version !== undefined && ` (v${version})`}. Applying the update will overwrite
        the skill&apos;s content with the latest marketplace version.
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
