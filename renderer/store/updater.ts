import { create } from 'zustand';
import { onUpdaterEvent } from '@/lib/updaterEvents';

export type UpdaterState = 'idle' | 'downloading' | 'ready';

interface UpdaterStore {
  state: UpdaterState;
  downloadPercent: number;
}

export const useUpdaterStore = create<UpdaterStore>(() => ({ state: 'idle', downloadPercent: 0 }));

/**
 * Follows the host's updater events for the life of the window. An error ends a download in progress (the
 * host will not finish it), so nothing shows a download that has stopped; a download already done stays ready.
 */
export function initUpdater(): void {
  if (!window.desktopBridge?.updater) return;
  onUpdaterEvent('update-available', () => useUpdaterStore.setState({ state: 'downloading' }));
  onUpdaterEvent('download-progress', (percent) =>
    useUpdaterStore.setState({ state: 'downloading', downloadPercent: Math.round(percent) }),
  );
  onUpdaterEvent('update-downloaded', () => useUpdaterStore.setState({ state: 'ready' }));
  onUpdaterEvent('error', () => {
    if (useUpdaterStore.getState().state === 'downloading')
      useUpdaterStore.setState({ state: 'idle', downloadPercent: 0 });
  });
}
