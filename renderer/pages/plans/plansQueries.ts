/**
 * The plans list and its drawer's reads under ["plans", workspace id, …]. Each is read afresh whenever a
 * screen that shows it opens; the drawer's writes update its answer in place and keep the list's counts in
 * step with the phases the server gave.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { Phase, PhaseStatus, Plan } from '@/features/plan/plan';
import {
  deleteDonePhases,
  getPlan,
  listPhases,
  listPlans,
  setPhaseStatus,
} from '@/features/plan/planRequests';
import { syncPlanCounts } from './plansList';

export const plansListKey = (workspaceId: string) => ['plans', workspaceId, 'list'] as const;
export const planDrawerKey = (workspaceId: string, planId: string) =>
  ['plans', workspaceId, 'drawer', planId] as const;

const NO_PLANS: Plan[] = [];

export type SyncCounts = (planId: string, phases: Pick<Phase, 'status'>[]) => void;

/** The workspace's plans; a failed read shows as no plans, as the page has no failure view of its own. */
export function usePlansList(workspaceId: string | null) {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: plansListKey(workspaceId ?? ''),
    queryFn: () =>
      listPlans(workspaceId ?? '').catch((error: unknown) => {
        console.warn('[plans] could not load the plans', error);
        return NO_PLANS;
      }),
    enabled: Boolean(workspaceId),
    staleTime: 0,
  });
  const syncCounts = useCallback<SyncCounts>(
    (planId, phases) =>
      client.setQueryData<Plan[]>(
        plansListKey(workspaceId ?? ''),
        (list) => list && syncPlanCounts(list, planId, phases),
      ),
    [client, workspaceId],
  );
  return {
    plans: query.data ?? NO_PLANS,
    loading: Boolean(workspaceId) && query.isPending,
    syncCounts,
  };
}

export interface DrawerRead {
  plan: Plan | null;
  phases: Phase[];
  /** The phases are the server's: only then do they set the list's counts. */
  read: boolean;
}

/** One plan's status block and phases for its drawer, and the drawer's writes. */
export function usePlanDrawer(workspaceId: string, planId: string, syncCounts: SyncCounts) {
  const client = useQueryClient();
  const key = planDrawerKey(workspaceId, planId);
  const query = useQuery({
    queryKey: key,
    queryFn: async (): Promise<DrawerRead> => {
      try {
        const [found, phases] = await Promise.all([
          getPlan(workspaceId, planId),
          listPhases(workspaceId, planId),
        ]);
        syncCounts(planId, phases);
        return { plan: found ?? null, phases, read: true };
      } catch {
        // The drawer stays without its status block; adding still works from the listed plan.
        return { plan: null, phases: [], read: false };
      }
    },
    staleTime: 0,
  });
  const current = () => client.getQueryData<DrawerRead>(key);
  const setPhases = (phases: Phase[]) =>
    client.setQueryData<DrawerRead>(key, (read) => read && { ...read, phases });
  const reload = () => client.invalidateQueries({ queryKey: key });

  const statusChange = useMutation({
    mutationFn: ({ phaseId, status }: { phaseId: string; status: PhaseStatus }) =>
      setPhaseStatus(workspaceId, phaseId, status),
    onMutate: ({ phaseId, status }) => {
      const before = current()?.phases ?? [];
      const next = before.map((p) => (p.id === phaseId ? { ...p, status } : p));
      setPhases(next);
      syncCounts(planId, next);
      return { before };
    },
    onError: (_error, _change, context) => {
      syncCounts(planId, context?.before ?? []);
      void reload();
    },
  });
  const deleteDone = useMutation({
    mutationFn: () => deleteDonePhases(workspaceId, planId),
    onSuccess: () => reload(),
  });

  return {
    plan: query.data?.plan ?? null,
    phases: query.data?.phases ?? [],
    loading: query.isPending,
    /** Sets a phase's status at once; resolves when the server has answered, whatever it said. */
    changeStatus: (phaseId: string, status: PhaseStatus) =>
      statusChange.mutateAsync({ phaseId, status }).then(
        () => undefined,
        () => undefined,
      ),
    /** A phase the server has added goes to the end, and counts once the phases are the server's. */
    appendPhase: (phase: Phase) => {
      const read = current();
      const next = [...(read?.phases ?? []), phase];
      setPhases(next);
      if (read?.read) syncCounts(planId, next);
    },
    deleting: deleteDone.isPending,
    /** Clears the done phases; a refusal changes nothing on screen. */
    deleteDone: () => deleteDone.mutateAsync().catch(() => undefined),
    reload,
  };
}
