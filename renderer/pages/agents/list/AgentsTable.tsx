/*
 * Renders agents as a table with a row click, an update button and a menu per row. The table
 * passes its callbacks down to memoised rows, and each row calls them with its own agent, so the
 * caller decides what an action does. Buttons inside a row have to stop their clicks, since the
 * row itself listens for one. Columns drop out on narrow screens, leaving icon, name and menu.
 */
import { Copy, Pencil, RefreshCw, Store, Trash2 } from 'lucide-react';
import { memo } from 'react';
import { CardMenuButton } from '@/components/ui/card-menu-button';
import { UserText } from '@/components/ui/user-text';
import { cn } from '@/lib/utils';
import { agentSource, hasListingUpdate, type Agent } from '@/features/agent/agent';
import { categoryLook } from '@/components/catalog/category';
import { displayCategory, personaBadge, publisherText, rowDescription } from './agentsView';

/**
 * The row calls these with the full agent, not just its id. Opening is the click on the row
 * itself, updating is the small button beside the name, and the other four are menu entries.
 */
export interface RowActions {
  onOpen: (agent: Agent) => void;
  onEdit: (agent: Agent) => void;
  onDuplicate: (agent: Agent) => void;
  onPublish: (agent: Agent) => void;
  onDelete: (agent: Agent) => void;
  onUpdate: (agent: Agent) => void;
}

const HEAD = 'px-3 py-2.5 text-left text-xs font-medium tracking-wide text-tertiary uppercase';

/**
 * The memo compares props one by one, and the spread makes each callback a prop of its own. A row
 * is therefore skipped only if its agent and all six callbacks are the same references as before;
 * an inline arrow from the caller re-renders each row.
 */
const AgentRow = memo(function AgentRow({ agent, ...actions }: RowActions & { agent: Agent }) {
  const category = displayCategory(agent);
  // The look is asked for even when the category is undefined; its icon and tint serve the first
  // cell, and the same tint colours the persona badge. An undefined category is marked "none" in
  // the data attribute.
  const look = categoryLook(category);
  const Icon = look.icon;
  // Read only by the update button, whose label for a current version of 4 is "Update available
  // (v4)".
  const current = agent.marketplaceListingCurrentVersion;
  return (
    <tr
      data-testid="agent-row"
      className="cursor-pointer border-t border-subtle transition-colors hover:bg-tertiary/60"
      onClick={() => actions.onOpen(agent)}
    >
      <td className="w-14 py-3 pr-1 pl-4">
        <span
          data-category={category ?? 'none'}
          className={cn('flex size-8 items-center justify-center rounded-lg border', look.tint)}
        >
          <Icon className="size-4" />
        </span>
      </td>
      <td className="max-w-0 px-3 py-3">
        <div className="flex min-w-0 items-center gap-1.5">
          <UserText className="font-medium text-primary" text={agent.name} />
          {agentSource(agent) === 'marketplace' && (
            <span
              role="img"
              aria-label="From marketplace"
              title="From marketplace"
              className="flex text-tertiary"
            >
              <Store className="size-3.5" />
            </span>
          )}
          {hasListingUpdate(agent) && (
            <button
              type="button"
              aria-label={`Update available (v${current})`}
              title={`Update available (v${current})`}
              className="flex size-5 shrink-0 items-center justify-center rounded-full bg-primary-500/15 text-accent transition-colors hover:bg-primary-500/25"
              onClick={(event) => {
                // Without this the click would bubble to the row and open the agent as well as its
                // update. The menu's cell stops clicks in the same way, for the button and for
                // whatever it renders, because React events bubble along the component tree.
                event.stopPropagation();
                actions.onUpdate(agent);
              }}
            >
              <RefreshCw className="size-3" />
            </button>
          )}
        </div>
      </td>
      <td className="hidden max-w-0 px-3 py-3 text-secondary lg:table-cell">
        <UserText text={rowDescription(agent)} />
      </td>
      <td className="hidden px-3 py-3 md:table-cell">
        <span
          data-testid="persona-badge"
          className={cn(
            'inline-flex max-w-40 truncate rounded-full border px-2 py-0.5 text-xs font-medium',
            look.tint,
          )}
        >
          {personaBadge(agent)}
        </span>
      </td>
      <td className="hidden max-w-0 px-3 py-3 text-secondary lg:table-cell">
        <span data-testid="publisher">
          <UserText text={publisherText(agent)} />
        </span>
      </td>
      <td className="w-12 py-3 pr-3" onClick={(event) => event.stopPropagation()}>
        <CardMenuButton
          items={[
            { label: 'Edit', icon: <Pencil />, onClick: () => actions.onEdit(agent) },
            { label: 'Duplicate', icon: <Copy />, onClick: () => actions.onDuplicate(agent) },
            { label: 'Publish', icon: <Store />, onClick: () => actions.onPublish(agent) },
            {
              label: 'Delete',
              icon: <Trash2 />,
              // Only reports the choice; this table neither asks for confirmation nor removes the
              // row, which goes once the caller passes a list without it.
              onClick: () => actions.onDelete(agent),
              danger: true,
              dividerBefore: true,
            },
          ]}
        />
      </td>
    </tr>
  );
});

interface Props extends RowActions {
  /**
   * Drawn in the order given; the ids serve as React keys and so must be unique.
   */
  agents: Agent[];
  /** Set when no row passes the filters: whether "Clear filters" is offered. */
  filtered?: { active: boolean; onClear: () => void };
}

/**
 * Taking out the agents and the filter state leaves exactly the row callbacks in the rest object,
 * which is spread onto each row. With no agents, the "No agents match your filters" line needs the
 * filter object: with it, "Clear filters" appears only while active is true; without it, the body
 * stays empty. That line spans six columns, a number to keep in step with the header cells.
 */
export function AgentsTable({ agents, filtered, ...actions }: Props) {
  return (
    <div className="overflow-x-auto rounded-xl border border-subtle bg-secondary">
      <table aria-label="Agents" className="w-full min-w-[520px] table-fixed text-sm">
        <thead>
          <tr>
            <th aria-label="Category" className="w-14" />
            <th className={HEAD}>Name</th>
            <th className={`${HEAD} hidden lg:table-cell`}>Description</th>
            <th className={`${HEAD} hidden w-44 md:table-cell`}>Persona</th>
            <th className={`${HEAD} hidden w-40 lg:table-cell`}>Publisher</th>
            <th aria-label="Actions" className="w-12" />
          </tr>
        </thead>
        <tbody>
          {agents.length === 0 && filtered ? (
            <tr className="border-t border-subtle">
              <td colSpan={6} className="px-4 py-10 text-center text-sm text-tertiary">
                No agents match your filters
                {filtered.active && (
                  <button
                    type="button"
                    className="ml-2 font-medium text-accent hover:underline"
                    onClick={filtered.onClear}
                  >
                    Clear filters
                  </button>
                )}
              </td>
            </tr>
          ) : (
            agents.map((agent) => <AgentRow key={agent.id} agent={agent} {...actions} />)
          )}
        </tbody>
      </table>
    </div>
  );
}
