/** The state of a list page's delete and apply-update dialogs; an answer for a record no longer shown is dropped. */
import { useState } from 'react';

interface Listed {
  id: string;
  marketplaceListingSlug?: string | null;
}

export interface RecordActions<T> {
  /** Undefined while the record cannot be deleted yet (no workspace). */
  remove: ((record: T) => Promise<unknown>) | undefined;
  applyUpdate: (slug: string, record: T) => Promise<unknown>;
  refresh: () => void;
}

export function useRecordDialogs<T extends Listed>({ remove, applyUpdate, refresh }: RecordActions<T>) {
  const [deleting, setDeleting] = useState<{ record: T; running: boolean; failed: boolean } | null>(null);
  const confirmDelete = async () => {
    if (!deleting || !remove) return;
    const { record } = deleting;
    setDeleting({ record, running: true, failed: false });
    try {
      // Offline, or with the connection lost on the way, the writer queues it and answers as if done.
      await remove(record);
      refresh();
      setDeleting((current) => (current?.record.id === record.id ? null : current));
    } catch {
      setDeleting((current) =>
        current?.record.id === record.id ? { record, running: false, failed: true } : current,
      );
    }
  };

  const [updating, setUpdating] = useState<{ record: T; running: boolean; error: string } | null>(null);
  const confirmUpdate = async () => {
    const slug = updating?.record.marketplaceListingSlug;
    if (!updating || !slug) return;
    const { record } = updating;
    setUpdating({ record, running: true, error: '' });
    try {
      await applyUpdate(slug, record);
      refresh();
      setUpdating((current) => (current?.record.id === record.id ? null : current));
    } catch (error) {
      const message = (error instanceof Error && error.message) || 'Failed to apply update.';
      setUpdating((current) =>
        current?.record.id === record.id ? { record, running: false, error: message } : current,
      );
    }
  };

  return {
    openDelete: (record: T) => setDeleting({ record, running: false, failed: false }),
    deleteModal: deleting && {
      record: deleting.record,
      deleting: deleting.running,
      failed: deleting.failed,
      onDelete: () => void confirmDelete(),
      onClose: () => setDeleting(null),
    },
    openUpdate: (record: T) => setUpdating({ record, running: false, error: '' }),
    updateModal: updating && {
      record: updating.record,
      running: updating.running,
      error: updating.error,
      onApply: () => void confirmUpdate(),
      onClose: () => setUpdating(null),
    },
  };
}
