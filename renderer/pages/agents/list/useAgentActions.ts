/** Duplicate, the delete dialog and the update dialog of the agents list. */
import { useQueryClient } from '@tanstack/react-query';
import { useRecordDialogs } from '@/components/catalog/useRecordDialogs';
import { AGENT_ENTITY, agentsKey, agentsPath, segment, type Agent } from '@/features/agent/agent';
import { deleteAgent } from '@/features/agent/agentRequests';
import { api } from '@/lib/api';
import { mutateWithSync } from '@/lib/offline';
import { duplicateBody } from './agentsView';

export function useAgentActions(workspaceId: string | undefined) {
  const client = useQueryClient();
  const refresh = () => {
    if (workspaceId) void client.invalidateQueries({ queryKey: agentsKey(workspaceId) });
  };

  // No guard: each choice sends one more copy; a failed copy is not reported.
  const duplicate = (agent: Agent) => {
    if (!workspaceId) return;
    mutateWithSync('POST', agentsPath(workspaceId), duplicateBody(agent), AGENT_ENTITY)
      .then(refresh)
      .catch(() => undefined);
  };

  const dialogs = useRecordDialogs<Agent>({
    remove: workspaceId ? (agent) => deleteAgent(workspaceId, agent.id) : undefined,
    applyUpdate: (slug, agent) =>
      api.post(`/marketplace/listings/${segment(slug)}/apply-update`, {
        resourceId: agent.id,
        resourceType: 'agent',
      }),
    refresh,
  });

  return { refresh, duplicate, ...dialogs };
}
