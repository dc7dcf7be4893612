import type { HostContext } from '../context.js';
import { storing, storingResult } from '../disk-failure.js';
import { VaultCipher } from './cipher.js';
import { adoptRowFlags, isVaultLibrary, setVaultFlag, vaultFlags } from './flags.js';
import { VaultStore } from './store.js';

/** The vault group. */
export function registerVaultChannels({ registry, runtime, db }: HostContext): VaultStore {
  adoptRowFlags(db);
  const vault = new VaultStore(() => db, new VaultCipher(() => db, runtime.protection));

  registry.handle('library:is-vault', (libraryId) => isVaultLibrary(db, libraryId));
  registry.handle('library:vault-flags', (libraryIds) => vaultFlags(db, libraryIds));
  registry.handle('library:set-vault', (libraryId, flag) =>
    storingResult("The library's storage could not be changed", () => {
      setVaultFlag(db, libraryId, flag === true || (flag as unknown) === 1);
      return { ok: true };
    }),
  );
  registry.handle('vault:create-file', (item) =>
    storing('The file could not be created', () => vault.createFile(item)),
  );
  registry.handle('vault:update-file', (change) =>
    storingResult('The file could not be saved', () => vault.updateFile(change)),
  );
  registry.handle('vault:delete-file', (fileId, options) =>
    storingResult('The file could not be deleted', () => vault.deleteFile(fileId, options)),
  );
  registry.handle('vault:get-files', (libraryId) => vault.getFiles(libraryId));
  // Whatever else a caller passes, a view through the bridge carries no workspace and no user.
  // Each view writes an audit row, so even opening a file can meet a full disk.
  registry.handle('vault:get-file', (fileId) =>
    storing('The file could not be opened', () => vault.getFile(fileId)),
  );
  registry.handle('vault:audit-log', (libraryId) => vault.auditLog(libraryId));
  // A long log crosses as a record table (see auditLogWorkspaceText).
  registry.handle('vault:audit-log-workspace', (workspaceId) => vault.auditLogWorkspaceText(workspaceId));
  registry.handle('vault:audit-log-view', (workspaceId, query) => vault.auditLogView(workspaceId, query));
  return vault;
}
