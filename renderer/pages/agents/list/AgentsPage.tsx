/*
 * Loads the current workspace's agents, narrows and sorts them in the browser, and hands the
 * result to the shared catalog page and table. The drawer and the delete and update dialogs get
 * their state from two hooks, while publishing is kept in the page itself. Row clicks and menu
 * entries set that state or navigate, and the overlays are rendered as children of the page from
 * it.
 */
import { useQuery } from '@tanstack/react-query';
import { Bot, Plus, Store } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { RecordDialogs } from '@/components/catalog/CatalogDialogs';
import { CatalogPage, type CatalogPageTexts } from '@/components/catalog/CatalogPage';
import { CatalogTable } from '@/components/catalog/CatalogTable';
import { INITIAL_FILTERS, filtersActive, useCatalogFilters } from '@/components/catalog/filters';
import { Button } from '@/components/ui/button';
import { EMPTY_STATE_CLASSES } from '@/components/ui/empty-state';
import { FEATURE_INFO } from '@/components/ui/feature-info';
import { agentsKey, type Agent } from '@/features/agent/agent';
import { listAgents } from '@/features/agent/agentRequests';
import { useWorkspaceStore } from '@/store/workspace';
import { PublishAgentModal } from '../publish/PublishAgentModal';
import { AgentDrawer } from './AgentDrawer';
import { AGENT_TABLE, agentMenu } from './agentTable';
import { categoryChoices, shownAgents } from './agentsView';
import { useAgentActions } from './useAgentActions';
import { useAgentDrawer } from './useAgentDrawer';

/**
 * One shared array, so that "no data yet" keeps the same identity on each render; a fresh [] would
 * make the memos below recompute every time.
 */
const NONE: Agent[] = [];
const TEXTS: CatalogPageTexts = {
  title: 'AI Agents',
  infoLabel: 'About AI Agents',
  plural: 'agents',
  fromMarketplace: 'From marketplace',
};

function NoAgents({ onCreate }: { onCreate: () => void }) {
  return (
    <div className={`${EMPTY_STATE_CLASSES} py-16`}>
      <div className="mb-5 flex size-16 items-center justify-center rounded-full bg-primary-500/10 text-accent">
        <Bot className="size-7" />
      </div>
      <h2 className="text-lg font-semibold text-primary">Create your first AI agent</h2>
      <p className="mt-2 max-w-md text-sm leading-6 text-tertiary">
        Agents are AI assistants with specific roles and skills. Choose from pre-built personas or create a
        custom agent from scratch.
      </p>
      <Button className="mt-6" onClick={onCreate}>
        Create Agent
      </Button>
      <p className="mt-8 max-w-md rounded-lg border border-subtle bg-secondary px-4 py-3 text-sm text-tertiary">
        <strong className="font-semibold text-secondary">Tip:</strong> Create skills first in the Skills
        Library, then attach them to your agents. This way, multiple agents can share the same knowledge.
      </p>
    </div>
  );
}

/** The current workspace's agents: search, filters, sort, the quick-edit drawer and the row's actions. */
export function AgentsPage() {
  const workspace = useWorkspaceStore((state) => state.currentWorkspace);
  const workspaceId = workspace?.id;
  const navigate = useNavigate();
  // The workspace id is part of the key, so switching workspace reads another cache entry instead
  // of showing the old rows. The empty fallback only satisfies the types, as the query stays
  // disabled without an id.
  const list = useQuery({
    queryKey: agentsKey(workspaceId ?? ''),
    // Passing the signal on lets the query library abort a request whose result is no longer
    // wanted.
    queryFn: ({ signal }) => listAgents(workspaceId ?? '', signal),
    enabled: Boolean(workspaceId),
  });
  const [filters, change] = useCatalogFilters();
  // The agent whose publish modal is open, or null for none. It is the row as it was when clicked,
  // so a list refresh does not change what the modal was given.
  const [publishing, setPublishing] = useState<Agent | null>(null);

  const agents = list.data ?? NONE;
  const shown = useMemo(() => shownAgents(agents, filters), [agents, filters]);
  // Built from all agents, not from the shown ones; otherwise picking one category would remove
  // the others from the choices.
  const categories = useMemo(() => categoryChoices(agents), [agents]);
  const actions = useAgentActions(workspaceId);
  const editing = useAgentDrawer(workspaceId);
  const create = () => navigate('/agents/new');

  // The order decides: a failure is reported even if earlier rows are still cached, and "empty"
  // means the workspace has no agents at all. Filters that match nothing still give "ready", and
  // the table shows its own no-match line. With no workspace the state is "empty", not "loading".
  let state;
  if (workspaceId && list.isLoading) state = 'loading' as const;
  else if (list.isError) state = 'failed' as const;
  else if (!agents.length) state = 'empty' as const;
  else state = 'ready' as const;

  return (
    <CatalogPage
      texts={TEXTS}
      icon={<Bot />}
      info={FEATURE_INFO.agents}
      subtitle={
        <>
          Manage AI assistants for <span className="font-medium text-secondary">{workspace?.name}</span>
        </>
      }
      actions={
        <>
          <Button variant="outline" onClick={() => navigate('/marketplace')}>
            <Store /> Browse Marketplace
          </Button>
          <Button onClick={create}>
            <Plus /> New Agent
          </Button>
        </>
      }
      state={state}
      empty={<NoAgents onCreate={create} />}
      table={
        <CatalogTable
          config={AGENT_TABLE}
          records={shown}
          rowKey={(agent) => agent.id}
          filtered={{
            active: filtersActive(filters),
            // Resets the search and the other filters but carries the chosen sort over, since
            // sorting hides no rows.
            onClear: () => change({ ...INITIAL_FILTERS, sort: filters.sort }),
          }}
          onOpen={editing.open}
          onUpdate={actions.openUpdate}
          menu={agentMenu({
            // Edit goes to the full editor's page, whereas a click on the row opens the quick-edit
            // drawer.
            onEdit: (agent) => navigate(`/agents/${agent.id}`),
            onDuplicate: actions.duplicate,
            onPublish: setPublishing,
            onDelete: actions.openDelete,
          })}
        />
      }
      hasRecords={agents.length > 0}
      categories={categories}
      filters={filters}
      onFilters={change}
    >
      {editing.drawer && (
        <AgentDrawer
          {...editing.drawer}
          onFullEditor={() => {
            // The id is read before leaving, because the drawer's state belongs to the agent being
            // left and the route below still needs it.
            const id = editing.drawer?.agent.id;
            editing.drawer?.onLeave();
            navigate(`/agents/${id}`);
          }}
        />
      )}
      <RecordDialogs
        noun="agent"
        nameOf={(record) => record.name}
        deleteModal={actions.deleteModal}
        updateModal={actions.updateModal}
      />
      {publishing && (
        <PublishAgentModal
          mode={publishing.marketplaceListingSlug ? 'edit' : 'create'}
          agentId={publishing.id}
          agentName={publishing.name}
          agentDescription={publishing.description ?? ''}
          existingSlug={publishing.marketplaceListingSlug}
          onClose={() => setPublishing(null)}
          onPublished={() => {
            // The list is refreshed before the modal closes, so the row can pick up its changed
            // listing; deleting the listing does the same.
            actions.refresh();
            setPublishing(null);
          }}
          onDeleted={() => {
            actions.refresh();
            setPublishing(null);
          }}
        />
      )}
    </CatalogPage>
  );
}
