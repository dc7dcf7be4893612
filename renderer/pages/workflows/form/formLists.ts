/**
 * The five lists the workflow forms offer: agents, libraries (the skills library and the context libraries),
 * skills, tags through the host's mirror, and identities through their one loader.
 */
import { useQuery } from '@tanstack/react-query';
import { fetchWithCache } from '@/lib/offline';
import { agentsKey, type Agent } from '@/features/agent/agent';
import { listAgents } from '@/features/agent/agentRequests';
import { useIdentities } from '@/features/identity/identitiesQuery';
import { useSkillsList } from '@/features/skill/skillsList';

export interface Tag {
  id: string;
  value: string;
}

/**
 * The workspace id is part of the key, so each workspace has its own cache entry and a switch does
 * not show the tags of the one before.
 */
export const tagsKey = (workspaceId: string) => ['tags', workspaceId] as const;
/**
 * Encoding keeps the id inside one path segment: 'a/b' becomes 'a%2Fb' instead of adding a level
 * to the path.
 */
const tagsPath = (workspaceId: string) => `/workspaces/${encodeURIComponent(workspaceId)}/tags`;

export const listTags = (workspaceId: string, signal?: AbortSignal) =>
  fetchWithCache<Tag>('tags', tagsPath(workspaceId), workspaceId, undefined, signal);

/**
 * One shared array, so the agents keep the same identity between renders while there is no data.
 * Nothing may write to it.
 */
const NO_AGENTS: Agent[] = [];

/**
 * Without a workspace the agents and tags queries are disabled, so the '' fallback fills the key
 * but is never requested. Skills stay empty until there is a library, even if the query already
 * holds data. System libraries are taken out of the context libraries.
 */
export function useWorkflowFormLists(workspaceId: string | undefined) {
  const agents = useQuery({
    queryKey: agentsKey(workspaceId ?? ''),
    queryFn: ({ signal }) => listAgents(workspaceId ?? '', signal),
    enabled: Boolean(workspaceId),
  });
  const { library, libraries, skills } = useSkillsList(workspaceId);
  const tags = useQuery({
    queryKey: tagsKey(workspaceId ?? ''),
    queryFn: ({ signal }) => listTags(workspaceId ?? '', signal),
    enabled: Boolean(workspaceId),
  });
  const identities = useIdentities(workspaceId);
  return {
    agents: agents.data ?? NO_AGENTS,
    agentsLoading: agents.isLoading,
    skills: library ? (skills.data ?? []) : [],
    contextLibraries: (libraries.data ?? []).filter((entry) => entry.isSystem !== true),
    tags: tags.data ?? [],
    identities,
  };
}

export type WorkflowFormLists = ReturnType<typeof useWorkflowFormLists>;
