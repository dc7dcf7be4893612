/** The delete modal: its target, the typed confirmation and the optimistic delete. */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { deleteLibraryOptimistically, type Library } from '@/features/library/library';
import { isConfirmed } from '../TypeToConfirm';

export function useLibraryDelete(workspaceId: string | undefined) {
  const client = useQueryClient();
  // A non-null target is what makes the hook return a modal, so this one value says both whether
  // it is open and for which library.
  const [target, setTarget] = useState<Library | null>(null);
  const [typed, setTyped] = useState('');

  const deleteMutation = useMutation({
    mutationFn: ({ workspaceId, libraryId }: { workspaceId: string; libraryId: string }) =>
      deleteLibraryOptimistically(client, workspaceId, libraryId),
    // Only success clears the target and the text. After a failure the modal stays open with the
    // name still typed and `failed` set, so the user can try again.
    onSuccess: () => {
      setTarget(null);
      setTyped('');
    },
  });

  const openDelete = useCallback((library: Library) => setTarget(library), []);

  const close = () => {
    setTarget(null);
    setTyped('');
  };

  const handleDelete = () => {
    // Checking the typed name here keeps an unconfirmed call of onDelete from deleting, and
    // narrows target and workspaceId to real values for the call below.
    if (!target || !workspaceId || !isConfirmed(typed, target.name)) return;
    deleteMutation.mutate({ workspaceId, libraryId: target.id });
  };

  return {
    openDelete,
    modal: target && {
      library: target,
      typed,
      setTyped,
      deleting: deleteMutation.isPending,
      failed: deleteMutation.isError,
      onDelete: handleDelete,
      onClose: close,
    },
  };
}

export type DeleteLibraryModalProps = NonNullable<ReturnType<typeof useLibraryDelete>['modal']>;
