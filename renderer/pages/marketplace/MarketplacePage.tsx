import { useQuery } from '@tanstack/react-query';
import {
  BookOpen,
  Bot,
  Check,
  CircleAlert,
  Download,
  Loader2,
  Server,
  Store,
  X,
  type LucideProps,
} from 'lucide-react';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { EMPTY_STATE_CLASSES } from '@/components/ui/empty-state';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { SearchField } from '@/components/ui/list-controls';
import { LoadingState } from '@/components/ui/loading-state';
import { api } from '@/lib/api';
import { cn } from '@/lib/utils';
import { useWorkspaceStore } from '@/store/workspace';
import {
  TYPE_FILTERS,
  TYPE_LABELS,
  catalogueKey,
  countText,
  currentVersion,
  fetchCatalogue,
  fetchListing,
  filterListings,
  installsText,
  isInstalled,
  listingKey,
  ratingText,
  typeLabel,
  versionText,
  withInstalled,
  withSlug,
  withoutSlug,
  type InstalledSets,
  type MarketplaceListing,
  type TypeFilter,
} from './listing';

export function TypeIcon({ type, size = 15 }: { type: string; size?: number }) {
  const props: LucideProps = { size, className: 'shrink-0 text-accent', 'aria-hidden': true };
  if (type === 'agent') return <Bot {...props} />;
  if (type === 'skill') return <BookOpen {...props} />;
  return <Server {...props} />;
}

const Notice = ({ icon, text, tone = 'text-tertiary' }: { icon: ReactNode; text: string; tone?: string }) => (
  <div
    role={tone === 'text-error' ? 'alert' : undefined}
    className={`${EMPTY_STATE_CLASSES} gap-3 text-sm ${tone}`}
  >
    {icon}
    {text}
  </div>
);

interface InstallProps {
  installed: boolean;
  running: boolean;
  disabled: boolean;
  onInstall: () => void;
}

function CardInstall({ installed, running, disabled, onInstall }: InstallProps) {
  let content;
  if (running)
    content = (
      <>
        <Loader2 className="size-3.5 animate-spin" /> Installing…
      </>
    );
  else if (installed)
    content = (
      <>
        <Check className="size-3.5" /> Installed
      </>
    );
  else
    content = (
      <>
        <Download className="size-3.5" /> Install
      </>
    );
  return (
    <button
      type="button"
      disabled={installed || running || disabled}
      onClick={(event) => {
        event.stopPropagation();
        onInstall();
      }}
      className={cn(
        'inline-flex h-7 shrink-0 items-center gap-1.5 rounded-md border px-2.5 text-xs font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-primary-500',
        installed
          ? 'border-transparent text-success'
          : 'border-default text-secondary hover:bg-tertiary hover:text-primary disabled:cursor-not-allowed disabled:opacity-50 disabled:hover:bg-transparent',
      )}
    >
      {content}
    </button>
  );
}

interface CardProps extends InstallProps {
  listing: MarketplaceListing;
  selected: boolean;
  onSelect: () => void;
}

function ListingCard({ listing, selected, onSelect, ...install }: CardProps) {
  const rating = ratingText(listing.averageRating);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-testid="listing-card"
      onClick={onSelect}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onSelect();
        }
      }}
      className={cn(
        'flex min-w-0 cursor-pointer flex-col gap-2 rounded-xl border bg-secondary p-4 text-left transition-colors outline-none hover:border-strong focus-visible:ring-2 focus-visible:ring-primary-500',
        selected ? 'border-primary-500 ring-1 ring-primary-500' : 'border-subtle',
      )}
    >
      <div className="flex min-w-0 items-center gap-2">
        <TypeIcon type={listing.type} />
        <span dir="auto" className="min-w-0 truncate text-sm font-semibold text-primary">
          {listing.name}
        </span>
        <span className="shrink-0 rounded bg-tertiary px-1.5 py-0.5 text-[11px] font-medium text-tertiary">
          {typeLabel(listing.type)}
        </span>
      </div>
      <p dir="auto" className="line-clamp-2 min-h-10 text-sm leading-5 text-secondary">
        {listing.shortDescription}
      </p>
      <div className="mt-auto flex items-center gap-3 pt-1 text-xs text-tertiary">
        <span className="inline-flex items-center gap-1">
          <Download className="size-3.5" aria-hidden="true" />
          {installsText(listing.installCount ?? 0)}
        </span>
        {rating && <span className="text-warning">★ {rating}</span>}
        <span className="ml-auto">
          <CardInstall {...install} />
        </span>
      </div>
    </div>
  );
}

interface PaneProps {
  slug: string;
  installed: boolean;
  running: boolean;
  hasWorkspace: boolean;
  onInstall: () => void;
  onClose: () => void;
}

function ListingPane({ slug, installed, running, hasWorkspace, onInstall, onClose }: PaneProps) {
  const query = useQuery({ queryKey: listingKey(slug), queryFn: () => fetchListing(slug) });
  const listing = query.data ?? undefined;
  const failed = query.isError || (query.isSuccess && !query.data);
  let body;
  if (failed)
    body = (
      <Notice icon={<CircleAlert className="size-6" />} text="Failed to load listing" tone="text-error" />
    );
  else if (!listing) body = <LoadingState fill />;
  else {
    const rating = ratingText(listing.averageRating);
    const version = currentVersion(listing);
    const text = listing.longDescription || listing.shortDescription;
    body = (
      <div className="flex flex-col gap-4 p-5">
        <div className="flex items-start gap-3">
          <div className="flex size-10 shrink-0 items-center justify-center rounded-lg bg-primary-500/10">
            <TypeIcon type={listing.type} size={20} />
          </div>
          <div className="min-w-0">
            <p dir="auto" className="text-base font-semibold break-words text-primary">
              {listing.name}
            </p>
            <p className="text-xs text-tertiary">
              {typeLabel(listing.type)}
              {listing.category && ` · ${listing.category}`}
            </p>
            {listing.authorHandle && (
              <p dir="auto" className="truncate text-xs text-tertiary">
                @{listing.authorHandle}
              </p>
            )}
          </div>
        </div>
        <div className="flex flex-wrap items-center gap-3 text-xs text-secondary">
          <span className="inline-flex items-center gap-1">
            <Download className="size-3.5" aria-hidden="true" />
            {installsText(listing.installCount ?? 0)} installs
          </span>
          {rating && (
            <span>
              <span className="text-warning">★ {rating}</span> ({listing.ratingCount ?? 0})
            </span>
          )}
        </div>
        {text && (
          <p dir="auto" className="text-sm leading-6 break-words whitespace-pre-wrap text-secondary">
            {text}
          </p>
        )}
        {(listing.tags ?? []).length > 0 && (
          <ul aria-label="Tags" className="flex flex-wrap gap-1.5">
            {listing.tags.map((tag) => (
              <li
                key={tag}
                dir="auto"
                className="rounded-full bg-tertiary px-2 py-0.5 text-xs text-secondary"
              >
                {tag}
              </li>
            ))}
          </ul>
        )}
        {version && (
          <div className="rounded-lg border border-subtle bg-secondary p-3">
            <p className="text-xs font-semibold text-primary">{versionText(version)}</p>
            {version.changelog && (
              <p dir="auto" className="mt-1 text-xs leading-5 break-words whitespace-pre-wrap text-tertiary">
                {version.changelog}
              </p>
            )}
          </div>
        )}
      </div>
    );
  }
  return (
    <aside
      aria-label="Listing details"
      className="flex w-80 shrink-0 flex-col border-l border-subtle bg-primary"
    >
      <div className="flex h-12 shrink-0 items-center gap-2 border-b border-subtle px-4">
        <h2 dir="auto" className="min-w-0 flex-1 truncate text-sm font-semibold text-primary">
          {listing?.name ?? ''}
        </h2>
        <button
          type="button"
          aria-label="Close details"
          onClick={onClose}
          className="inline-flex size-7 items-center justify-center rounded-md text-tertiary outline-none hover:bg-tertiary hover:text-primary focus-visible:ring-2 focus-visible:ring-primary-500"
        >
          <X className="size-4" />
        </button>
      </div>
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">{body}</div>
      {listing && (
        <div className="shrink-0 border-t border-subtle p-4">
          {installed ? (
            <p className="flex h-9 items-center justify-center gap-1.5 text-sm font-medium text-success">
              <Check className="size-4" /> Installed in workspace
            </p>
          ) : (
            <>
              <button
                type="button"
                disabled={running || !hasWorkspace}
                onClick={onInstall}
                className="inline-flex h-9 w-full items-center justify-center gap-2 rounded-lg bg-primary-600 text-sm font-medium text-white transition-colors outline-none hover:bg-primary-700 focus-visible:ring-2 focus-visible:ring-primary-500 disabled:cursor-not-allowed disabled:opacity-50 disabled:hover:bg-primary-600"
              >
                {running ? <Loader2 className="size-4 animate-spin" /> : <Download className="size-4" />}
                {running ? 'Installing…' : 'Install in workspace'}
              </button>
              {!hasWorkspace && (
                <p className="mt-2 text-center text-xs text-tertiary">Select a workspace to install</p>
              )}
            </>
          )}
        </div>
      )}
    </aside>
  );
}

/** The public catalogue: type chips, search, a detail pane, and installs into the current workspace. */
export function MarketplacePage() {
  const workspaceId = useWorkspaceStore((state) => state.currentWorkspace?.id);
  const catalogue = useQuery({ queryKey: catalogueKey, queryFn: fetchCatalogue });
  const [search, setSearch] = useState('');
  const [type, setType] = useState<TypeFilter>('all');
  const [selected, setSelected] = useState<string | null>(null);
  const [helpOpen, setHelpOpen] = useState(false);
  const [installed, setInstalled] = useState<InstalledSets>(new Map());
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());
  // Read synchronously, so that a second click before the re-render starts no second install.
  const runningNow = useRef(new Set<string>());

  const listings = useMemo(() => catalogue.data ?? [], [catalogue.data]);
  const shown = useMemo(() => filterListings(listings, type, search), [listings, type, search]);

  const install = (slug: string) => {
    const target = workspaceId;
    if (!target || isInstalled(installed, target, slug) || runningNow.current.has(slug)) return;
    runningNow.current.add(slug);
    setRunning((current) => withSlug(current, slug));
    api
      .post(`/marketplace/listings/${encodeURIComponent(slug)}/import`, { workspaceId: target })
      .then(
        () => setInstalled((current) => withInstalled(current, target, slug)),
        () => undefined,
      )
      .finally(() => {
        runningNow.current.delete(slug);
        setRunning((current) => withoutSlug(current, slug));
      });
  };
  const controls = (slug: string) => ({
    installed: isInstalled(installed, workspaceId, slug),
    running: running.has(slug),
    disabled: !workspaceId,
    onInstall: () => install(slug),
  });

  let view;
  if (catalogue.isPending) view = <LoadingState fill text="Loading marketplace…" />;
  else if (catalogue.isError)
    view = (
      <Notice icon={<CircleAlert className="size-8" />} text="Failed to load marketplace" tone="text-error" />
    );
  else if (!shown.length)
    view = (
      <Notice
        icon={<Store className="size-8 opacity-60" />}
        text={search || type !== 'all' ? 'No listings match your filters' : 'Marketplace is empty'}
      />
    );
  else
    view = (
      <div
        data-testid="listing-grid"
        className={cn('grid gap-3 px-8 pb-8', selected ? 'grid-cols-1' : 'grid-cols-2')}
      >
        {shown.map((listing) => (
          <ListingCard
            key={listing.id}
            listing={listing}
            selected={listing.slug === selected}
            onSelect={() => setSelected((current) => (current === listing.slug ? null : listing.slug))}
            {...controls(listing.slug)}
          />
        ))}
      </div>
    );

  return (
    <main className="flex h-full min-h-0 bg-primary text-primary">
      <div className="flex min-w-0 flex-1 flex-col">
        <header className="flex flex-col gap-4 px-8 pt-7 pb-5">
          <div className="flex min-w-0 items-center gap-3">
            <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary-500/10 text-accent">
              <Store className="size-5" />
            </div>
            <div className="min-w-0">
              <div className="flex items-center gap-1">
                <h1 className="text-xl leading-7 font-semibold tracking-tight text-primary">Marketplace</h1>
                <InfoIconButton label="About Marketplace" onClick={() => setHelpOpen(true)} />
              </div>
              <p className="text-sm text-tertiary" data-testid="listing-count">
                {catalogue.isPending ? 'Loading…' : countText(catalogue.isError ? 0 : shown.length)}
              </p>
            </div>
          </div>
          <div className="flex flex-wrap items-center gap-3">
            <SearchField
              label="Search marketplace"
              placeholder="Search skills, agents, MCP servers…"
              autoComplete="off"
              value={search}
              onChange={setSearch}
            />
            <div role="group" aria-label="Type" className="flex flex-wrap gap-1.5">
              {TYPE_FILTERS.map((key) => (
                <button
                  key={key}
                  type="button"
                  aria-pressed={type === key}
                  onClick={() => setType(key)}
                  className={cn(
                    'h-8 rounded-full px-3 text-xs font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-primary-500',
                    type === key
                      ? 'bg-primary-600 text-white'
                      : 'border border-subtle text-secondary hover:bg-tertiary hover:text-primary',
                  )}
                >
                  {TYPE_LABELS[key]}
                </button>
              ))}
            </div>
          </div>
          <FeatureInfoPanel
            open={helpOpen}
            onClose={() => setHelpOpen(false)}
            info={FEATURE_INFO.marketplace}
            icon={<Store />}
          />
        </header>
        <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">{view}</div>
      </div>
      {selected && (
        <ListingPane
          key={selected}
          slug={selected}
          hasWorkspace={!!workspaceId}
          onClose={() => setSelected(null)}
          {...controls(selected)}
        />
      )}
    </main>
  );
}
