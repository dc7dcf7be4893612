/**
 * A desktop host kept in memory for component tests: the list cache, the change queue (replayed through the
 * interface's own replay hook, as the host does) and the vault flags.
 */
import type { DesktopBridge } from '../../bridge/desktop-bridge.js';
import type { NewSyncQueueItem } from '../../bridge/types.js';

export interface FakeHost {
  bridge: DesktopBridge;
  slices: Map<string, unknown[]>;
  queue: NewSyncQueueItem[];
  vaults: Set<string>;
  /** Replays the queue through `window.__syncRequest` and drops what it answers as done. */
  flush(): Promise<void>;
}

export function fakeHost(): FakeHost {
  const slices = new Map<string, unknown[]>();
  const queue: NewSyncQueueItem[] = [];
  const vaults = new Set<string>();
  const copy = <T>(value: T): T => structuredClone(value);
  const bridge = {
    cache: {
      get: async (table: string, scope: string) => copy(slices.get(`${table}/${scope}`) ?? []),
      set: async (table: string, scope: string, records: unknown[]) => {
        slices.set(`${table}/${scope}`, copy(records));
      },
      clear: async () => slices.clear(),
    },
    sync: {
      queue: async (item: NewSyncQueueItem) => {
        queue.push(copy(item));
        return { queued: true as const };
      },
      queueCount: async () => queue.length,
    },
    vault: {
      isVault: async (libraryId: string) => vaults.has(libraryId),
      vaultFlags: async (libraryIds: string[]) =>
        Object.fromEntries(libraryIds.map((id) => [id, vaults.has(id)])),
    },
  } as unknown as DesktopBridge;

  return {
    bridge,
    slices,
    queue,
    vaults,
    async flush() {
      for (const item of [...queue]) {
        const body = item.body === undefined ? null : JSON.stringify(item.body);
        const result = await window.__syncRequest!({ method: item.method, endpoint: item.endpoint, body });
        if (result.ok) queue.splice(queue.indexOf(item), 1);
      }
    },
  };
}
