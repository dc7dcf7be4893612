/** Duplicate, the delete dialog and the update dialog of the agents list. */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { api } from '@/lib/api';
import { mutateWithSync } from '@/lib/offline';
import { AGENT_ENTITY, agentsKey, agentsPath, segment, type Agent } from '@/features/agent/agent';
import { deleteAgent } from '@/features/agent/agentRequests';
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

  const [deleting, setDeleting] = useState<{ agent: Agent; running: boolean; failed: boolean } | null>(null);
  const confirmDelete = async () => {
    if (!deleting || !workspaceId) return;
    const { agent } = deleting;
    setDeleting({ agent, running: true, failed: false });
    try {
      // Offline, or with the connection lost on the way, the writer queues it and answers as if done.
      await deleteAgent(workspaceId, agent.id);
      refresh();
      setDeleting((current) => (current?.agent.id === agent.id ? null : current));
    } catch {
      setDeleting((current) =>
        current?.agent.id === agent.id ? { agent, running: false, failed: true } : current,
      );
    }
  };

  const [updating, setUpdating] = useState<{ agent: Agent; running: boolean; error: string } | null>(null);
  const applyUpdate = async () => {
    const slug = updating?.agent.marketplaceListingSlug;
    if (!updating || !slug) return;
    const { agent } = updating;
    setUpdating({ agent, running: true, error: '' });
    try {
      await api.post(`/marketplace/listings/${segment(slug)}/apply-update`, {
        resourceId: agent.id,
        resourceType: 'agent',
      });
      refresh();
      setUpdating((current) => (current?.agent.id === agent.id ? null : current));
    } catch (error) {
      const message = (error instanceof Error && error.message) || 'Failed to apply update.';
      setUpdating((current) =>
        current?.agent.id === agent.id ? { agent, running: false, error: message } : current,
      );
    }
  };

  return {
    refresh,
    duplicate,
    openDelete: (agent: Agent) => setDeleting({ agent, running: false, failed: false }),
    deleteModal: deleting && {
      agent: deleting.agent,
      deleting: deleting.running,
      failed: deleting.failed,
      onDelete: () => void confirmDelete(),
      onClose: () => setDeleting(null),
    },
    openUpdate: (agent: Agent) => setUpdating({ agent, running: false, error: '' }),
    updateModal: updating && {
      agent: updating.agent,
      running: updating.running,
      error: updating.error,
      onApply: () => void applyUpdate(),
      onClose: () => setUpdating(null),
    },
  };
}
