import { useEffect, useMemo, useRef, useState } from 'react';
import { api } from '@/lib/api';
import { downloadFileContent } from '@/lib/download';
import {
  allSelected,
  permanentPath,
  pruneSelection,
  restorePath,
  type TrashRow,
} from '@/features/trash/trash';
import { delay as pause } from '@shared/utils';

export const DELETE_FAILED = 'Failed to delete. Please try again.';
/** Downloads fired together can be dropped by the platform. */
const DOWNLOAD_GAP_MS = 80;

/** The row whose single restore or deletion is under way. */
export interface RowAction {
  id: string;
  action: 'restore' | 'delete';
}

/** Sends one request per row, each after the answer to the one before; failures are skipped. */
async function inTurn(rows: TrashRow[], request: (row: TrashRow) => Promise<unknown>) {
  for (const row of rows) await request(row).catch(() => undefined);
}

/** The page's selection, its single and bulk actions and their confirmations. */
export function useTrashActions(rows: TrashRow[], refresh: () => void) {
  const [stored, setSelection] = useState<ReadonlySet<string>>(new Set());
  // Ids whose rows are gone never count, not even for the render before the effect below drops them.
  const selection = useMemo(() => pruneSelection(stored, rows), [stored, rows]);
  useEffect(() => setSelection((current) => pruneSelection(current, rows)), [rows]);
  const [bulkRunning, setBulkRunning] = useState(false);
  const [rowAction, setRowAction] = useState<RowAction | null>(null);
  const [target, setTarget] = useState<TrashRow | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [deleteError, setDeleteError] = useState<string | null>(null);
  const [bulkConfirmOpen, setBulkConfirmOpen] = useState(false);
  // A second press before the buttons are drawn disabled starts nothing.
  const running = useRef(false);

  const selectedRows = rows.filter((row) => selection.has(row.id));
  const everySelected = allSelected(rows, selection);

  const toggle = (id: string) =>
    setSelection((current) => {
      const next = new Set(pruneSelection(current, rows));
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  const toggleAll = () => setSelection(everySelected ? new Set() : new Set(rows.map((row) => row.id)));

  async function restore(row: TrashRow) {
    setRowAction({ id: row.id, action: 'restore' });
    try {
      await api.post(restorePath(row), {});
      refresh();
    } catch {
      // The row stays and its buttons come back.
    } finally {
      setRowAction(null);
    }
  }

  const openDelete = (row: TrashRow) => {
    setDeleteError(null);
    setTarget(row);
  };
  const closeDelete = () => {
    setTarget(null);
    setDeleteError(null);
  };
  async function confirmDelete() {
    if (!target || running.current) return;
    running.current = true;
    setDeleteError(null);
    setDeleting(true);
    setRowAction({ id: target.id, action: 'delete' });
    try {
      await api.delete(permanentPath(target));
      setTarget(null);
      refresh();
    } catch {
      setDeleteError(DELETE_FAILED);
    } finally {
      running.current = false;
      setDeleting(false);
      setRowAction(null);
    }
  }

  /** Works on the rows selected now; the selection may change meanwhile without changing the run. */
  async function runBulk(request: (row: TrashRow) => Promise<unknown>) {
    if (running.current) return;
    running.current = true;
    const targets = selectedRows;
    setBulkRunning(true);
    try {
      await inTurn(targets, request);
    } finally {
      running.current = false;
      setBulkRunning(false);
      setSelection(new Set());
      refresh();
    }
  }
  const restoreSelected = () => void runBulk((row) => api.post(restorePath(row), {}));
  const deleteSelected = () => {
    setBulkConfirmOpen(false);
    void runBulk((row) => api.delete(permanentPath(row)));
  };

  async function downloadSelected() {
    const files = selectedRows.filter((row) => row.kind === 'file' && row.content);
    for (const [index, file] of files.entries()) {
      if (index > 0) await pause(DOWNLOAD_GAP_MS);
      downloadFileContent(file.name, file.content!);
    }
  }

  return {
    selection,
    selectedRows,
    everySelected,
    toggle,
    toggleAll,
    bulkRunning,
    rowAction,
    restore: (row: TrashRow) => void restore(row),
    download: (row: TrashRow) => row.content && downloadFileContent(row.name, row.content),
    restoreSelected,
    downloadSelected: () => void downloadSelected(),
    bulkConfirmOpen,
    openBulkDelete: () => setBulkConfirmOpen(true),
    closeBulkDelete: () => setBulkConfirmOpen(false),
    deleteSelected,
    deletion: {
      target,
      deleting,
      error: deleteError,
      open: openDelete,
      close: closeDelete,
      confirm: confirmDelete,
    },
  };
}

export type TrashActions = ReturnType<typeof useTrashActions>;
