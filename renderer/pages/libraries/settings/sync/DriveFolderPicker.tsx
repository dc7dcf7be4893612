/*
 * Shows Drive folders in a modal and reports the one clicked through `onSelect`. It loads and
 * stores nothing itself, so its owner must supply the list, the flags and the error text, and must
 * take it off the screen when `onClose` is called.
 */
import { Folder, Loader2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Modal } from '@/components/ui/modal';
import type { DriveFolder } from './integrations';
import { ErrorLine } from '@/components/ui/error-line';

export interface DriveFolderPickerProps {
  folders: DriveFolder[];
  loading: boolean;
  /**
   * Disables each folder button, so a second folder cannot be picked while the first is still
   * being stored.
   */
  saving: boolean;
  error: string | null;
  onSelect(folder: DriveFolder): void;
  onClose(): void;
}

export function DriveFolderPicker({
  folders,
  loading,
  saving,
  error,
  onSelect,
  onClose,
}: DriveFolderPickerProps) {
  // Loading is tested before the empty list, since the list is also empty before the first answer
  // and would otherwise read as no folders found. The error line sits below all three bodies, so a
  // failed save leaves the list in place for another pick.
  return (
    <Modal title="Select Google Drive Folder" onClose={onClose}>
      <div className="flex flex-col gap-4">
        {loading ? (
          <p role="status" className="flex items-center justify-center gap-2 py-6 text-sm text-tertiary">
            <Loader2 aria-hidden="true" className="size-4 animate-spin" />
            Loading folders…
          </p>
        ) : folders.length === 0 ? (
          <p className="py-6 text-center text-sm text-tertiary">No folders found in your Google Drive.</p>
        ) : (
          <ul className="flex max-h-72 flex-col gap-1 overflow-y-auto">
            {folders.map((folder) => (
              <li key={folder.id}>
                <button
                  type="button"
                  disabled={saving}
                  onClick={() => onSelect(folder)}
                  className="flex w-full items-center gap-2.5 rounded-lg px-3 py-2 text-left text-sm text-primary outline-none hover:bg-tertiary focus-visible:ring-2 focus-visible:ring-primary-500 disabled:opacity-50"
                >
                  <Folder aria-hidden="true" className="size-4 text-quaternary" />
                  {folder.name}
                </button>
              </li>
            ))}
          </ul>
        )}
        <ErrorLine text={error} />
        <div className="flex justify-end">
          <Button variant="outline" size="sm" onClick={onClose}>
            Cancel
          </Button>
        </div>
      </div>
    </Modal>
  );
}
