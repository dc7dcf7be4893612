/** The folder tree's state and its folder requests (cloud only, never queued). */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { api } from '@/lib/api';
import { filesKey, toggled, foldersKey, type Folder } from '@/features/file/files';

/**
 * Returns direct children only. A top-level folder may have a null or a missing parentId; both are
 * read as null, so childrenOf(folders, null) finds either kind.
 */
export function childrenOf(folders: Folder[], parentId: string | null): Folder[] {
  return folders.filter((folder) => (folder.parentId ?? null) === parentId);
}

export function useFolders(libraryId: string) {
  const queryClient = useQueryClient();
  const [selectedFolderId, setSelectedFolderId] = useState<string | null>(null);
  const [expandedFolders, setExpandedFolders] = useState<Set<string>>(new Set());
  // Null means closed, { parentId: null } a new top-level folder, and { parentId: 'f1' } a new
  // folder inside f1.
  const [dialog, setDialog] = useState<{ parentId: string | null } | null>(null);
  const [folderName, setFolderName] = useState('');
  const refreshFolders = () => queryClient.invalidateQueries({ queryKey: foldersKey(libraryId) });

  // Copies the set before adding, because React skips the update when it is handed the same object
  // again.
  const expand = (id: string) => setExpandedFolders((ids) => new Set(ids).add(id));
  const toggleExpanded = (id: string) => setExpandedFolders((ids) => toggled(ids, id));

  const createFolderMutation = useMutation({
    mutationFn: async ({ name, parentId }: { name: string; parentId: string | null }) =>
      (await api.post<Folder>(`/projects/${libraryId}/folders`, { name, parentId })).data,
    // Runs on success only, so after a failure the dialog and the typed name stay and
    // NewFolderDialog can show the error next to them.
    onSuccess: (folder) => {
      void refreshFolders();
      setDialog(null);
      setFolderName('');
      // Opens the parent so the new folder is visible, even if the user collapsed it while the
      // request was running.
      if (folder?.parentId) expand(folder.parentId);
    },
  });
  const renameFolderMutation = useMutation({
    mutationFn: ({ id, name }: { id: string; name: string }) => api.put(`/folders/${id}`, { name }),
    onSuccess: () => void refreshFolders(),
  });
  const deleteFolderMutation = useMutation({
    mutationFn: (id: string) => api.delete(`/folders/${id}`),
    onSuccess: (_, id) => {
      void refreshFolders();
      // Files refer to folders through folderId, so their list is reread along with the tree.
      void queryClient.invalidateQueries({ queryKey: filesKey(libraryId) });
      // Otherwise the selection would keep pointing at an id that is gone from the tree; a
      // selection on another folder is left alone.
      if (selectedFolderId === id) setSelectedFolderId(null);
    },
  });

  const openNewFolder = (parentId: string | null) => {
    // Expands the parent at once, so its existing subfolders are showing while the name is typed.
    if (parentId) expand(parentId);
    setDialog({ parentId });
  };
  // Also clears the name, so a cancelled entry does not reappear the next time the dialog opens.
  const closeNewFolder = () => {
    setDialog(null);
    setFolderName('');
  };
  // Sends the trimmed name, so "  Docs " is created as "Docs". A blank name or a closed dialog
  // sends nothing.
  const submitNewFolder = () => {
    const name = folderName.trim();
    if (!name || !dialog) return;
    createFolderMutation.mutate({ name, parentId: dialog.parentId });
  };
  /** Resolves true when the rename is done; a name of only blanks sends nothing. */
  const rename = async (id: string, name: string) => {
    const trimmed = name.trim();
    if (!trimmed) return false;
    try {
      // mutateAsync is used because, unlike mutate, it returns a promise that rejects on failure,
      // which the catch turns into false.
      await renameFolderMutation.mutateAsync({ id, name: trimmed });
      return true;
    } catch {
      return false;
    }
  };

  return {
    selectedFolderId,
    setSelectedFolderId,
    expandedFolders,
    toggleExpanded,
    dialog,
    folderName,
    setFolderName,
    openNewFolder,
    closeNewFolder,
    submitNewFolder,
    createFolderMutation,
    rename,
    // Starts the deletion without returning a promise, so a caller cannot wait for it or learn its
    // outcome.
    remove: (id: string) => deleteFolderMutation.mutate(id),
  };
}

export type FolderState = ReturnType<typeof useFolders>;
