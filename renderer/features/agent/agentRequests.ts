/** The agents requests of the pages: reads through the host's mirror, creates and deletes queued offline. */
import { api } from '@/lib/api';
import { fetchWithCache, mutateWithSync } from '@/lib/offline';
import {
  AGENT_ENTITY,
  agentPath,
  agentSkillsPath,
  agentsPath,
  segment,
  type Agent,
  type AgentChanges,
  type NewAgent,
} from '@/features/agent/agent';

/** The workspace's agents, mirrored in the host's "agents" table under the workspace. */
export const listAgents = (workspaceId: string, signal?: AbortSignal) =>
  fetchWithCache<Agent>('agents', agentsPath(workspaceId), workspaceId, undefined, signal);

export async function getAgent(workspaceId: string, agentId: string): Promise<Agent | undefined> {
  return (await api.get<Agent>(agentPath(workspaceId, agentId))).data;
}

export const createAgent = (workspaceId: string, agent: NewAgent) =>
  mutateWithSync<Agent>('POST', agentsPath(workspaceId), agent, AGENT_ENTITY);

/** Online only: a field left out keeps its stored value. */
export async function updateAgent(workspaceId: string, agentId: string, changes: AgentChanges) {
  return (await api.patch<Agent>(agentPath(workspaceId, agentId), changes)).data;
}

export const deleteAgent = (workspaceId: string, agentId: string) =>
  mutateWithSync('DELETE', agentPath(workspaceId, agentId), undefined, AGENT_ENTITY, agentId);

export const attachSkill = (workspaceId: string, agentId: string, skillId: string) =>
  mutateWithSync('POST', agentSkillsPath(workspaceId, agentId), { skillId }, AGENT_ENTITY, agentId);

/** Online only, so that a queued change never detaches a skill. */
export const detachSkill = (workspaceId: string, agentId: string, skillId: string) =>
  api.delete(`${agentSkillsPath(workspaceId, agentId)}/${segment(skillId)}`);
