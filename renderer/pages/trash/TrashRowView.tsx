/*
 * Draws one deleted item with its checkbox, origin, deletion date, days left and buttons. It holds
 * no state: clicks go up through the handlers, and the new selection or running action comes back
 * as props. The layout is kept fixed in height and button columns, whatever the kind of item.
 */
import { Calendar, Download, FileText, Layers, Loader2, RotateCcw, Trash2 } from 'lucide-react';
import { memo } from 'react';
import { Button } from '@/components/ui/button';
import { Checkbox } from '@/components/ui/checkbox';
import { UserText } from '@/components/ui/user-text';
import { cn } from '@/lib/utils';
import { daysLeft, daysLeftText, deletionDate, isUrgent, type TrashRow } from '@/features/trash/trash';

/** Every row is one height, so the list is virtualised without measuring. */
export const ROW_HEIGHT = 65;
/**
 * Shared by the download button and by the blank that replaces it for other kinds, so changing it
 * here keeps the delete buttons in line.
 */
const DOWNLOAD_WIDTH = 'w-[6.25rem]';

interface Props {
  row: TrashRow;
  retention: number | null | undefined;
  selected: boolean;
  /** This row's own action, while it runs. */
  busy: 'restore' | 'delete' | undefined;
  /**
   * Locks the whole row, checkbox included, while a bulk action runs; `busy` locks only the
   * buttons.
   */
  bulkRunning: boolean;
  /**
   * Takes the id alone, while the other handlers take the row itself.
   */
  onToggle: (id: string) => void;
  onRestore: (row: TrashRow) => void;
  onDownload: (row: TrashRow) => void;
  onDelete: (row: TrashRow) => void;
}

/**
 * `memo` skips rows whose props are unchanged, which works only if the parent passes the same
 * handler functions each time. They receive the row or its id as an argument, so one function
 * serves every row. The rest pattern gathers the four handlers into `on`.
 */
export const TrashRowView = memo(function TrashRowView({
  row,
  retention,
  selected,
  busy,
  bulkRunning,
  ...on
}: Props) {
  // Worked out once for both the colour and the text, so the two agree.
  const left = daysLeft(row.deletedAt, retention);
  // A row's own action or a bulk one blocks its buttons, so a second action on the same item
  // cannot be started here meanwhile. Download also needs `row.content`.
  const disabled = !!busy || bulkRunning;
  // The height in the class must equal `ROW_HEIGHT`, or the list's scroll positions drift from the
  // drawn rows. It is written out because Tailwind finds class names by scanning the source text
  // and would miss one built from the constant. Long names and a missing parent line must not
  // change it.
  return (
    <div
      role="listitem"
      data-testid="trash-row"
      className={cn(
        'flex h-[65px] items-center gap-3 border-t border-subtle px-4 transition-colors',
        selected ? 'bg-primary-500/5' : 'hover:bg-tertiary/60',
      )}
    >
      <Checkbox
        aria-label={`Select ${row.name}`}
        checked={selected}
        disabled={bulkRunning}
        onCheckedChange={() => on.onToggle(row.id)}
      />
      <span className="flex size-8 shrink-0 items-center justify-center rounded-lg bg-tertiary text-tertiary">
        {row.kind === 'project' ? <Layers className="size-4" /> : <FileText className="size-4" />}
      </span>
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <div className="flex min-w-0 items-center gap-2">
          <UserText className="font-medium text-primary" text={row.name} />
          <span className="shrink-0 rounded-md bg-tertiary px-1.5 py-0.5 text-[11px] leading-4 font-medium text-secondary">
            {row.typeLabel}
          </span>
        </div>
        {row.parentName && (
          <p className="flex min-w-0 text-xs text-tertiary">
            <span className="shrink-0">in&nbsp;</span>
            <UserText text={row.parentName} />
          </p>
        )}
      </div>
      <div className="flex w-36 shrink-0 flex-col items-end gap-0.5 text-xs">
        <span className="flex items-center gap-1.5 text-secondary" data-testid="trash-date">
          <Calendar className="size-3.5 text-tertiary" />
          {deletionDate(row.deletedAt)}
        </span>
        <span
          data-testid="trash-days-left"
          className={isUrgent(left) ? 'font-medium text-error' : 'text-tertiary'}
        >
          {daysLeftText(left)}
        </span>
      </div>
      <div className="flex shrink-0 items-center gap-1">
        <Button size="sm" variant="outline" disabled={disabled} onClick={() => on.onRestore(row)}>
          {busy === 'restore' ? <Loader2 className="animate-spin" /> : <RotateCcw />}
          Restore
        </Button>
        {row.kind === 'file' ? (
          <Button
            size="sm"
            variant="ghost"
            className={DOWNLOAD_WIDTH}
            disabled={disabled || !row.content}
            onClick={() => on.onDownload(row)}
          >
            <Download /> Download
          </Button>
        ) : (
          // Keeps the buttons of every row in the same columns.
          <span aria-hidden="true" className={DOWNLOAD_WIDTH} />
        )}
        <Button
          size="icon"
          variant="ghost"
          className="size-9 text-error hover:text-error"
          aria-label={`Permanently delete ${row.name}`}
          title="Permanently delete"
          disabled={disabled}
          onClick={() => on.onDelete(row)}
        >
          <Trash2 />
        </Button>
      </div>
    </div>
  );
});
