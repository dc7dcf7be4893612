/*
 * Shows how many files are selected and offers the bulk actions. It changes no files itself: a
 * button only reports which dialog to open, or that the selection should be cleared.
 */
import { FolderInput, Tag, Trash2, X } from 'lucide-react';
import { Button } from '@/components/ui/button';
import type { BulkDialog } from './useBulkActions';

interface Props {
  count: number;
  /**
   * Gets the name of the dialog to show; BulkDialogs branches on these same names, so a new button
   * needs a branch there.
   */
  onOpen: (dialog: BulkDialog) => void;
  onClear: () => void;
}

/** Floats at the bottom centre of the window while files are selected. */
export function BulkBar({ count, onOpen, onClear }: Props) {
  // There is no check for a count of zero here, so the caller decides when the bar appears.
  return (
    <div
      role="toolbar"
      aria-label="Selected files"
      className="fixed bottom-6 left-1/2 z-40 flex -translate-x-1/2 items-center gap-2 rounded-xl border border-default bg-elevated px-4 py-2 shadow-overlay"
    >
      <span className="mr-2 text-sm font-medium whitespace-nowrap text-primary">{count} selected</span>
      <Button size="sm" variant="outline" onClick={() => onOpen('move')}>
        <FolderInput /> Move
      </Button>
      <Button size="sm" variant="outline" onClick={() => onOpen('add-tag')}>
        <Tag /> Add tag
      </Button>
      <Button size="sm" variant="outline" onClick={() => onOpen('remove-tag')}>
        <Tag /> Remove tag
      </Button>
      <Button size="sm" variant="destructive" onClick={() => onOpen('trash')}>
        <Trash2 /> Delete
      </Button>
      <Button size="icon" variant="ghost" aria-label="Clear selection" onClick={onClear}>
        <X />
      </Button>
    </div>
  );
}
