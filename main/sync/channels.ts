import type { HostContext } from '../context.js';
import { clearCache, getCached, setCached } from '../cache/store.js';
import { deleteConversation, listConversations, saveConversation } from '../conversations/store.js';
import { getDb } from '../db/index.js';
import { SyncQueue, queueChange, queueCount, recoverInterruptedRows } from './queue.js';

/** The first channel group: sync, cache and conversations. */
export function registerSyncChannels({ registry, windows }: HostContext): void {
  const recovered = recoverInterruptedRows(getDb());
  if (recovered > 0) console.log(`[sync] ${recovered} interrupted change(s) will be sent again`);
  const queue = new SyncQueue(getDb);

  registry.handle('sync:queue', (change) => queueChange(getDb(), change));
  // Only the main window's interface can ask (the registry answers no other caller), so it is the
  // window that holds the replay hook.
  registry.handle('sync:flush', () => queue.flush(windows.mainWindow));
  registry.handle('sync:queue-count', () => queueCount(getDb()));

  registry.handle('cache:get', (table, scope) => getCached(getDb(), table, scope));
  registry.handle('cache:set', (table, scope, records) => setCached(getDb(), table, scope, records));
  registry.handle('cache:clear', () => clearCache(getDb()));

  registry.handle('conversations:list', (workspaceId) => listConversations(getDb(), workspaceId));
  registry.handle('conversations:save', (conversation) => saveConversation(getDb(), conversation));
  registry.handle('conversations:delete', (id) => deleteConversation(getDb(), id));
}
