/*
 * Connects the sync, cache and conversation channels to their store functions, all working on the
 * host's one database. Rows left over from an interrupted replay are recovered first, then the
 * single SyncQueue is built that serves every flush request, so overlapping requests can share one
 * run.
 */
import type { HostContext } from '../context.js';
import { clearCache, getCachedJson, setCached } from '../cache/store.js';
import { storing } from '../disk-failure.js';
import { JsonText } from '../runtime/json-text.js';
import { deleteConversation, listConversations, saveConversation } from '../conversations/store.js';
import { SyncQueue, pendingChanges, queueChange, queueCount, recoverInterruptedRows } from './queue.js';

/** The first channel group: sync, cache and conversations. */
export function registerSyncChannels({ registry, windows, db }: HostContext): void {
  // Has to run before a flush can be requested: a flush selects only pending and failed rows, so a
  // row still marked "syncing" would be passed over, and a later reset could hit a replay in
  // progress.
  const recovered = recoverInterruptedRows(db);
  if (recovered > 0) console.log(`[sync] ${recovered} interrupted change(s) will be sent again`);
  const queue = new SyncQueue(() => db);

  registry.handle('sync:queue', (change) => queueChange(db, change));
  // Only the main window's interface can ask (the registry answers no other caller), so it is the
  // window that holds the replay hook.
  registry.handle('sync:flush', () => queue.flush(windows.mainWindow));
  registry.handle('sync:queue-count', () => queueCount(db));
  registry.handle('sync:pending-changes', (entityType, entityId) => pendingChanges(db, entityType, entityId));

  registry.handle('cache:get', (table, scope) => new JsonText(getCachedJson(db, table, scope)));
  registry.handle('cache:set', (table, scope, records) => setCached(db, table, scope, records));
  registry.handle('cache:clear', () => clearCache(db));

  registry.handle('conversations:list', (workspaceId) => listConversations(db, workspaceId));
  // Wrapped so that a full disk surfaces as this sentence plus its cause; other errors keep their
  // own message.
  registry.handle('conversations:save', (conversation) =>
    storing('The conversation could not be saved', () => saveConversation(db, conversation)),
  );
  registry.handle('conversations:delete', (id) => deleteConversation(db, id));
}
