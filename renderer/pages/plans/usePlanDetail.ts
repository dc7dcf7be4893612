/** One plan and its phases under ["plan", workspace id, plan id], and the writes that change them. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Phase, Plan } from '@/features/plan/plan';
import { getPlan, listPhases } from '@/features/plan/planRequests';

export interface PlanDetail {
  plan: Plan;
  phases: Phase[];
}

export const planDetailKey = (workspaceId: string, planId: string) => ['plan', workspaceId, planId];

/** A plan the server does not have fails the read, like any other failure. */
async function readPlanDetail(workspaceId: string, planId: string): Promise<PlanDetail> {
  const [plan, phases] = await Promise.all([getPlan(workspaceId, planId), listPhases(workspaceId, planId)]);
  if (!plan) throw new Error('No plan');
  return { plan, phases };
}

export function usePlanDetail(workspaceId: string | null, planId: string) {
  const queryClient = useQueryClient();
  const key = planDetailKey(workspaceId ?? '', planId);
  const query = useQuery({
    queryKey: key,
    queryFn: () => readPlanDetail(workspaceId ?? '', planId),
    enabled: Boolean(workspaceId && planId),
    // Phases move on the plans list and the workflow's plan tab too: read it again on every visit.
    staleTime: 0,
    retry: false,
  });
  /** Shows a change before the server has answered it; a read under way would answer the old order. */
  const setPhases = (change: (phases: Phase[]) => Phase[]) => {
    // Cancelling puts back the state from before the read at once, so the change lands after it.
    void queryClient.cancelQueries({ queryKey: key });
    queryClient.setQueryData<PlanDetail>(key, (detail) =>
      detail ? { ...detail, phases: change(detail.phases) } : detail,
    );
  };
  /** Reads the plan again, and the lists that show its counts. */
  const refresh = () => {
    void queryClient.invalidateQueries({ queryKey: key });
    void queryClient.invalidateQueries({ queryKey: ['plans'] });
  };
  return { query, setPhases, refresh };
}
