/*
 * Reads a library's two storage flags and folder path into one cached record and changes them
 * through switchStorage and changeLocalFolder. The mode comes from that record, and a successful
 * change writes its result straight into the cache, so no second read is needed. Clicks that
 * involve a local folder stop at a pending value first; others switch at once. A failure leaves
 * the cached record as it was, unless the rollback failed too, in which case the flags are read
 * from the host again.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import {
  getLibraryLocalPath,
  isLibraryLocal,
  isLibraryVault,
  pickLocalFolder,
  setLibraryLocalPath,
  setLibraryVault,
} from '@/lib/wrappers/bridge';
import {
  changeLocalFolder,
  storageConfigKey,
  storageMetaPrefix,
  storageModeOf,
  switchStorage,
  StorageSwitchError,
  type StorageConfig,
  type StorageHost,
  type StorageMode,
} from './storage';

const SAVED_FOR_MS = 2000;

/**
 * One failing read rejects the whole answer, so a record with only some of its three values never
 * reaches the cache.
 */
async function readStorageConfig(libraryId: string): Promise<StorageConfig> {
  const [vault, local, path] = await Promise.all([
    isLibraryVault(libraryId),
    isLibraryLocal(libraryId),
    getLibraryLocalPath(libraryId),
  ]);
  return { vault, local, path };
}

const hostFor = (libraryId: string): StorageHost => ({
  setVault: (flag) => setLibraryVault(libraryId, flag),
  setLocalPath: (path) => setLibraryLocalPath(libraryId, path),
  pickFolder: pickLocalFolder,
});

/** The Storage section's flags, its switches and their confirmations. */
export function useStorage(libraryId: string) {
  const queryClient = useQueryClient();
  const configQuery = useQuery({
    queryKey: storageConfigKey(libraryId),
    queryFn: () => readStorageConfig(libraryId),
    staleTime: Infinity,
    refetchOnWindowFocus: false,
  });
  const config = configQuery.data;
  // Before the first read answers, config is undefined and this gives 'cloud'; `loading` tells
  // that apart from a real cloud library.
  const mode = storageModeOf(config);

  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [pickingFolder, setPickingFolder] = useState(false);
  const [pendingType, setPendingType] = useState<StorageMode | null>(null);
  const [pendingPathChange, setPendingPathChange] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const savedTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(savedTimer.current), []);

  // The record never goes stale by itself, so this write is what moves `mode`. The reduced copies
  // are matched by key prefix and invalidated without waiting for their refetch.
  const setStorageCache = (vault: boolean, local: boolean, path: string | null) => {
    queryClient.setQueryData<StorageConfig>(storageConfigKey(libraryId), { vault, local, path });
    void queryClient.invalidateQueries({ queryKey: storageMetaPrefix(libraryId) });
  };

  const flashSaved = () => {
    setSaved(true);
    // A save at 0 ms and another at 1500 ms keep the note up until 3500 ms; without this the first
    // timer would hide it at 2000 ms.
    clearTimeout(savedTimer.current);
    savedTimer.current = setTimeout(() => setSaved(false), SAVED_FOR_MS);
  };

  const fail = (e: unknown) => {
    console.error('[storage] switch failed', e);
    if (e instanceof StorageSwitchError && !e.restored) {
      // The host holds flags that no longer match the section's record: read them again.
      void queryClient.invalidateQueries({ queryKey: storageConfigKey(libraryId) });
      void queryClient.invalidateQueries({ queryKey: storageMetaPrefix(libraryId) });
    }
  };

  const run = async (
    change: (from: StorageConfig) => Promise<StorageConfig | null>,
    reportError: boolean,
  ) => {
    const from = config ?? { vault: false, local: false, path: null };
    setError(null);
    try {
      const next = await change(from);
      if (!next) return;
      setStorageCache(next.vault, next.local, next.path);
      flashSaved();
    } catch (e) {
      if (reportError && e instanceof StorageSwitchError)
        setError(e.restored ? e.message : 'Could not change the storage mode.');
      fail(e);
    }
  };

  const handleStorageSelect = async (next: StorageMode) => {
    // Choosing the current mode must stop here: a switch from local to local would unbind the
    // folder before opening the chooser, and a cancel would not bind it again.
    if (next === mode) return;
    setSaving(true);
    try {
      await run((from) => switchStorage(hostFor(libraryId), from, next), true);
    } finally {
      setSaving(false);
    }
  };

  const handleStorageClick = (next: StorageMode) => {
    if (next === mode) return;
    if (next === 'local' || mode === 'local') setPendingType(next);
    else void handleStorageSelect(next);
  };

  const handleChangePath = async () => {
    setPickingFolder(true);
    try {
      await run((from) => changeLocalFolder(hostFor(libraryId), from), false);
    } finally {
      setPickingFolder(false);
    }
  };

  return {
    config,
    loading: configQuery.isPending,
    mode,
    saving,
    saved,
    error,
    pickingFolder,
    pendingType,
    pendingPathChange,
    setPendingType,
    setPendingPathChange,
    handleStorageClick,
    handleStorageSelect,
    handleChangePath,
  };
}
