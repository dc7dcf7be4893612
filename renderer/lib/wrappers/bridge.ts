/** One function per vault and local-folder operation of the host. */
import type {
  CreatedVaultFile,
  IpcResult,
  LocalFolderListing,
  VaultFile,
  VaultFileSummary,
} from '@bridge/types';
import type { DesktopBridge } from '@bridge/desktop-bridge';

function host(): DesktopBridge {
  const bridge = window.desktopBridge;
  if (!bridge) throw new Error('The desktop host is not available');
  return bridge;
}

/** The host answers expected refusals as results; callers need them as failures to show the error. */
function check(result: IpcResult, accept: (error: string) => boolean = () => false): IpcResult {
  if (!result.ok && !accept(result.error ?? '')) throw new Error(result.error || 'The desktop host refused');
  return result;
}

export const isLibraryVault = (libraryId: string) => host().vault.isVault(libraryId);

/** Library id → vault flag for all the given libraries, in one host call. */
export const getLibraryVaultFlags = (libraryIds: string[]) => host().vault.vaultFlags(libraryIds);

export async function setLibraryVault(libraryId: string, flag: boolean): Promise<void> {
  check(await host().vault.setVault(libraryId, flag));
}

export const getVaultFiles = (libraryId: string): Promise<VaultFileSummary[]> =>
  host().vault.getFiles(libraryId);

export const getVaultFile = (fileId: string): Promise<VaultFile | null> => host().vault.getFile(fileId);

export interface NewVaultFile {
  libraryId: string;
  workspaceId: string;
  title: string;
  content: string;
  fileType?: string;
  userId?: string;
}

export const createVaultFile = (file: NewVaultFile): Promise<CreatedVaultFile> =>
  host().vault.createFile({ ...file });

export interface VaultFileChange {
  fileId: string;
  title?: string;
  content?: string;
  workspaceId?: string;
  userId?: string;
  libraryId?: string;
}

export async function updateVaultFile(change: VaultFileChange): Promise<void> {
  check(await host().vault.updateFile({ ...change }));
}

/** The file is gone either way when the host no longer finds it in the vault. */
export async function deleteVaultFile(
  fileId: string,
  options: { workspaceId?: string; userId?: string } = {},
): Promise<void> {
  check(await host().vault.deleteFile(fileId, options), (error) => error === 'File not found or not private');
}

export const isLibraryLocal = (libraryId: string) => host().local.isLocal(libraryId);

export const getLibraryLocalPath = (libraryId: string) => host().local.getPath(libraryId);

export async function setLibraryLocalPath(libraryId: string, folderPath: string | null): Promise<void> {
  check(await host().local.setPath(libraryId, folderPath));
}

export const pickLocalFolder = () => host().local.pickFolder();

export const getLocalFiles = (libraryId: string): Promise<LocalFolderListing> =>
  host().local.getFiles(libraryId);

export async function deleteLocalFile(filePath: string): Promise<IpcResult> {
  return check(await host().local.deleteFile(filePath));
}
