/** A workflow's plan and its phases under ["plan", workspace id, "workflow", workflow id]. */
import { useQuery, useQueryClient, type Query } from '@tanstack/react-query';
import { useMemo } from 'react';
import { isNoPlan, type Phase, type Plan } from '@/features/plan/plan';
import { getWorkflowPlan, listPhases } from '@/features/plan/planRequests';

export interface WorkflowPlan {
  /** null: the workflow has no plan (a 404), never a failed read. */
  plan: Plan | null;
  phases: Phase[];
}

export const workflowPlanKey = (workspaceId: string, workflowId: string) => [
  'plan',
  workspaceId,
  'workflow',
  workflowId,
];

/** Only a 404 means "no plan": any other failure fails the read. */
async function readWorkflowPlan(workspaceId: string, workflowId: string): Promise<WorkflowPlan> {
  try {
    const plan = await getWorkflowPlan(workspaceId, workflowId);
    return { plan: plan ?? null, phases: plan ? await listPhases(workspaceId, plan.id) : [] };
  } catch (error) {
    if (isNoPlan(error)) return { plan: null, phases: [] };
    throw error;
  }
}

export function useWorkflowPlan(workspaceId: string, workflowId: string) {
  const queryClient = useQueryClient();
  const key = useMemo(() => workflowPlanKey(workspaceId, workflowId), [workspaceId, workflowId]);
  const query = useQuery({
    queryKey: key,
    queryFn: () => readWorkflowPlan(workspaceId, workflowId),
    // Phases also change on the plans pages: each opening of the tab reads afresh, and only then; an
    // opening whose read fails shows the failure alone, not the plan of an earlier opening.
    gcTime: 0,
    staleTime: 0,
    refetchOnWindowFocus: false,
    retry: false,
  });

  const writes = useMemo(() => {
    const ownHash = JSON.stringify(key);
    const isOther = (other: Query) => JSON.stringify(other.queryKey) !== ownHash;
    /** The plans list and plan pages that show what this tab changed. */
    const changed = () => {
      void queryClient.invalidateQueries({ queryKey: ['plans'] });
      void queryClient.invalidateQueries({ queryKey: ['plan', workspaceId], predicate: isOther });
    };
    return {
      /** Shows a change before any read under way could answer the old state. */
      setPlan: (change: (current: WorkflowPlan) => WorkflowPlan) => {
        // Cancelling puts back the state from before the read at once, so the change lands after it.
        void queryClient.cancelQueries({ queryKey: key, exact: true });
        queryClient.setQueryData<WorkflowPlan>(key, (current) =>
          change(current ?? { plan: null, phases: [] }),
        );
        changed();
      },
      /** Reads the plan again; resolves false when that read failed. */
      reload: async (): Promise<boolean> => {
        changed();
        await queryClient.refetchQueries({ queryKey: key, exact: true });
        return queryClient.getQueryState(key)?.status !== 'error';
      },
    };
  }, [queryClient, key, workspaceId]);

  return { query, ...writes };
}
