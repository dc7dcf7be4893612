/*
 * Shows a yes-or-no dialog whose two outcomes are passed in as callbacks.
 */
import type { ReactNode } from 'react';
import { Button } from '@/components/ui/button';
import { Modal } from '@/components/ui/modal';

export interface ConfirmModalProps {
  title: string;
  message: ReactNode;
  onConfirm: () => void;
  onClose: () => void;
}

/** Asks before a removal or cancellation; "Confirm" closes the dialog first, then starts the action. */
export function ConfirmModal({ title, message, onConfirm, onClose }: ConfirmModalProps) {
  return (
    <Modal title={title} onClose={onClose}>
      <p className="text-sm leading-6 text-secondary">{message}</p>
      <div className="mt-6 flex justify-end gap-2">
        <Button variant="outline" onClick={onClose}>
          Cancel
        </Button>
        <Button
          variant="destructive"
          onClick={() => {
            // The dialog neither waits for `onConfirm` nor sees its result, so progress and errors
            // have to be shown elsewhere. The parent should not clear anything in `onClose` that
            // `onConfirm` still reads.
            onClose();
            onConfirm();
          }}
        >
          Confirm
        </Button>
      </div>
    </Modal>
  );
}
