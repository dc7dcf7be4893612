/*
 * Draws the toolbar for a selection of files: its size, and buttons to move, download, delete or
 * clear it. It keeps no state and each button only calls its callback, so any confirmation and the
 * work itself are up to the parent.
 */
import { Download, FolderInput, Loader2, Trash2 } from 'lucide-react';
import { Button } from '@/components/ui/button';

interface SelectionBarProps {
  count: number;
  /**
   * Gates the move button only; the other actions are shown whatever the value.
   */
  cloud: boolean;
  /**
   * Disables the download button and swaps its icon and label, so a second run cannot be started
   * here during the first.
   */
  downloading: boolean;
  onMove(): void;
  onDownload(): void;
  onDelete(): void;
  onClear(): void;
}

export function SelectionBar({
  count,
  cloud,
  downloading,
  onMove,
  onDownload,
  onDelete,
  onClear,
}: SelectionBarProps) {
  return (
    <div
      role="toolbar"
      aria-label="Selection"
      className="flex items-center gap-2 rounded-xl border border-primary-500/30 bg-primary-500/10 px-4 py-2"
    >
      <span className="mr-auto text-sm font-medium text-primary">{count} selected</span>
      {cloud && (
        <Button size="sm" variant="outline" onClick={onMove}>
          <FolderInput /> Move to library
        </Button>
      )}
      <Button size="sm" variant="outline" disabled={downloading} onClick={onDownload}>
        {downloading ? <Loader2 className="animate-spin" /> : <Download />}
        {downloading ? 'Downloading…' : 'Download'}
      </Button>
      <Button size="sm" variant="outline" className="text-error" onClick={onDelete}>
        <Trash2 /> Delete
      </Button>
      <Button size="sm" variant="ghost" onClick={onClear}>
        Clear
      </Button>
    </div>
  );
}
