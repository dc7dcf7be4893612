/** Where a library's files live on this machine, and the switches between the three stores. */
import { Cloud, FolderOpen, Lock, type LucideIcon } from 'lucide-react';

export type StorageMode = 'cloud' | 'vault' | 'local';

export interface StorageConfig {
  vault: boolean;
  local: boolean;
  path: string | null;
}

export const storageConfigKey = (libraryId: string) => ['storage-config', libraryId] as const;
/** The library page's reduced copy of the flags, whatever the workspace. */
export const storageMetaPrefix = (libraryId: string) => ['storage-meta', libraryId] as const;

export const STORAGE_SWITCH_FAILED = 'Could not change the storage mode. Nothing was changed.';

/** Here the vault flag wins when both are set; no record counts as cloud. */
export function storageModeOf(config: StorageConfig | undefined): StorageMode {
  if (config?.vault) return 'vault';
  if (config?.local) return 'local';
  return 'cloud';
}

export interface StorageOption {
  id: StorageMode;
  label: string;
  description: string;
  icon: LucideIcon;
}

export const storageOptions: readonly StorageOption[] = [
  {
    id: 'cloud',
    label: 'Cloud',
    description: 'Files are stored in Orvanta and synced across your devices.',
    icon: Cloud,
  },
  {
    id: 'vault',
    label: 'Vault',
    description: 'Files stored encrypted on this device only — never uploaded to Orvanta.',
    icon: Lock,
  },
  {
    id: 'local',
    label: 'Local',
    description: 'Files stored as plain text files in a folder on your hard drive.',
    icon: FolderOpen,
  },
];

/** The confirmation text of a switch to or from a local folder. */
export function switchWarning(pending: StorageMode, current: StorageMode): string {
  if (pending === 'local' && current === 'cloud')
    return "Your existing cloud files won't be moved to the local folder. If you want them locally, download them first.";
  if (pending === 'local' && current === 'vault')
    return "Files in your Vault won't be moved to the new local folder.";
  if (current === 'local')
    return "Files you created in the local folder won't be uploaded automatically. You'll need to re-upload them manually.";
  return 'Are you sure you want to switch storage type?';
}

/** The host's storage operations for one library. */
export interface StorageHost {
  setVault(flag: boolean): Promise<void>;
  setLocalPath(path: string | null): Promise<void>;
  pickFolder(): Promise<string | null>;
}

/** A switch failed; `restored` tells whether every flag the switch had touched was put back. */
export class StorageSwitchError extends Error {
  constructor(
    readonly cause: unknown,
    readonly restored: boolean,
  ) {
    super(STORAGE_SWITCH_FAILED);
    this.name = 'StorageSwitchError';
  }
}

/**
 * Runs `steps` and, when one fails, puts back each flag that had been changed: the vault flag and the
 * folder binding return to `from`, so a failure never leaves a library half in one store and half in another.
 */
async function transaction<T>(
  host: StorageHost,
  from: StorageConfig,
  steps: (touch: { vault: () => void; local: () => void }) => Promise<T>,
): Promise<T> {
  const touched = { vault: false, local: false };
  try {
    return await steps({ vault: () => (touched.vault = true), local: () => (touched.local = true) });
  } catch (cause) {
    let restored = true;
    const undo = async (run: () => Promise<void>) => {
      try {
        await run();
      } catch {
        restored = false;
      }
    };
    if (touched.local) await undo(() => host.setLocalPath(from.local ? from.path : null));
    if (touched.vault) await undo(() => host.setVault(from.vault));
    throw new StorageSwitchError(cause, restored);
  }
}

/** Moves the library to `to`; null when the folder chooser was cancelled (the previous mode stays). */
export function switchStorage(host: StorageHost, from: StorageConfig, to: StorageMode) {
  const previous = storageModeOf(from);
  return transaction<StorageConfig | null>(host, from, async (touch) => {
    if (previous === 'vault') {
      touch.vault();
      await host.setVault(false);
    } else if (previous === 'local') {
      touch.local();
      await host.setLocalPath(null);
    }
    if (to === 'vault') {
      touch.vault();
      await host.setVault(true);
      return { vault: true, local: false, path: null };
    }
    if (to === 'local') {
      const folder = await host.pickFolder();
      if (!folder) {
        if (previous === 'vault') await host.setVault(true);
        return null;
      }
      touch.local();
      await host.setLocalPath(folder);
      return { vault: false, local: true, path: folder };
    }
    return { vault: false, local: false, path: null };
  });
}

/** Binds a local library to another folder; null when the chooser was cancelled. */
export function changeLocalFolder(host: StorageHost, from: StorageConfig) {
  return transaction<StorageConfig | null>(host, from, async (touch) => {
    const folder = await host.pickFolder();
    if (!folder) return null;
    touch.local();
    await host.setLocalPath(folder);
    return { vault: false, local: true, path: folder };
  });
}
