/**
 * The marketplace's listing record and its vocabularies, the catalogue's filter, the texts of ratings,
 * counts and versions, the page's per-workspace installed set, and the two
 * public catalogue reads.
 */
import { API_BASE } from '@config/index';
import type { ListingCategory } from '@/features/agent/listing';

export type { ListingCategory };
export { CATEGORIES } from '@/features/agent/listing';

export type ListingType = 'skill' | 'agent' | 'mcp_server';
export type TypeFilter = 'all' | ListingType;

export interface ListingVersion {
  version: number;
  changelog?: string | null;
}

export interface MarketplaceListing {
  id: string;
  slug: string;
  type: ListingType;
  name: string;
  shortDescription: string;
  longDescription?: string | null;
  tags: string[];
  installCount: number;
  averageRating: number | null;
  ratingCount: number | null;
  category?: ListingCategory | string;
  authorHandle?: string;
  versions?: ListingVersion[];
  githubUrl?: string;
  installCommand?: string;
  sourceResourceId?: string;
  sourceResourceType?: 'agent' | 'skill';
  createdByUserId?: string;
}

/** The filter chips, in order. */
export const TYPE_LABELS: Record<TypeFilter, string> = {
  all: 'All',
  skill: 'Skills',
  agent: 'Agents',
  mcp_server: 'MCP Servers',
};
export const TYPE_FILTERS = Object.keys(TYPE_LABELS) as TypeFilter[];

export const typeLabel = (type: string) =>
  type === 'mcp_server' ? 'MCP Server' : type.charAt(0).toUpperCase() + type.slice(1);

/** Keeps the server's order; the search looks at the name, the short description and the tags only. */
export function filterListings(
  listings: readonly MarketplaceListing[],
  type: TypeFilter,
  search: string,
): MarketplaceListing[] {
  const needle = search.toLowerCase();
  return listings.filter(
    (listing) =>
      (type === 'all' || listing.type === type) &&
      (!needle ||
        (listing.name ?? '').toLowerCase().includes(needle) ||
        (listing.shortDescription ?? '').toLowerCase().includes(needle) ||
        (listing.tags ?? []).some((tag) => tag.toLowerCase().includes(needle))),
  );
}

export const countText = (count: number) => `${count} listing${count === 1 ? '' : 's'}`;

/** The mean with one decimal, or null when the listing has no rating. */
export const ratingText = (rating: number | null | undefined) =>
  typeof rating === 'number' && rating > 0 ? rating.toFixed(1) : null;

export const installsText = (count: number) => count.toLocaleString();

/** The current version: the first entry of `versions`. */
export const currentVersion = (listing: Pick<MarketplaceListing, 'versions'>) => listing.versions?.[0];

export const versionText = (version: ListingVersion) => `Version ${version.version}`;

/** The slugs installed from this page, per workspace id. */
export type InstalledSets = ReadonlyMap<string, ReadonlySet<string>>;

export const withInstalled = (sets: InstalledSets, workspaceId: string, slug: string): InstalledSets =>
  new Map(sets).set(workspaceId, new Set([...(sets.get(workspaceId) ?? []), slug]));

export const isInstalled = (sets: InstalledSets, workspaceId: string | undefined, slug: string) =>
  workspaceId !== undefined && (sets.get(workspaceId)?.has(slug) ?? false);

/** A refused catalogue read; its status keeps the cache from retrying a 4xx. */
export class CatalogueError extends Error {
  constructor(readonly status: number) {
    super(`The marketplace answered ${status}`);
    this.name = 'CatalogueError';
  }
}

/** A plain request: no token and no headers, since the catalogue is public. */
async function readPublic(path: string): Promise<unknown> {
  const response = await fetch(`${API_BASE}${path}`);
  if (!response.ok) throw new CatalogueError(response.status);
  const body = (await response.json()) as { data?: unknown } | null;
  return body?.data;
}

export async function fetchCatalogue(): Promise<MarketplaceListing[]> {
  const data = await readPublic('/marketplace/listings');
  return Array.isArray(data) ? (data as MarketplaceListing[]) : [];
}

export async function fetchListing(slug: string): Promise<MarketplaceListing | null> {
  const data = await readPublic(`/marketplace/listings/${encodeURIComponent(slug)}`);
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as MarketplaceListing) : null;
}

export const catalogueKey = ['marketplace-listings'] as const;
export const listingKey = (slug: string) => ['marketplace-listing', slug] as const;
