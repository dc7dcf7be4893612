/*
 * Shows whichever delete or move dialog the shared `FileActions` state asks for. A file in
 * `deleting` or `moving` opens the dialog for that one file, and the two bulk flags open those for
 * the selection. Confirming runs a mutation from the same object, while closing only resets the
 * state that opened the dialog.
 */
import { plural } from '@/features/file/files';
import { DeleteDialog, MoveDialog } from '@/features/file/FileDialogs';
import type { FileActions } from './useFileActions';
import type { LibraryData } from './useLibraryData';
import { useMoveTargets } from './useMoveTargets';

interface Props {
  actions: FileActions;
  data: LibraryData;
  libraryId: string;
  workspaceId: string;
}

/** The delete and move dialogs of one file and of the selection. */
export function FileDialogsHost({ actions, data, libraryId, workspaceId }: Props) {
  // Called on each render, open dialog or not, because hooks may not be conditional. Both move
  // dialogs share the result.
  const targets = useMoveTargets(data.libraries, libraryId, workspaceId, data.cloud);
  const count = actions.selectedIds.size;
  // Mutations take an array, in the order the ids were selected.
  const ids = [...actions.selectedIds];
  // A single move is sent as a list of one id, so both move dialogs share one mutation and its
  // pending state. The deletes have separate mutations, so a failed single delete does not show up
  // as an error in the bulk dialog.
  const { deleting, moving, deleteFileMutation, bulkDeleteMutation, moveFileMutation } = actions;
  return (
    <>
      {deleting && (
        <DeleteDialog
          title="Delete File"
          text={`Delete "${deleting.title}"? This cannot be undone.`}
          errorText="Failed to delete file."
          failed={deleteFileMutation.isError}
          pending={deleteFileMutation.isPending}
          onConfirm={() => deleteFileMutation.mutate(deleting.id)}
          onClose={() => actions.setDeleting(null)}
        />
      )}
      {actions.bulkDeleteOpen && (
        <DeleteDialog
          title="Delete Files"
          text={`Delete ${plural(count, 'file')}? This cannot be undone.`}
          errorText="Failed to delete some files."
          failed={bulkDeleteMutation.isError}
          pending={bulkDeleteMutation.isPending}
          onConfirm={() => bulkDeleteMutation.mutate(ids)}
          onClose={() => actions.setBulkDeleteOpen(false)}
        />
      )}
      {moving && (
        <MoveDialog
          subject={`"${moving.title}"`}
          targets={targets}
          pending={moveFileMutation.isPending}
          onMove={(target) => moveFileMutation.mutate({ ids: [moving.id], target })}
          onClose={() => actions.setMoving(null)}
        />
      )}
      {actions.bulkMoveOpen && (
        <MoveDialog
          subject={plural(count, 'file')}
          targets={targets}
          pending={moveFileMutation.isPending}
          onMove={(target) => moveFileMutation.mutate({ ids, target })}
          onClose={() => actions.setBulkMoveOpen(false)}
        />
      )}
    </>
  );
}
