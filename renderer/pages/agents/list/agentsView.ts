/** The agents list's reading rules: categories, badge and publisher texts, filters and order. */
import {
  categoryChoices as distinctCategories,
  type CatalogFilters,
  type CatalogSort,
} from '@/components/catalog/filters';
import { agentSource, type Agent } from '@/features/agent/agent';

export const DISPLAY_CATEGORIES = ['business', 'development', 'devops', 'support', 'marketing'] as const;
export type DisplayCategory = (typeof DISPLAY_CATEGORIES)[number];

export type { SourceFilter } from '@/components/catalog/filters';
export { INITIAL_FILTERS, filtersActive } from '@/components/catalog/filters';
export type AgentFilters = CatalogFilters;
export type AgentSort = CatalogSort;

/** The persona's category in lower case, whatever it is; undefined without one. */
export const filterCategory = (agent: Agent): string | undefined =>
  agent.persona?.category ? agent.persona.category.toLowerCase() : undefined;

/** One of the five known categories, which pick the row's icon and colour. */
export function displayCategory(agent: Agent): DisplayCategory | undefined {
  const category = filterCategory(agent);
  return (DISPLAY_CATEGORIES as readonly string[]).includes(category ?? '')
    ? (category as DisplayCategory)
    : undefined;
}

const titleCase = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_, space: string, c: string) => space + c.toUpperCase());

export const personaBadge = (agent: Agent) =>
  titleCase(agent.persona?.name || displayCategory(agent) || 'custom');

/** An empty publisher or creator name counts as given. */
export function publisherText(agent: Agent): string {
  if (agent.marketplacePublisherName !== undefined && agent.marketplacePublisherName !== null)
    return agent.marketplacePublisherName;
  if (agent.creatorName !== undefined && agent.creatorName !== null) return agent.creatorName;
  return agent.marketplaceListingId ? '—' : 'Custom';
}

export const rowDescription = (agent: Agent) => agent.description || agent.persona?.description || '—';

/** The distinct filter categories of every agent, in code-unit order. */
export const categoryChoices = (agents: Agent[]) => distinctCategories(agents, filterCategory);

const time = (agent: Agent) => {
  const at = agent.updatedAt ? Date.parse(agent.updatedAt) : NaN;
  return Number.isNaN(at) ? -Infinity : at;
};

/** The rows the table shows; equal rows keep the order read. */
export function shownAgents(agents: Agent[], filters: AgentFilters): Agent[] {
  const search = filters.search.toLowerCase();
  const kept = agents.filter((agent) => {
    if (
      search &&
      ![agent.name, agent.description, agent.persona?.name].some((text) =>
        text?.toLowerCase().includes(search),
      )
    )
      return false;
    if (filters.source !== 'all' && agentSource(agent) !== filters.source) return false;
    if (filters.category !== 'all') {
      const category = filterCategory(agent);
      if (category && category !== filters.category) return false;
    }
    return true;
  });
  const compare =
    filters.sort === 'name'
      ? (a: Agent, b: Agent) => a.name.localeCompare(b.name)
      : (a: Agent, b: Agent) => time(b) - time(a) || 0;
  return kept.sort((a, b) => {
    const order = compare(a, b);
    return Number.isNaN(order) ? 0 : order;
  });
}

/** What "Duplicate" sends: the name with " (copy)", the row's description and a non-empty system prompt. */
export function duplicateBody(agent: Agent) {
  return {
    name: `${agent.name} (copy)`,
    ...(agent.description !== undefined && agent.description !== null
      ? { description: agent.description }
      : {}),
    ...(agent.systemPrompt ? { systemPrompt: agent.systemPrompt } : {}),
  };
}
