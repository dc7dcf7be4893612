/** How the agents table reads an agent, and the row menu's entries. */
import { Copy, Pencil, Store, Trash2 } from 'lucide-react';
import type { CatalogTableConfig } from '@/components/catalog/CatalogTable';
import type { CardMenuItem } from '@/components/ui/card-menu-button';
import { UserText } from '@/components/ui/user-text';
import { agentSource, hasListingUpdate, type Agent } from '@/features/agent/agent';
import { displayCategory, personaBadge, publisherText, rowDescription } from './agentsView';

/**
 * Tells the shared catalog table how to read an agent: each function takes one agent and returns
 * what a column shows. The texts come from the view helpers, so the wording rules stay out of the
 * table.
 */
export const AGENT_TABLE: CatalogTableConfig<Agent> = {
  label: 'Agents',
  minWidth: 'min-w-[520px]',
  rowTestId: 'agent-row',
  iconHead: 'Category',
  descriptionFrom: 'lg:table-cell',
  badge: {
    head: 'Persona',
    width: 'w-44',
    testId: 'persona-badge',
    className: 'max-w-40 truncate',
    text: personaBadge,
  },
  marketplaceLabel: 'From marketplace',
  noMatch: 'No agents match your filters',
  name: (agent) => agent.name,
  category: displayCategory,
  // Reduces the agent's source to the yes or no the table asks for.
  fromMarketplace: (agent) => agentSource(agent) === 'marketplace',
  hasUpdate: hasListingUpdate,
  currentVersion: (agent) => agent.marketplaceListingCurrentVersion,
  description: (agent) => <UserText text={rowDescription(agent)} />,
  publisher: (agent) => (
    <span data-testid="publisher">
      <UserText text={publisherText(agent)} />
    </span>
  ),
};

/**
 * Opening and updating are missing because the page gives those two to the table directly.
 */
export interface AgentRowActions {
  onEdit: (agent: Agent) => void;
  onDuplicate: (agent: Agent) => void;
  onPublish: (agent: Agent) => void;
  onDelete: (agent: Agent) => void;
}

/**
 * Takes the actions first and returns a function that builds one agent's entries, which is the
 * shape the table's menu prop expects. The entries look the callback up when clicked, not when the
 * menu is built.
 */
export const agentMenu =
  (actions: AgentRowActions) =>
  (agent: Agent): CardMenuItem[] => [
    { label: 'Edit', icon: <Pencil />, onClick: () => actions.onEdit(agent) },
    { label: 'Duplicate', icon: <Copy />, onClick: () => actions.onDuplicate(agent) },
    { label: 'Publish', icon: <Store />, onClick: () => actions.onPublish(agent) },
    {
      label: 'Delete',
      icon: <Trash2 />,
      // Set apart by a divider and the danger style, as the one destructive entry.
      onClick: () => actions.onDelete(agent),
      danger: true,
      dividerBefore: true,
    },
  ];
