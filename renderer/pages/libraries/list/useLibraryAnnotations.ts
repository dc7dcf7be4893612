/** The vault flag and the connected workflows of every listed library, asked for again when the list changes. */
import { useEffect, useState } from 'react';
import { isLibraryVault } from '@/lib/wrappers/bridge';
import { getLibraryWorkflows, type Library } from '../library';
import type { WorkflowsMap } from './filterLibraries';

export type VaultMap = Record<string, boolean>;

/** Without an answer from the host a library counts as no vault. */
async function vaultFlag(libraryId: string): Promise<boolean> {
  try {
    return await isLibraryVault(libraryId);
  } catch {
    return false;
  }
}

async function collect<T>(libraries: Library[], read: (id: string) => Promise<T>) {
  const answers = await Promise.all(libraries.map((library) => read(library.id)));
  return Object.fromEntries(libraries.map((library, i) => [library.id, answers[i]]));
}

export function useLibraryAnnotations(libraries: Library[] | undefined) {
  const [privateMap, setPrivateMap] = useState<VaultMap>({});
  const [workflowsMap, setWorkflowsMap] = useState<WorkflowsMap>({});

  useEffect(() => {
    if (!libraries?.length) return;
    // A pass overtaken by a newer list must not replace the newer pass's map.
    let current = true;
    void collect(libraries, vaultFlag).then((map) => current && setPrivateMap(map));
    void collect(libraries, getLibraryWorkflows).then((map) => current && setWorkflowsMap(map));
    return () => {
      current = false;
    };
  }, [libraries]);

  return { privateMap, workflowsMap };
}
