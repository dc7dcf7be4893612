/*
 * Draws the trash as a virtualised list with a select-all button and, once something is selected,
 * a bar of bulk actions. Selection and running actions live in `actions`; this code reads them and
 * passes the same handlers to each row. `useVirtualRows` picks which rows exist in the page from
 * the scroll element and the fixed row height.
 */
import { useVirtualRows } from '@/components/ui/use-virtual-rows';
import { Download, Loader2, RotateCcw, Trash2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { downloadLabel, type TrashRow } from '@/features/trash/trash';
import { ROW_HEIGHT, TrashRowView } from './TrashRowView';
import type { TrashActions } from './useTrashActions';

interface Props {
  rows: TrashRow[];
  /**
   * Passed on unchanged to each row, which works out the days left from it.
   */
  retention: number | null | undefined;
  actions: TrashActions;
  /** The element that scrolls the list. */
  scrollElement: HTMLElement | null;
}

function SelectionBar({ actions }: { actions: TrashActions }) {
  const { selection, selectedRows, bulkRunning } = actions;
  // Counted apart from the selection because downloading concerns files only: with five rows
  // selected, two of them files, the bar says 5 selected and the button gets `downloadLabel(2)`.
  // With no file the button is left out.
  const files = selectedRows.filter((row) => row.kind === 'file').length;
  return (
    <div
      data-testid="trash-selection-bar"
      className="flex flex-wrap items-center gap-2 border-b border-subtle bg-primary-500/5 px-4 py-2.5"
    >
      <span className="mr-auto text-sm font-medium text-primary">{selection.size} selected</span>
      <Button size="sm" variant="outline" disabled={bulkRunning} onClick={actions.restoreSelected}>
        {bulkRunning ? <Loader2 className="animate-spin" /> : <RotateCcw />}
        Restore all
      </Button>
      {files > 0 && (
        <Button size="sm" variant="outline" disabled={bulkRunning} onClick={actions.downloadSelected}>
          <Download /> {downloadLabel(files)}
        </Button>
      )}
      <Button
        size="sm"
        variant="outline"
        className="text-error hover:text-error"
        disabled={bulkRunning}
        onClick={actions.openBulkDelete}
      >
        <Trash2 /> Delete all
      </Button>
    </div>
  );
}

/** One framed list: the selection's bar, the select-all row, and only the rows in view (and a few beyond). */
export function TrashList({ rows, retention, actions, scrollElement }: Props) {
  // The bar pushes the rows down when it appears, so the same flag goes to the hook as
  // `layoutKey`, to signal that the layout above them has changed.
  const barShown = actions.selection.size > 0;
  // `before` and `after` become padding in place of rows that are not drawn, which keeps the
  // scroll length steady: twenty undrawn rows of 65 px above take up 1300 px.
  const { body, items, before, after } = useVirtualRows<HTMLDivElement>({
    count: rows.length,
    scrollElement,
    rowHeight: ROW_HEIGHT,
    // Keyed by id, not position, so when a row leaves the list the ones after it keep their
    // elements.
    getKey: (index) => rows[index].id,
    layoutKey: barShown,
  });

  return (
    <div
      className="rounded-xl border border-subtle bg-secondary"
      data-testid="trash-list"
      data-rows={rows.length}
    >
      {barShown && <SelectionBar actions={actions} />}
      <div className="flex h-10 items-center px-4">
        <button
          type="button"
          className="rounded text-xs font-medium text-accent outline-none hover:underline focus-visible:ring-2 focus-visible:ring-primary-500"
          onClick={actions.toggleAll}
        >
          {actions.everySelected ? 'Deselect all' : 'Select all'}
        </button>
      </div>
      <div
        ref={body}
        role="list"
        aria-label="Deleted items"
        style={{ paddingTop: before, paddingBottom: after }}
      >
        {items.map((item) => {
          // `item.index` is the position in the full `rows` array, not among the drawn items.
          const row = rows[item.index];
          return (
            <TrashRowView
              key={item.key}
              row={row}
              retention={retention}
              selected={actions.selection.has(row.id)}
              busy={actions.rowAction?.id === row.id ? actions.rowAction.action : undefined}
              bulkRunning={actions.bulkRunning}
              onToggle={actions.toggle}
              onRestore={actions.restore}
              onDownload={actions.download}
              onDelete={actions.deletion.open}
            />
          );
        })}
      </div>
    </div>
  );
}
