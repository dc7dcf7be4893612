/*
 * Renders the identities page from the workspace's list, which useIdentities supplies along with
 * its offline, loading and error flags. The list passes through two memoised steps, ordering and
 * then filtering, before the table gets it, and the search and filter controls feed those steps
 * through one state object. A click on a row hands its identity to useIdentityDrawer, whose drawer
 * value decides whether the quick-edit drawer is mounted. From there the user can save in place or
 * move on to the full editor's route.
 */
import { Plus, UserRound, WifiOff } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { EMPTY_STATE_CLASSES } from '@/components/ui/empty-state';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import { SearchField } from '@/components/ui/list-controls';
import { LoadingState } from '@/components/ui/loading-state';
import { useWorkspaceStore } from '@/store/workspace';
import { IDENTITIES_OFFLINE, useIdentities } from '@/features/identity/identitiesQuery';
import type { Identity } from '@/features/identity/identity';
import { IdentitiesTable } from './IdentitiesTable';
import {
  filterIdentities,
  INITIAL_CONTROLS,
  orderIdentities,
  type IdentityControls,
  type IdentitySort,
  type TypeFilter,
} from './identitiesView';
import { IdentityDrawer } from './IdentityDrawer';
import { useIdentityDrawer } from './useIdentityDrawer';
import { ErrorLine } from '@/components/ui/error-line';

/**
 * 'all' is the value that makes filterIdentities skip the type check; the others are compared with
 * identity.type as they stand. The dropdown's answer is cast to TypeFilter, so the compiler won't
 * notice a value here that the filter doesn't know.
 */
const TYPES = [
  { value: 'all', label: 'All types' },
  { value: 'person', label: 'Person' },
  { value: 'company', label: 'Company' },
  { value: 'hybrid', label: 'Hybrid' },
];
/**
 * Each value must be a key of COMPARE in identitiesView, because the choice is cast to
 * IdentitySort and looked up there. An unknown value would give sort() no comparator, and the rows
 * would fall into plain string order.
 */
const SORTS = [
  { value: 'updatedAt', label: 'Last modified' },
  { value: 'name', label: 'Name (A-Z)' },
];
const NEW_PATH = '/identities/new';

/**
 * Stands for a list that has no identities at all. A search or filter without matches is a
 * different case, which the table answers with a row of its own.
 */
function NoIdentities({ onCreate }: { onCreate: () => void }) {
  return (
    <div className={`${EMPTY_STATE_CLASSES} py-16`}>
      <div className="mb-5 flex size-16 items-center justify-center rounded-full bg-primary-500/10 text-accent">
        <UserRound className="size-7" />
      </div>
      <h2 className="text-lg font-semibold text-primary">Create your first identity</h2>
      <p className="mt-2 max-w-md text-sm leading-6 text-tertiary">
        Identities capture your voice, tone, and perspective so your AI always writes the way you — or your
        brand — actually sound.
      </p>
      <Button className="mt-6" onClick={onCreate}>
        <Plus /> Create Identity
      </Button>
      <p className="mt-8 max-w-md rounded-lg border border-subtle bg-secondary px-4 py-3 text-sm text-tertiary">
        <strong className="font-semibold text-secondary">Tip:</strong> Most teams find it useful to have
        separate identities for internal and external work — a candid voice for planning and a polished voice
        for customer-facing content.
      </p>
    </div>
  );
}

/**
 * The alert role lets a screen reader announce the notice when it replaces the list.
 */
const OfflineNotice = () => (
  <div role="alert" className={`${EMPTY_STATE_CLASSES} gap-3 text-sm text-tertiary`}>
    <WifiOff className="size-8" />
    {IDENTITIES_OFFLINE}
  </div>
);

/** The workspace's identities: search, type filter, two sorts, and a quick-edit drawer. */
export function IdentitiesPage() {
  const workspace = useWorkspaceStore((state) => state.currentWorkspace);
  // Undefined while no workspace is chosen; the list and the drawer hook both take it that way.
  const workspaceId = workspace?.id;
  const navigate = useNavigate();
  const list = useIdentities(workspaceId);
  const [helpOpen, setHelpOpen] = useState(false);
  const [controls, setControls] = useState<IdentityControls>(INITIAL_CONTROLS);
  // Merges one changed control into the latest state, so typing in the search leaves type and sort
  // as they were.
  const change = (next: Partial<IdentityControls>) => setControls((current) => ({ ...current, ...next }));
  // The scroll container is kept in state rather than in a ref object: setting it renders the page
  // again, and the table then receives the element instead of the null of the first render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { identities } = list;
  const { search, type, sort } = controls;
  // Sorted once per list and sort; a keystroke only filters that order.
  const ordered = useMemo(() => orderIdentities(identities, sort), [identities, sort]);
  // Keeps the same array until the order, search or type changes, so opening the help panel, for
  // instance, doesn't filter again.
  const shown = useMemo(() => filterIdentities(ordered, { search, type }), [ordered, search, type]);
  const { open, close, drawer } = useIdentityDrawer(workspaceId);
  // A drawer of the previous workspace's identity closes, and its load's answer is dropped.
  useEffect(() => close(), [workspaceId, close]);

  // The order of the cases matters. Offline wins over everything else, and loading and failure
  // come before the empty check, since a list still on its way would otherwise read as "Create
  // your first identity". That check looks at the unfiltered list: with 5 identities and a search
  // that matches none, the table is still chosen and gets an empty array.
  let view;
  if (list.offline) view = <OfflineNotice />;
  else if (workspaceId && list.isLoading) view = <LoadingState fill text="Loading identities…" />;
  else if (list.isError) view = <ErrorLine variant="block" text="Failed to load identities" />;
  else if (!identities.length) view = <NoIdentities onCreate={() => navigate(NEW_PATH)} />;
  else view = <IdentitiesTable identities={shown} scrollElement={scroller} onOpen={open} />;

  // Closing first ends the drawer's turn, so a late answer to its load is ignored; what was typed
  // in the drawer isn't carried over. Encoding keeps the id within one path segment: "a/b" becomes
  // "a%2Fb".
  const openFull = (identity: Identity) => {
    close();
    navigate(`/identities/${encodeURIComponent(identity.id)}`);
  };

  // The search and dropdowns depend on the unfiltered list too, so they stay on screen when
  // nothing matches and the user can undo the filter. The scroll container is rendered around
  // every view, which keeps its element the same when the view changes.
  return (
    <main className="flex h-full min-h-0 flex-col bg-primary text-primary">
      <header className="flex flex-wrap items-start justify-between gap-4 px-8 pt-7 pb-5">
        <div className="flex min-w-0 items-center gap-3">
          <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary-500/10 text-accent">
            <UserRound className="size-5" />
          </div>
          <div className="min-w-0">
            <div className="flex items-center gap-1">
              <h1 className="text-xl leading-7 font-semibold tracking-tight text-primary">Identities</h1>
              <InfoIconButton label="About Identities" onClick={() => setHelpOpen(true)} />
            </div>
            <p className="truncate text-sm text-tertiary">
              Voice and persona profiles for{' '}
              <span className="font-medium text-secondary">{workspace?.name}</span>
            </p>
          </div>
        </div>
        <Button className="shrink-0" onClick={() => navigate(NEW_PATH)}>
          <Plus /> New Identity
        </Button>
        <FeatureInfoPanel
          open={helpOpen}
          onClose={() => setHelpOpen(false)}
          info={FEATURE_INFO.identities}
          icon={<UserRound />}
        />
      </header>
      {identities.length > 0 && (
        <div className="flex flex-col gap-3 px-8 pb-4">
          <SearchField
            label="Search identities"
            placeholder="Search identities..."
            autoComplete="off"
            value={controls.search}
            onChange={(search) => change({ search })}
          />
          <div className="flex flex-wrap items-center gap-2">
            <FilterDropdown
              label="Type: "
              value={controls.type}
              options={TYPES}
              onChange={(type) => change({ type: type as TypeFilter })}
            />
            <div className="ml-auto">
              <FilterDropdown
                value={controls.sort}
                options={SORTS}
                align="right"
                onChange={(sort) => change({ sort: sort as IdentitySort })}
              />
            </div>
          </div>
        </div>
      )}
      <div ref={setScroller} className="flex min-h-0 flex-1 flex-col overflow-y-auto px-8 pb-8">
        {view}
      </div>
      {drawer && <IdentityDrawer drawer={drawer} onFullEditor={() => openFull(drawer.identity)} />}
    </main>
  );
}
