import { create } from 'zustand';

export type UpdaterState = 'idle' | 'downloading' | 'ready';

interface UpdaterStore {
  state: UpdaterState;
  downloadPercent: number;
}

export const useUpdaterStore = create<UpdaterStore>(() => ({ state: 'idle', downloadPercent: 0 }));

/** Follows the host's updater events for the life of the window; errors leave the state as it was. */
export function initUpdater(): void {
  const updater = window.desktopBridge?.updater;
  if (!updater) return;
  updater.onUpdateAvailable(() => useUpdaterStore.setState({ state: 'downloading' }));
  updater.onDownloadProgress((percent) =>
    useUpdaterStore.setState({ state: 'downloading', downloadPercent: Math.round(percent) }),
  );
  updater.onUpdateDownloaded(() => useUpdaterStore.setState({ state: 'ready' }));
}
