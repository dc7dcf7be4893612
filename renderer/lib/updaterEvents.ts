/**
 * The host's updater events, relayed to any number of listeners that can leave again. The bridge's own
 * subscriptions cannot be ended, so the interface takes each one once, here, and fans it out.
 */
export interface UpdaterEventMap {
  'update-available': void;
  'download-progress': number;
  'update-downloaded': void;
  error: string;
}
export type UpdaterEvent = keyof UpdaterEventMap;
type Listener<E extends UpdaterEvent> = (value: UpdaterEventMap[E]) => void;

const listeners: { [E in UpdaterEvent]: Set<Listener<E>> } = {
  'update-available': new Set(),
  'download-progress': new Set(),
  'update-downloaded': new Set(),
  error: new Set(),
};
let bridged: object | null = null;

function emit<E extends UpdaterEvent>(event: E, value: UpdaterEventMap[E]): void {
  for (const listener of [...listeners[event]]) (listener as Listener<E>)(value);
}

/** Takes the bridge's four subscriptions, once per bridge. */
function bridge(): void {
  const updater = window.desktopBridge?.updater;
  if (!updater || bridged === updater) return;
  bridged = updater;
  updater.onUpdateAvailable(() => emit('update-available', undefined));
  updater.onDownloadProgress((percent) => emit('download-progress', percent));
  updater.onUpdateDownloaded(() => emit('update-downloaded', undefined));
  updater.onError?.((message) => emit('error', message));
}

/** Listens to one updater event; the answer ends the listening. */
export function onUpdaterEvent<E extends UpdaterEvent>(event: E, listener: Listener<E>): () => void {
  bridge();
  listeners[event].add(listener);
  return () => void listeners[event].delete(listener);
}

/** How many listeners an event has (for tests). */
export const updaterListenerCount = (event: UpdaterEvent) => listeners[event].size;
