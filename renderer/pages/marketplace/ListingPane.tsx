/*
 * Shows the details of one listing beside the grid, fetched by slug separately from the catalogue.
 * The query result settles into one of three bodies: an error notice, a loading state or the full
 * details. The frame with its close button is drawn around each of them, while the title and the
 * install area wait for the listing. Install state and actions come from the parent, so the pane
 * holds none of its own.
 */
import { useQuery } from '@tanstack/react-query';
import { CircleAlert, Check, Download, Loader2, X } from 'lucide-react';
import { LoadingState } from '@/components/ui/loading-state';
import { Notice, TypeIcon } from './ListingCard';
import {
  currentVersion,
  fetchListing,
  installsText,
  listingKey,
  ratingText,
  typeLabel,
  versionText,
} from './listing';

interface PaneProps {
  /**
   * Identifies the listing to read and forms part of the query key, so a different slug is a
   * separate cache entry.
   */
  slug: string;
  installed: boolean;
  running: boolean;
  /**
   * False blocks installing and shows a hint under the button, as there is nowhere to install to.
   */
  hasWorkspace: boolean;
  /**
   * Called without arguments; the parent has to bind it to the same slug as above.
   */
  onInstall: () => void;
  onClose: () => void;
}

/** The selected listing read on its own, with its install button. */
export function ListingPane({ slug, installed, running, hasWorkspace, onInstall, onClose }: PaneProps) {
  const query = useQuery({ queryKey: listingKey(slug), queryFn: () => fetchListing(slug) });
  // Turns a null answer into undefined, so the checks below have one empty value to deal with.
  const listing = query.data ?? undefined;
  // A successful read can still hold null when the answer carries no listing. That counts as a
  // failure; otherwise the pane would stay on the loading state for good.
  const failed = query.isError || (query.isSuccess && !query.data);
  let body;
  // Failure is tested before the missing listing because a failed first read has no listing either
  // and would look like loading.
  if (failed)
    body = (
      <Notice icon={<CircleAlert className="size-6" />} text="Failed to load listing" tone="text-error" />
    );
  else if (!listing) body = <LoadingState fill />;
  else {
    // Null when there is no rating to show, which hides the stars together with the rating count.
    // A rating of 4.26 reads "4.3", while 0 gives null.
    const rating = ratingText(listing.averageRating);
    // The first entry of the versions list, or undefined when the listing has none, in which case
    // the version box is left out.
    const version = currentVersion(listing);
    // Uses || and not ??, so an empty long description also falls back to the short one. If both
    // are empty the paragraph is skipped.
    const text = listing.longDescription || listing.shortDescription;
    // Text written by listing authors is marked dir="auto", so right-to-left names and
    // descriptions lay themselves out correctly. The long text also keeps its line breaks, and a
    // missing install count shows as 0.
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
  // The outer column does not shrink or scroll; the body scrolls between a fixed header and
  // footer, so closing and installing stay in reach with long descriptions. An installed listing
  // gets a plain label in place of the button, and a running install disables the button and swaps
  // its icon and text.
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
