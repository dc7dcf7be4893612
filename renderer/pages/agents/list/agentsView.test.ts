/*
 * Pins down the pure rules behind the agents list: which rows offer an update, how category,
 * persona and publisher are worded, how the list is filtered and sorted, and what a duplicate
 * carries over. Small builders make agents with only the fields a case needs, so a missing field
 * is itself part of many cases.
 */
import { describe, expect, it } from 'vitest';
import { hasListingUpdate, type Agent } from '@/features/agent/agent';
import {
  INITIAL_FILTERS,
  categoryChoices,
  displayCategory,
  duplicateBody,
  personaBadge,
  publisherText,
  shownAgents,
} from './agentsView';

/**
 * The id follows the name, so named agents get distinct ids; the overrides are spread last and win
 * over both defaults.
 */
const agent = (over: Partial<Agent> = {}): Agent => ({ id: over.name ?? 'a', name: 'A', ...over });
const persona = (name: string, category?: string) => ({ id: 'p', name, category });

describe('reading an agent row', () => {
  // An update needs a slug and a current version. A missing own version counts as outdated, as in
  // the second case, while equal versions (3 and 3), a null current version or a listing id
  // without a slug give no badge.
  it.each([
    [
      { marketplaceListingSlug: 's', marketplaceListingVersion: 2, marketplaceListingCurrentVersion: 3 },
      true,
    ],
    [{ marketplaceListingSlug: 's', marketplaceListingCurrentVersion: 1 }, true],
    [
      { marketplaceListingSlug: 's', marketplaceListingVersion: 3, marketplaceListingCurrentVersion: 3 },
      false,
    ],
    [{ marketplaceListingSlug: 's', marketplaceListingCurrentVersion: null }, false],
    [{ marketplaceListingId: 'l', marketplaceListingCurrentVersion: 2 }, false],
  ])('update badge for %o: %s', (fields, shown) => {
    expect(hasListingUpdate(agent(fields))).toBe(shown);
  });

  it('tells display and filter categories apart, and titles the persona badge', () => {
    const dev = agent({ persona: persona('code reviewer', 'Development') });
    const finance = agent({ persona: persona('money coach', 'finance') });
    expect(displayCategory(dev)).toBe('development');
    // "finance" has no display category, yet it is still offered as a filter choice below.
    expect(displayCategory(finance)).toBeUndefined();
    expect(personaBadge(finance)).toBe('Money Coach');
    // With an empty persona name the badge falls back to the category, capitalised.
    expect(personaBadge(agent({ persona: { id: 'p', name: '', category: 'devops' } }))).toBe('Devops');
    expect(personaBadge(agent())).toBe('Custom');
    // The choices are lower-cased, free of duplicates and sorted, and the agent without a persona
    // adds none.
    expect(categoryChoices([finance, dev, agent(), finance])).toEqual(['development', 'finance']);
  });

  it.each([
    [{ marketplacePublisherName: 'Pat', creatorName: 'Cy' }, 'Pat'],
    [{ creatorName: 'Cy' }, 'Cy'],
    [{ marketplacePublisherName: '', creatorName: 'Cy' }, ''],
    [{ marketplaceListingId: 'l' }, '—'],
    [{}, 'Custom'],
  ])('publisher of %o is %j', (fields, text) => {
    // An empty publisher name is kept and does not fall through to the creator; only a missing one
    // does.
    expect(publisherText(agent(fields))).toBe(text);
  });
});

describe('filtering and ordering the list', () => {
  // "apple" has neither a persona nor a change date, which makes it the edge case for both the
  // category filter and the default sort.
  const list = [
    agent({
      name: 'Banana',
      updatedAt: '2025-01-02T00:00:00Z',
      persona: persona('Code Reviewer', 'development'),
    }),
    agent({ name: 'apple', marketplaceListingId: 'l' }),
    agent({ name: 'Cherry', updatedAt: '2025-01-03T00:00:00Z', persona: persona('Ad man', 'marketing') }),
  ];
  const names = (filters: Partial<typeof INITIAL_FILTERS>) =>
    shownAgents(list, { ...INITIAL_FILTERS, ...filters }).map((a) => a.name);

  it('searches names, descriptions and persona names', () => {
    // The match comes from the persona "Code Reviewer" and ignores case; no name here contains
    // "review".
    expect(names({ search: 'review' })).toEqual(['Banana']);
  });
  it('keeps agents without a category under every category, and splits by source', () => {
    expect(names({ category: 'development' })).toEqual(['Banana', 'apple']);
    expect(names({ source: 'marketplace' })).toEqual(['apple']);
    expect(names({ source: 'custom' })).toEqual(['Cherry', 'Banana']);
  });
  it('sorts by last change with undated agents last, or by name', () => {
    expect(names({})).toEqual(['Cherry', 'Banana', 'apple']);
    // Upper and lower case are not told apart: by character code "apple" would come last.
    expect(names({ sort: 'name' })).toEqual(['apple', 'Banana', 'Cherry']);
  });
});

describe('duplicating', () => {
  it('copies the name, description and a non-empty prompt only', () => {
    expect(
      duplicateBody(
        agent({ name: 'Writer (copy)', description: 'd', systemPrompt: 'p', customContext: 'c' }),
      ),
    ).toEqual({
      name: 'Writer (copy) (copy)',
      description: 'd',
      systemPrompt: 'p',
    });
    // The empty prompt is left out rather than copied. Note that toEqual also accepts keys whose
    // value is undefined.
    expect(duplicateBody(agent({ name: 'W', systemPrompt: '' }))).toEqual({ name: 'W (copy)' });
  });
});
