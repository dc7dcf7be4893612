/*
 * Pins down the listing helpers: filtering, display texts, the per-workspace installed set and the
 * two network reads. The pure helpers are called directly, while the reads run against a stubbed
 * global fetch that is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  countText,
  fetchCatalogue,
  fetchListing,
  filterListings,
  isInstalled,
  ratingText,
  typeLabel,
  versionText,
  currentVersion,
  withInstalled,
  type MarketplaceListing,
  type TypeFilter,
} from './listing';

/**
 * Builds a valid listing from a slug, which also serves as id and name; extra is spread last so
 * that it overrides the defaults.
 */
const listing = (slug: string, extra: Partial<MarketplaceListing> = {}): MarketplaceListing => ({
  id: slug,
  slug,
  type: 'agent',
  name: slug,
  shortDescription: '',
  tags: [],
  installCount: 0,
  averageRating: null,
  ratingCount: null,
  ...extra,
});

/**
 * The last entry carries distinctive words in its category, author and long description, to prove
 * that search does not look there.
 */
const CATALOGUE = [
  listing('reviewer', { name: 'Code Reviewer', shortDescription: 'Reads diffs' }),
  listing('notes', { type: 'skill', name: 'Notes', tags: ['Meetings'] }),
  listing('calendar', { type: 'mcp_server', name: 'Calendar', shortDescription: 'Schedules events' }),
  listing('hidden', {
    name: 'Plain',
    category: 'research',
    authorHandle: 'zebra',
    longDescription: 'only here: quokka',
  }),
];

describe('filtering the catalogue', () => {
  // Search ignores case and covers name, short description and tags: 'meet' finds 'Meetings'. Type
  // and search must both match, so 'agent' with 'meet' yields nothing.
  it.each<[TypeFilter, string, string[]]>([
    ['all', '', ['reviewer', 'notes', 'calendar', 'hidden']],
    ['skill', '', ['notes']],
    ['mcp_server', '', ['calendar']],
    ['all', 'DIFFS', ['reviewer']],
    ['all', 'meet', ['notes']],
    ['agent', 'meet', []],
    ['all', 'research', []],
    ['all', 'zebra', []],
    ['all', 'quokka', []],
  ])('type %s, search %j keeps %j in server order', (type, search, slugs) => {
    expect(filterListings(CATALOGUE, type, search).map((l) => l.slug)).toEqual(slugs);
  });
});

describe('texts', () => {
  // A rating of 0 is treated like a missing one, and whole numbers keep one decimal.
  it.each([
    [4.26, '4.3'],
    [5, '5.0'],
    [0, null],
    [null, null],
  ])('rating %j reads %j', (rating, text) => expect(ratingText(rating)).toBe(text));

  it.each([
    [0, '0 listings'],
    [1, '1 listing'],
    [2, '2 listings'],
  ])('%i reads %j', (count, text) => expect(countText(count)).toBe(text));

  it.each([
    ['mcp_server', 'MCP Server'],
    ['skill', 'Skill'],
    ['agent', 'Agent'],
  ])('type %s is labelled %j', (type, label) => expect(typeLabel(type)).toBe(label));

  // Position decides, not the version number, so the list is expected with its current version
  // first.
  it('takes the first version as the current one', () => {
    const versions = [{ version: 2, changelog: 'New' }, { version: 1 }];
    expect(versionText(currentVersion({ versions })!)).toBe('Version 2');
    expect(currentVersion({})).toBeUndefined();
  });
});

describe('installed set', () => {
  // The last check covers having no workspace, where nothing counts as installed.
  it('keeps installs per workspace', () => {
    let sets = withInstalled(new Map(), 'w1', 'a');
    sets = withInstalled(sets, 'w2', 'b');
    expect([
      isInstalled(sets, 'w1', 'a'),
      isInstalled(sets, 'w2', 'a'),
      isInstalled(sets, 'w2', 'b'),
      isInstalled(sets, undefined, 'a'),
    ]).toEqual([true, false, true, false]);
  });
});

describe('the catalogue reads', () => {
  afterEach(() => vi.unstubAllGlobals());
  // Creates a new Response per call because a body can be read just once, and a test may fetch
  // twice.
  const answer = (status: number, body: unknown) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(body), { status })),
    );

  it('sends a plain request and reads a missing data as empty', async () => {
    answer(200, {});
    expect(await fetchCatalogue()).toEqual([]);
    // One argument means that the URL goes out alone, without an options object such as headers.
    expect(vi.mocked(fetch).mock.calls[0]).toHaveLength(1);
    // The space checks that the slug is encoded into the path, and the absent data becomes null
    // here rather than an empty list.
    expect(await fetchListing('a b')).toBeNull();
    expect(vi.mocked(fetch).mock.calls[1][0]).toMatch(/\/marketplace\/listings\/a%20b$/);
  });

  it.each([401, 500])('treats a %i as a failure with its status', async (status) => {
    // The body is well formed on purpose, so the rejection can come from the status alone.
    answer(status, { data: [] });
    await expect(fetchCatalogue()).rejects.toMatchObject({ status });
    await expect(fetchListing('x')).rejects.toMatchObject({ status });
  });
});
