/** Selection, and the per-file and bulk actions of the library page with their dialog state. */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { filesKey, toggled, type LibraryFile, type StorageMode } from '@/features/file/files';
import { downloadAll, downloadFile, duplicateFile, moveFile } from './fileActions';
import { deleteLibraryFile } from '@/features/file/stores';

interface Context {
  libraryId: string;
  workspaceId: string;
  mode: StorageMode | undefined;
  cloud: boolean;
  filtered: LibraryFile[];
}

/**
 * The selection holds ids rather than files and is not trimmed when the filters change. The delete
 * and move mutations work on the ids handed to them, while the bulk download looks the ids up in
 * `filtered`.
 */
export function useFileActions({ libraryId, workspaceId, mode, cloud, filtered }: Context) {
  const queryClient = useQueryClient();
  const [selectedIds, setSelectedIds] = useState<Set<string>>(new Set());
  const [deleting, setDeleting] = useState<LibraryFile | null>(null);
  const [bulkDeleteOpen, setBulkDeleteOpen] = useState(false);
  const [moving, setMoving] = useState<LibraryFile | null>(null);
  const [bulkMoveOpen, setBulkMoveOpen] = useState(false);
  const [bulkDownloading, setBulkDownloading] = useState(false);
  // Matches by key prefix: useLibraryData appends the storage mode to this key, so the list is
  // reread whichever store it came from.
  const refresh = () => queryClient.invalidateQueries({ queryKey: filesKey(libraryId) });
  // The fallback covers the time before the flags are read; useLibraryData reads no files until
  // the mode is known.
  const place = { libraryId, workspaceId, mode: mode ?? 'cloud' };

  const toggle = (id: string) => setSelectedIds((ids) => toggled(ids, id));
  // Replaces the selection instead of adding to it: if the filters show 3 of 10 files, checking
  // selects exactly those 3 and drops any other id.
  const selectAll = (checked: boolean) =>
    setSelectedIds(checked ? new Set(filtered.map((file) => file.id)) : new Set());
  const clearSelection = () => setSelectedIds(new Set());

  const deleteFileMutation = useMutation({
    mutationFn: (fileId: string) => deleteLibraryFile(place, fileId),
    onSuccess: () => {
      void refresh();
      setDeleting(null);
    },
  });
  const bulkDeleteMutation = useMutation({
    // The deletions run side by side, and the success handler runs only once every one has
    // succeeded; a failure leaves the dialog open and the selection as it was.
    mutationFn: (ids: string[]) => Promise.all(ids.map((id) => deleteLibraryFile(place, id))),
    onSuccess: () => {
      void refresh();
      clearSelection();
      setBulkDeleteOpen(false);
    },
  });
  const moveFileMutation = useMutation({
    // Takes an array so that one mutation can serve the single and the bulk dialog. It does not
    // know which of them started it, so success resets both.
    mutationFn: ({ ids, target }: { ids: string[]; target: string }) =>
      Promise.all(ids.map((id) => moveFile(id, target))),
    onSuccess: () => {
      void refresh();
      setMoving(null);
      setBulkMoveOpen(false);
      clearSelection();
    },
  });

  const handleDuplicate = async (file: LibraryFile) => {
    // Duplicating is a plain async function without a mutation's error state, so a failure is
    // reported here by an alert.
    try {
      await duplicateFile(libraryId, file.id);
      void refresh();
    } catch (error) {
      console.error('[library] Duplicate failed:', error);
      window.alert(
        `Failed to duplicate: ${error instanceof Error && error.message ? error.message : 'Unknown error'}`,
      );
    }
  };

  // The catch makes the promise resolve even on failure, so a click handler can ignore it without
  // causing an unhandled rejection.
  const handleDownload = (file: LibraryFile) => downloadFile(file, cloud).catch(() => undefined);

  const handleBulkDownload = async () => {
    setBulkDownloading(true);
    try {
      // Picks from `filtered`, so files are saved in list order and selected ones hidden by a
      // filter are skipped: with a and b selected and only b showing, just b is saved.
      await downloadAll(
        filtered.filter((file) => selectedIds.has(file.id)),
        cloud,
      );
    } catch {
      // The run ends at the file that failed; those before it are saved.
    } finally {
      // Runs after a failure as well; otherwise the download button would stay disabled.
      setBulkDownloading(false);
    }
  };

  return {
    selectedIds,
    toggle,
    selectAll,
    clearSelection,
    deleting,
    setDeleting,
    bulkDeleteOpen,
    setBulkDeleteOpen,
    moving,
    setMoving,
    bulkMoveOpen,
    setBulkMoveOpen,
    bulkDownloading,
    deleteFileMutation,
    bulkDeleteMutation,
    moveFileMutation,
    handleDuplicate,
    handleDownload,
    handleBulkDownload,
  };
}

export type FileActions = ReturnType<typeof useFileActions>;
