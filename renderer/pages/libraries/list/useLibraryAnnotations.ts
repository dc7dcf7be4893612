/**
 * The vault flags of every listed library (one host call per list), and the connected workflows of the
 * libraries asked for: the rows drawn, read as they scroll in, or every library while a filter needs them.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { getLibraryVaultFlags } from '@/lib/wrappers/bridge';
import { getLibraryWorkflows, type Library } from '@/features/library/library';
import type { WorkflowsMap } from './filterLibraries';

export type VaultMap = Record<string, boolean>;
const NO_FLAGS: VaultMap = {};

/** Without an answer from the host no library counts as a vault. */
async function vaultFlags(libraries: Library[]): Promise<VaultMap> {
  try {
    return await getLibraryVaultFlags(libraries.map((library) => library.id));
  } catch {
    return {};
  }
}

export function useLibraryAnnotations(libraries: Library[] | undefined, everyWorkflow: boolean) {
  const ids = libraries?.map((library) => library.id).join(',') ?? '';
  const flags = useQuery({
    queryKey: ['library-vault-flags', ids],
    queryFn: () => vaultFlags(libraries ?? []),
    enabled: ids !== '',
    // Another list keeps the last flags until its own answer comes.
    placeholderData: keepPreviousData,
    staleTime: 0,
    refetchOnWindowFocus: false,
  });
  const privateMap = flags.data ?? NO_FLAGS;
  const [workflowsMap, setWorkflowsMap] = useState<WorkflowsMap>({});
  /** The list whose workflows are being read, and the libraries of it already asked for. */
  const asked = useRef<{ list: Library[] | undefined; ids: Set<string> }>({
    list: undefined,
    ids: new Set(),
  });

  /** Reads the workflows of these libraries unless this list has asked for them already. */
  const readWorkflows = useCallback(
    (ids: readonly string[]) => {
      if (!libraries?.length) return;
      if (asked.current.list !== libraries) asked.current = { list: libraries, ids: new Set() };
      const listed = new Set(libraries.map((library) => library.id));
      const fresh = ids.filter((id) => listed.has(id) && !asked.current.ids.has(id));
      if (!fresh.length) return;
      for (const id of fresh) asked.current.ids.add(id);
      const list = libraries;
      // Each batch lands in one step when all its answers are in; rows keep their last chips meanwhile.
      void Promise.all(fresh.map((id) => getLibraryWorkflows(id))).then((answers) => {
        if (asked.current.list !== list) return;
        setWorkflowsMap((map) => ({ ...map, ...Object.fromEntries(fresh.map((id, i) => [id, answers[i]])) }));
      });
    },
    [libraries],
  );

  useEffect(() => {
    if (everyWorkflow && libraries) readWorkflows(libraries.map((library) => library.id));
  }, [everyWorkflow, libraries, readWorkflows]);

  return { privateMap, workflowsMap, readWorkflows };
}
