import { useQuery } from '@tanstack/react-query';
import { Bot, CircleAlert, Plus, Store } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { EMPTY_STATE_CLASSES } from '@/components/ui/empty-state';
import { categoryLabel } from '@/components/catalog/category';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import { SearchField, SegmentedChoice } from '@/components/ui/list-controls';
import { LoadingState } from '@/components/ui/loading-state';
import { useWorkspaceStore } from '@/store/workspace';
import { agentsKey, type Agent } from '@/features/agent/agent';
import { listAgents } from '@/features/agent/agentRequests';
import { PublishAgentModal } from '../publish/PublishAgentModal';
import { DeleteAgentModal, UpdateAgentModal } from './AgentDialogs';
import { AgentDrawer } from './AgentDrawer';
import {
  INITIAL_FILTERS,
  categoryChoices,
  filtersActive,
  shownAgents,
  type AgentFilters,
  type AgentSort,
  type SourceFilter,
} from './agentsView';
import { AgentsTable } from './AgentsTable';
import { useAgentActions } from './useAgentActions';
import { useAgentDrawer } from './useAgentDrawer';

const NONE: Agent[] = [];
const SOURCES: { value: SourceFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'custom', label: 'Custom' },
  { value: 'marketplace', label: 'From marketplace' },
];
const SORTS = [
  { value: 'updatedAt', label: 'Last modified' },
  { value: 'name', label: 'Name (A-Z)' },
];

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
  const list = useQuery({
    queryKey: agentsKey(workspaceId ?? ''),
    queryFn: ({ signal }) => listAgents(workspaceId ?? '', signal),
    enabled: Boolean(workspaceId),
  });
  const [helpOpen, setHelpOpen] = useState(false);
  const [filters, setFilters] = useState<AgentFilters>(INITIAL_FILTERS);
  const change = (next: Partial<AgentFilters>) => setFilters((current) => ({ ...current, ...next }));
  const [publishing, setPublishing] = useState<Agent | null>(null);

  const agents = list.data ?? NONE;
  const shown = useMemo(() => shownAgents(agents, filters), [agents, filters]);
  const categories = useMemo(() => categoryChoices(agents), [agents]);
  const actions = useAgentActions(workspaceId);
  const editing = useAgentDrawer(workspaceId);

  let view;
  if (workspaceId && list.isLoading) view = <LoadingState fill text="Loading agents…" />;
  else if (list.isError)
    view = (
      <div role="alert" className={`${EMPTY_STATE_CLASSES} gap-3 text-sm text-tertiary`}>
        <CircleAlert className="size-8 text-error" />
        Failed to load agents
      </div>
    );
  else if (!agents.length) view = <NoAgents onCreate={() => navigate('/agents/new')} />;
  else
    view = (
      <AgentsTable
        agents={shown}
        filtered={{
          active: filtersActive(filters),
          onClear: () => change({ ...INITIAL_FILTERS, sort: filters.sort }),
        }}
        onOpen={editing.open}
        onEdit={(agent) => navigate(`/agents/${agent.id}`)}
        onDuplicate={actions.duplicate}
        onPublish={setPublishing}
        onDelete={actions.openDelete}
        onUpdate={actions.openUpdate}
      />
    );

  return (
    <main className="flex h-full min-h-0 flex-col bg-primary text-primary">
      <header className="flex flex-wrap items-start justify-between gap-4 px-8 pt-7 pb-5">
        <div className="flex min-w-0 items-center gap-3">
          <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary-500/10 text-accent">
            <Bot className="size-5" />
          </div>
          <div className="min-w-0">
            <div className="flex items-center gap-1">
              <h1 className="text-xl leading-7 font-semibold tracking-tight text-primary">AI Agents</h1>
              <InfoIconButton label="About AI Agents" onClick={() => setHelpOpen(true)} />
            </div>
            <p className="truncate text-sm text-tertiary">
              Manage AI assistants for <span className="font-medium text-secondary">{workspace?.name}</span>
            </p>
          </div>
        </div>
        <div className="flex shrink-0 items-center gap-2">
          <Button variant="outline" onClick={() => navigate('/marketplace')}>
            <Store /> Browse Marketplace
          </Button>
          <Button onClick={() => navigate('/agents/new')}>
            <Plus /> New Agent
          </Button>
        </div>
        <FeatureInfoPanel
          open={helpOpen}
          onClose={() => setHelpOpen(false)}
          info={FEATURE_INFO.agents}
          icon={<Bot />}
        />
      </header>
      {agents.length > 0 && (
        <div className="flex flex-wrap items-center gap-2 px-8 pb-4">
          <SearchField
            label="Search agents"
            placeholder="Search agents..."
            value={filters.search}
            onChange={(search) => change({ search })}
          />
          <SegmentedChoice
            label="Source"
            choices={SOURCES}
            value={filters.source}
            onChange={(source) => change({ source })}
          />
          {categories.length > 0 && (
            <FilterDropdown
              label="Category: "
              value={filters.category}
              options={[
                { value: 'all', label: 'All categories' },
                ...categories.map((category) => ({ value: category, label: categoryLabel(category) })),
              ]}
              onChange={(category) => change({ category })}
            />
          )}
          <div className="ml-auto">
            <FilterDropdown
              value={filters.sort}
              options={SORTS}
              align="right"
              title="Sort"
              onChange={(sort) => change({ sort: sort as AgentSort })}
            />
          </div>
        </div>
      )}
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto px-8 pb-8">{view}</div>
      {editing.drawer && (
        <AgentDrawer
          {...editing.drawer}
          onFullEditor={() => {
            const id = editing.drawer?.agent.id;
            editing.drawer?.onLeave();
            navigate(`/agents/${id}`);
          }}
        />
      )}
      {actions.deleteModal && <DeleteAgentModal {...actions.deleteModal} />}
      {actions.updateModal && <UpdateAgentModal {...actions.updateModal} />}
      {publishing && (
        <PublishAgentModal
          mode={publishing.marketplaceListingSlug ? 'edit' : 'create'}
          agentId={publishing.id}
          agentName={publishing.name}
          agentDescription={publishing.description ?? ''}
          existingSlug={publishing.marketplaceListingSlug}
          onClose={() => setPublishing(null)}
          onPublished={() => {
            actions.refresh();
            setPublishing(null);
          }}
          onDeleted={() => {
            actions.refresh();
            setPublishing(null);
          }}
        />
      )}
    </main>
  );
}
