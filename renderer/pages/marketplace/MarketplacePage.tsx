/*
 * Loads the catalogue, narrows it by type and search, and shows it as a grid with an optional
 * detail pane. The header writes the filters, the cards write the selected slug, and the install
 * controls are looked up by slug for both the cards and the pane, so the two draw on the same
 * source.
 */
import { useQuery } from '@tanstack/react-query';
import { CircleAlert, Store } from 'lucide-react';
import { useMemo, useState } from 'react';
import { LoadingState } from '@/components/ui/loading-state';
import { cn } from '@/lib/utils';
import { useWorkspaceStore } from '@/store/workspace';
import { ListingCard, Notice } from './ListingCard';
import { ListingPane } from './ListingPane';
import { catalogueKey, fetchCatalogue, filterListings, type TypeFilter } from './listing';
import { MarketplaceHeader } from './MarketplaceHeader';
import { useInstall } from './useInstall';

/** The public catalogue: type chips, search, a detail pane, and installs into the current workspace. */
export function MarketplacePage() {
  // Undefined while no workspace is chosen; browsing still works, and the pane is told that it
  // cannot install.
  const workspaceId = useWorkspaceStore((state) => state.currentWorkspace?.id);
  const catalogue = useQuery({ queryKey: catalogueKey, queryFn: fetchCatalogue });
  const [search, setSearch] = useState('');
  const [type, setType] = useState<TypeFilter>('all');
  // Holds a slug, independent of the filters, so the pane stays open even when its card is
  // filtered out of the grid.
  const [selected, setSelected] = useState<string | null>(null);
  const controls = useInstall(workspaceId);

  // Keeps one empty array while there is no data; a fresh [] on each render would make the filter
  // below run again every time.
  const listings = useMemo(() => catalogue.data ?? [], [catalogue.data]);
  const shown = useMemo(() => filterListings(listings, type, search), [listings, type, search]);

  // Pending and error come first, since both can leave the list empty and would otherwise read as
  // an empty marketplace. The empty text then depends on whether a filter is active.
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

  // Keying the pane by slug remounts it on a new selection, so nothing such as scroll position
  // carries over from the previous listing.
  return (
    <main className="flex h-full min-h-0 bg-primary text-primary">
      <div className="flex min-w-0 flex-1 flex-col">
        <MarketplaceHeader
          count={catalogue.isPending ? null : catalogue.isError ? 0 : shown.length}
          search={search}
          onSearch={setSearch}
          type={type}
          onType={setType}
        />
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
