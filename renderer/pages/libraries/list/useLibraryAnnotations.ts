/**
 * The vault flags of every listed library (one host call per list), and the connected workflows of the
 * libraries asked for: the rows drawn, read as they scroll in, or every library while a filter needs them.
 */
import { keepPreviousData, useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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

/** One batch's answers, landing in one step when all are in; rows keep their last chips meanwhile. */
async function batchWorkflows(ids: readonly string[]): Promise<WorkflowsMap> {
  const answers = await Promise.all(ids.map((id) => getLibraryWorkflows(id)));
  return Object.fromEntries(ids.map((id, i) => [id, answers[i]]));
}

const batchQuery = (ids: readonly string[]) => ({
  queryKey: ['library-workflows-batch', ...ids],
  queryFn: () => batchWorkflows(ids),
  // The ask reads afresh (a later visit shows what an earlier one read meanwhile); the rows showing the
  // answer, and a focus, do not read again.
  staleTime: 0,
  refetchOnMount: false,
  refetchOnWindowFocus: false,
});

const mergeBatches = (results: { data?: WorkflowsMap }[]): WorkflowsMap =>
  Object.assign({}, ...results.map((result) => result.data));

export function useLibraryAnnotations(libraries: Library[] | undefined, everyWorkflow: boolean) {
  // Once per list, not on every keystroke of the page's search.
  const ids = useMemo(() => libraries?.map((library) => library.id).join(',') ?? '', [libraries]);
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
  const queryClient = useQueryClient();
  const listed = useMemo(() => new Set(libraries?.map((library) => library.id)), [libraries]);
  /**
   * The libraries asked for, in the batches they were asked in: a library is read once per visit, and
   * again after the list has been of another workspace. Kept outside state so that an ask can start its
   * read at once; the render that shows the batch is a transition, so it never restarts drawing the list.
   */
  const asked = useRef<readonly string[][]>([]);
  const [, setAskCount] = useState(0);
  // A batch of another workspace's libraries is no longer read.
  const live = asked.current.filter((batch) => batch.some((id) => listed.has(id)));
  const workflowsMap = useQueries({ queries: live.map(batchQuery), combine: mergeBatches });

  /** Reads the workflows of these libraries unless they were asked for already. */
  const readWorkflows = useCallback(
    (ids: readonly string[]) => {
      const kept = asked.current.filter((batch) => batch.some((id) => listed.has(id)));
      const seen = new Set(kept.flat());
      const fresh = [...new Set(ids)].filter((id) => listed.has(id) && !seen.has(id));
      asked.current = fresh.length ? [...kept, fresh] : kept;
      if (!fresh.length) return;
      void queryClient.prefetchQuery(batchQuery(fresh));
      startTransition(() => setAskCount((count) => count + 1));
    },
    [listed, queryClient],
  );

  useEffect(() => {
    if (everyWorkflow && libraries) readWorkflows(libraries.map((library) => library.id));
  }, [everyWorkflow, libraries, readWorkflows]);

  return { privateMap, workflowsMap, readWorkflows };
}
