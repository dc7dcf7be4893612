import { Activity, Lock, RefreshCw } from 'lucide-react';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { Button } from '@/components/ui/button';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { cn } from '@/lib/utils';
import { useWorkspaceStore } from '@/store/workspace';
import { ADMIN_ROLES } from './activityModel';
import { CloudActivity, type RunChoices } from './CloudActivity';
import { PrivateEvents, type PrivateFilters } from './PrivateEvents';
import { NO_FILTERS, useActivityFeed, type FeedFilters } from './useActivityFeed';

type Tab = 'cloud' | 'private';
const EMPTY = new Set<string>();

const toggled = (set: ReadonlySet<string>, key: string) => {
  const next = new Set(set);
  if (!next.delete(key)) next.add(key);
  return next;
};

/** Its children as they were last drawn while `held`; drawn afresh once it is no longer held. */
const Held = memo(
  ({ children }: { held: boolean; children: ReactNode }) => children,
  (_, next) => next.held,
);

/** The workspace's activity feed and, for owners and admins, the vault's audit log of this device. */
export function ActivityPage() {
  const workspace = useWorkspaceStore((state) => state.currentWorkspace);
  const workspaceId = workspace?.id;
  const isAdmin = Boolean(workspace && ADMIN_ROLES.includes(workspace.role));
  const [activeTab, setActiveTab] = useState<Tab>('cloud');
  const [filters, setFilters] = useState<FeedFilters>(NO_FILTERS);
  const [privateFilters, setPrivateFilters] = useState<PrivateFilters>({ action: '', library: '' });
  const [expandedGroups, setExpandedGroups] = useState<ReadonlySet<string>>(EMPTY);
  const [expandedItems, setExpandedItems] = useState<ReadonlySet<string>>(EMPTY);
  const [helpOpen, setHelpOpen] = useState(false);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // A workspace where the user is no owner or admin has no private tab, so the cloud one stands open.
  const cloud = activeTab === 'cloud' || !isAdmin;
  const feed = useActivityFeed(workspaceId, filters, cloud);

  // The fold choices belong to the runs of one filtered list; a filter or tab change starts them afresh.
  const resetChoices = () => {
    setExpandedGroups(EMPTY);
    setExpandedItems(EMPTY);
  };
  const changeFilters = (next: FeedFilters) => {
    setFilters(next);
    resetChoices();
  };
  const changeTab = (tab: Tab) => {
    if (tab === activeTab) return;
    setActiveTab(tab);
    resetChoices();
  };
  const choices: RunChoices = {
    expandedGroups,
    expandedItems,
    toggleGroup: useCallback((key: string) => setExpandedGroups((set) => toggled(set, key)), []),
    toggleItems: useCallback((key: string) => setExpandedItems((set) => toggled(set, key)), []),
  };
  const showPrivate = !cloud && isAdmin && Boolean(workspaceId);

  // No colour fade: it repainted the window on every frame while the private log was being taken in.
  const tabClass = (on: boolean, tone: string) =>
    cn(
      '-mb-px inline-flex h-10 items-center gap-2 border-b-2 px-1 text-sm font-medium outline-none focus-visible:text-primary',
      on ? tone : 'border-transparent text-tertiary hover:text-primary',
    );

  return (
    <main className="flex h-full min-h-0 flex-col bg-primary text-primary">
      <header className="flex flex-wrap items-start justify-between gap-4 px-8 pt-7 pb-4">
        <div className="flex min-w-0 items-center gap-3">
          <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary-500/10 text-accent">
            <Activity className="size-5" />
          </div>
          <div className="min-w-0">
            <div className="flex items-center gap-1">
              <h1 className="text-xl leading-7 font-semibold tracking-tight text-primary">Activity Feed</h1>
              <InfoIconButton label="About Activity Feed" onClick={() => setHelpOpen(true)} />
            </div>
            <p className="truncate text-sm text-tertiary">Track all changes and actions in your workspace</p>
          </div>
        </div>
        {cloud && (
          <Button
            variant="outline"
            title="Refresh activity"
            disabled={feed.isLoading}
            onClick={() => feed.loadActivity(true)}
          >
            <RefreshCw className={cn(feed.isLoading && 'animate-spin')} /> Refresh
          </Button>
        )}
        <FeatureInfoPanel
          open={helpOpen}
          onClose={() => setHelpOpen(false)}
          info={FEATURE_INFO.activity}
          icon={<Activity />}
        />
      </header>
      <div role="tablist" aria-label="Activity" className="mx-8 mb-4 flex gap-6 border-b border-subtle">
        <button
          type="button"
          role="tab"
          aria-selected={cloud}
          onClick={() => changeTab('cloud')}
          className={tabClass(cloud, 'border-primary-500 text-accent')}
        >
          <Activity className="size-4" /> Cloud Activity
        </button>
        {isAdmin && (
          <button
            type="button"
            role="tab"
            aria-selected={!cloud}
            onClick={() => changeTab('private')}
            className={tabClass(!cloud, 'border-warning text-warning')}
          >
            <Lock className="size-4" /> Private Events
          </button>
        )}
      </div>
      <div ref={setScroller} className="flex min-h-0 flex-1 flex-col overflow-y-auto px-8 pb-8">
        {/* Hidden and left as it is rather than unmounted: taking down or redrawing a long feed would hold
            up the private tab's opening. Its rendering is skipped rather than its boxes taken down, which
            would cost as much again. */}
        <div className={cloud ? 'flex flex-1 flex-col' : '[content-visibility:hidden]'}>
          <Held held={!cloud}>
            <CloudActivity
              workspaceId={workspaceId}
              feed={feed}
              filters={filters}
              onFilters={changeFilters}
              choices={choices}
            />
          </Held>
        </div>
        {showPrivate && workspaceId && (
          <PrivateEvents
            workspaceId={workspaceId}
            filters={privateFilters}
            onFilters={setPrivateFilters}
            scrollElement={scroller}
          />
        )}
      </div>
    </main>
  );
}
