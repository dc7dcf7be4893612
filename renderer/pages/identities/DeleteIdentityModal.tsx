/*
 * Asks for confirmation before an identity is deleted and warns about the workflows that use it.
 * It keeps no state: the name, the workflow list and the busy flag come in as props, and the
 * buttons only call back to the parent. The parent therefore decides when the dialog appears, runs
 * the deletion and takes the dialog away again.
 */
import { Loader2, Trash2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Modal } from '@/components/ui/modal';
import type { AffectedWorkflow } from '@/features/identity/identityRequests';

interface Props {
  name: string;
  affected: AffectedWorkflow[];
  /**
   * Disables the delete button and swaps its icon and label; Cancel stays usable meanwhile.
   */
  deleting: boolean;
  onDelete: () => void;
  onClose: () => void;
}

/**
 * One workflow gives "1 workflow", three give "3 workflows". Zero would read "0 workflows", but
 * the modal leaves out the text and the list when nothing is affected.
 */
export const attachedText = (count: number) =>
  `This identity is attached to ${count} workflow${count === 1 ? '' : 's'}. Deleting it will remove it from those workflows — they will continue to work without an identity.`;

export function DeleteIdentityModal({ name, affected, deleting, onDelete, onClose }: Props) {
  return (
    <Modal title="Delete Identity" onClose={onClose}>
      <p className="text-sm leading-6 break-words text-secondary">
        Are you sure you want to delete{' '}
        <strong className="font-medium text-primary">
          &quot;<bdi>{name}</bdi>&quot;
        </strong>
        ? This cannot be undone.
      </p>
      {affected.length > 0 && (
        <>
          <p className="mt-3 text-sm leading-6 text-warning">{attachedText(affected.length)}</p>
          <ul aria-label="Affected workflows" className="mt-2 flex max-h-40 flex-col gap-1 overflow-y-auto">
            {affected.map((workflow) => (
              <li key={workflow.id} className="flex min-w-0 items-center gap-2 text-sm text-secondary">
                <span aria-hidden="true" className="size-1.5 shrink-0 rounded-full bg-warning" />
                <span dir="auto" className="min-w-0 truncate" title={workflow.name}>
                  {workflow.name}
                </span>
              </li>
            ))}
          </ul>
        </>
      )}
      <div className="mt-6 flex justify-end gap-2">
        <Button variant="outline" onClick={onClose}>
          Cancel
        </Button>
        <Button variant="destructive" disabled={deleting} onClick={onDelete}>
          {deleting ? <Loader2 className="animate-spin" /> : <Trash2 />}
          {deleting ? 'Deleting…' : 'Delete Identity'}
        </Button>
      </div>
    </Modal>
  );
}
