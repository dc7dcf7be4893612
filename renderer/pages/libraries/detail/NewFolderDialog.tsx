/*
 * Renders the modal that asks for a new folder's name and keeps no state of its own: the open
 * dialog, the typed text and the request status all come from the `folders` object. Typing writes
 * back through setFolderName and submitting calls submitNewFolder. A failed request leaves the
 * modal open with the text kept, so the user can try again.
 */
import { Loader2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { Modal } from '@/components/ui/modal';
import type { FolderState } from './useFolders';

export function NewFolderDialog({ folders }: { folders: FolderState }) {
  const { dialog, folderName, setFolderName, closeNewFolder, submitNewFolder, createFolderMutation } =
    folders;
  // The test is on the object, not on its parentId: an open dialog with a null parentId creates a
  // top-level folder.
  if (!dialog) return null;
  const pending = createFolderMutation.isPending;
  return (
    <Modal title={dialog.parentId ? 'New Subfolder' : 'New Folder'} onClose={closeNewFolder}>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          submitNewFolder();
        }}
      >
        <Input
          autoFocus
          aria-label="Folder name"
          placeholder="Folder name"
          value={folderName}
          onChange={(event) => setFolderName(event.target.value)}
        />
        {createFolderMutation.isError && <p className="mt-2 text-sm text-error">Failed to create folder.</p>}
        <div className="mt-6 flex justify-end gap-2">
          <Button type="button" variant="outline" onClick={closeNewFolder}>
            Cancel
          </Button>
          <Button type="submit" disabled={!folderName.trim() || pending} aria-label="Create">
            {pending ? <Loader2 className="animate-spin" /> : 'Create'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
