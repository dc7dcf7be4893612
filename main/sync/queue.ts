/**
 * The offline change queue. Flushes hand each row to the interface's replay hook in the
 * window that asked; one flush runs at a time, and a second request shares the running one's result, so
 * no row is ever replayed twice at once. Rows left "syncing" by an earlier process are made selectable
 * again at start-up.
 */
import type { FlushResult, NewSyncQueueItem, PendingChange, ReplayRequest } from '../../bridge/types.js';
import type { Db } from '../db/index.js';
import { prepared } from '../db/statements.js';

/** The window whose interface holds the replay hook, as the flush sees it. */
export interface ReplayWindow {
  isDestroyed(): boolean;
  invoke(functionName: string, argument?: unknown): Promise<unknown>;
}

export const REPLAY_HOOK = '__syncRequest';
export const INTERRUPTED_MESSAGE = 'The program ended while this change was being sent';

interface QueueRow {
  id: number;
  method: string;
  endpoint: string;
  body: string | null;
  entity_type: string | null;
  status: 'pending' | 'failed';
}

export function queueChange(db: Db, change: NewSyncQueueItem): { queued: true } {
  const item = (change ?? {}) as NewSyncQueueItem;
  prepared(
    db,
    'INSERT INTO sync_queue (method, endpoint, body, entity_type, entity_id) VALUES (?, ?, ?, ?, ?)',
  ).run(
    item.method ?? null,
    item.endpoint ?? null,
    item.body ? JSON.stringify(item.body) : null,
    item.entity_type ?? null,
    item.entity_id ?? null,
  );
  return { queued: true };
}

/** Pending and failed rows: a row whose replay is running is not counted. */
export function queueCount(db: Db): number {
  const row = prepared(db, "SELECT COUNT(*) AS n FROM sync_queue WHERE status != 'syncing'").get() as {
    n: number;
  };
  return row.n;
}

/** The changes of one record that still wait (a replay under way included), oldest first. */
export function pendingChanges(db: Db, entityType: string, entityId: string): PendingChange[] {
  return prepared(
    db,
    'SELECT method, endpoint, body FROM sync_queue WHERE entity_type = ? AND entity_id = ? ORDER BY id',
  ).all(String(entityType), String(entityId)) as PendingChange[];
}

/** No replay runs before start-up ends, so a "syncing" row is one the last process left behind. */
export function recoverInterruptedRows(db: Db): number {
  return prepared(db, "UPDATE sync_queue SET status = 'failed', last_error = ? WHERE status = 'syncing'").run(
    INTERRUPTED_MESSAGE,
  ).changes;
}

export class SyncQueue {
  private running: Promise<FlushResult> | null = null;

  constructor(private readonly db: () => Db) {}

  /** Replays the queue through `window`; a flush already running answers this request too. */
  flush(window: ReplayWindow | null): Promise<FlushResult> {
    this.running ??= this.run(window).finally(() => (this.running = null));
    return this.running;
  }

  private async run(window: ReplayWindow | null): Promise<FlushResult> {
    const db = this.db();
    const rows = prepared(
      db,
      "SELECT id, method, endpoint, body, entity_type, status FROM sync_queue WHERE status IN ('pending', 'failed') ORDER BY id",
    ).all() as QueueRow[];
    const result: FlushResult = { success: 0, failed: 0 };
    for (const row of rows) {
      // A window that has gone replays nothing more: the rows keep their status for a later flush.
      if (!window || window.isDestroyed()) break;
      const taken = prepared(
        db,
        "UPDATE sync_queue SET status = 'syncing', attempts = attempts + 1 WHERE id = ? AND status IN ('pending', 'failed')",
      ).run(row.id);
      if (taken.changes === 0) continue;
      const { method, endpoint, body, entity_type } = row;
      const outcome = await replay(window, { method, endpoint, body, entity_type });
      try {
        if (outcome.ok) {
          prepared(db, 'DELETE FROM sync_queue WHERE id = ?').run(row.id);
          result.success += 1;
        } else {
          markFailed(db, row.id, outcome.error);
          result.failed += 1;
        }
      } catch (error) {
        // Never leave the row "syncing", where no flush would select it again.
        markFailed(db, row.id, error instanceof Error ? error.message : String(error), true);
        throw error;
      }
    }
    return result;
  }
}

function markFailed(db: Db, id: number, error: string, bestEffort = false): void {
  try {
    prepared(db, "UPDATE sync_queue SET status = 'failed', last_error = ? WHERE id = ?").run(error, id);
  } catch (failure) {
    if (!bestEffort) throw failure;
  }
}

async function replay(
  window: ReplayWindow,
  request: ReplayRequest,
): Promise<{ ok: true } | { ok: false; error: string }> {
  try {
    const value = (await window.invoke(REPLAY_HOOK, request)) as { ok?: unknown; error?: unknown } | null;
    if (value && typeof value === 'object' && value.ok === true) return { ok: true };
    const error = value && typeof value === 'object' ? value.error : undefined;
    return { ok: false, error: typeof error === 'string' && error !== '' ? error : 'Unknown error' };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
