import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { api } from '@/lib/api';
import { trashKey as workspaceTrashKey } from '@/features/trash/trash';

export type BulkDialog = 'move' | 'add-tag' | 'remove-tag' | 'trash' | null;

export const MOVE_FAILED = 'Failed to move some files. Please try again.';
export const DELETE_FAILED = 'Failed to delete some files. Please try again.';

export { workspaceTrashKey };
/** This page's trashed files, under the Trash page's key so that a change to the trash reaches both. */
export const trashKey = (workspaceId: string | undefined) =>
  [...workspaceTrashKey(workspaceId), 'files'] as const;

interface Options {
  workspaceId: string | undefined;
  selected: string[];
  setSelected: (update: (selected: string[]) => string[]) => void;
}

/**
 * The bulk move, tag and trash actions over the whole selection. A move or a move to the trash sends one
 * request per file at once; whatever the outcome the lists are read again and the files whose request
 * succeeded leave the selection, so a retry sends only those that failed.
 */
export function useBulkActions({ workspaceId, selected, setSelected }: Options) {
  const queryClient = useQueryClient();
  const [dialog, setDialog] = useState<BulkDialog>(null);
  const [target, setTarget] = useState('');
  const [tagId, setTagId] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const open = (next: BulkDialog) => {
    setTarget('');
    setTagId('');
    setError(null);
    setDialog(next);
  };
  const close = () => {
    setDialog(null);
    setTagId('');
    setError(null);
  };

  async function eachFile(send: (id: string) => Promise<unknown>, failure: string, alsoTrash: boolean) {
    setBusy(true);
    setError(null);
    const ids = [...selected];
    const outcomes = await Promise.allSettled(ids.map(send));
    const done = new Set(ids.filter((_, index) => outcomes[index].status === 'fulfilled'));
    setSelected((current) => current.filter((id) => !done.has(id)));
    void queryClient.invalidateQueries({ queryKey: ['all-files'] });
    if (alsoTrash) void queryClient.invalidateQueries({ queryKey: workspaceTrashKey(workspaceId) });
    setBusy(false);
    if (done.size === ids.length) {
      setTarget('');
      setDialog(null);
    } else setError(failure);
  }

  const move = () =>
    target ? eachFile((id) => api.put(`/files/${id}`, { projectId: target }), MOVE_FAILED, false) : undefined;
  const trash = () => eachFile((id) => api.delete(`/files/${id}`), DELETE_FAILED, true);

  async function tag(kind: 'apply' | 'remove') {
    if (!tagId || !workspaceId) return;
    setBusy(true);
    try {
      await api.post(`/tags/${tagId}/${kind}-bulk?workspaceId=${workspaceId}`, { fileIds: selected });
      void queryClient.invalidateQueries({ queryKey: ['all-files'] });
      close();
    } catch {
      // The dialog stays open with its choice; the button is enabled again.
    } finally {
      setBusy(false);
    }
  }

  return { dialog, open, close, target, setTarget, tagId, setTagId, busy, error, move, trash, tag };
}
