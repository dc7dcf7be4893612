import { create } from 'zustand';
import { onUpdaterEvent } from '@/lib/updaterEvents';

export type UpdaterState = 'idle' | 'downloading' | 'ready';

interface UpdaterStore {
  state: UpdaterState;
  downloadPercent: number;
}

export const useUpdaterStore = create<UpdaterStore>(() => ({ state: 'idle', downloadPercent: 0 }));

/** Follows the host's updater events for the life of the window; errors leave the state as it was. */
export function initUpdater(): void {
  if (!window.desktopBridge?.updater) return;
  onUpdaterEvent('update-available', () => useUpdaterStore.setState({ state: 'downloading' }));
  onUpdaterEvent('download-progress', (percent) =>
    useUpdaterStore.setState({ state: 'downloading', downloadPercent: Math.round(percent) }),
  );
  onUpdaterEvent('update-downloaded', () => useUpdaterStore.setState({ state: 'ready' }));
}
