/**
 * The agent record, the paths of its requests, the query key under which the cache holds a workspace's
 * agents, and the rules that tell an agent's source and pending update. The chat's tools build their paths
 * from the same helpers; `agentRequests.ts` sends the page's requests.
 */
import { apiPath, pathSegment } from '@/lib/apiPath';

export interface AgentPersona {
  id: string;
  name: string;
  description?: string | null;
  category?: string | null;
}

/** An attached skill as the detail answer gives it. */
export interface AgentSkill {
  id: string;
  title?: string;
  path?: string;
}

export interface Agent {
  id: string;
  name: string;
  description?: string | null;
  systemPrompt?: string;
  customContext?: string;
  persona?: AgentPersona;
  basePersonaId?: string;
  skillIds?: string[];
  /** In the detail answer only. */
  skills?: AgentSkill[];
  marketplaceListingId?: string;
  marketplaceListingSlug?: string;
  marketplaceListingVersion?: number;
  marketplaceListingCurrentVersion?: number | null;
  marketplacePublisherName?: string;
  creatorName?: string;
  updatedAt?: string;
}

/** What creating an agent sends: a custom agent's prompt, or a persona with optional extra context. */
export type NewAgent = { name: string; description?: string } & (
  { systemPrompt: string; customContext?: string } | { personaId: string; customContext?: string }
);

export type AgentChanges = Partial<Pick<Agent, 'name' | 'description' | 'systemPrompt' | 'customContext'>>;

export const AGENT_ENTITY = 'agents';

export const agentsKey = (workspaceId: string) => ['agents', workspaceId] as const;

export const segment = encodeURIComponent;
export const agentsPath = (workspaceId: string) => apiPath`/workspaces/${workspaceId}/agents`;
export const agentPath = (workspaceId: string, agentId: string) =>
  `${agentsPath(workspaceId)}/${pathSegment(agentId)}`;
export const agentSkillsPath = (workspaceId: string, agentId: string) =>
  `${agentPath(workspaceId, agentId)}/skills`;

export type AgentSource = 'marketplace' | 'custom';

export const agentSource = (agent: Pick<Agent, 'marketplaceListingId'>): AgentSource =>
  agent.marketplaceListingId ? 'marketplace' : 'custom';

/** A linked agent whose content is behind its listing's latest version. */
export function hasListingUpdate(
  agent: Pick<
    Agent,
    'marketplaceListingSlug' | 'marketplaceListingVersion' | 'marketplaceListingCurrentVersion'
  >,
): boolean {
  const current = agent.marketplaceListingCurrentVersion;
  if (!agent.marketplaceListingSlug || current === undefined || current === null) return false;
  return (agent.marketplaceListingVersion ?? 0) < current;
}
