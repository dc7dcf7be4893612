/*
 * Checks filtering, ordering and category choices of the skills list against four fixed skills.
 * The show helper lays a partial filter over INITIAL_FILTERS and reduces the rows to titles, so
 * each expectation states both which rows remain and their order.
 */
import { describe, expect, it } from 'vitest';
import type { Skill } from '@/features/skill/skill';
import { INITIAL_FILTERS, categoryChoices, shownSkills } from './skillsView';

/**
 * Chosen for the edge cases: Brand has no updatedAt, deploys and Alpha share one timestamp, and
 * the categories differ in case and in whether they are known.
 */
const skills: Skill[] = [
  { id: '1', title: 'api-guidelines', content: 'Use the API', updatedAt: '2025-01-02T00:00:00Z' },
  { id: '2', title: 'Brand', persona: { category: 'Marketing' }, marketplaceListingId: 'l1' },
  { id: '3', title: 'deploys', persona: { category: 'devops' }, updatedAt: '2025-03-01T00:00:00Z' },
  { id: '4', title: 'Alpha', persona: { category: 'research' }, updatedAt: '2025-03-01T00:00:00Z' },
];
const titles = (list: Skill[]) => list.map((skill) => skill.title);
const show = (filters: Partial<typeof INITIAL_FILTERS>) =>
  titles(shownSkills(skills, { ...INITIAL_FILTERS, ...filters }));

describe('the skills table', () => {
  it('orders by last change (missing last, ties in server order) or by name', () => {
    // The tied deploys and Alpha keep their array order, and Brand comes last because a missing
    // date counts as -Infinity.
    expect(show({})).toEqual(['deploys', 'Alpha', 'api-guidelines', 'Brand']);
    expect(show({ sort: 'name' })).toEqual(['Alpha', 'api-guidelines', 'Brand', 'deploys']);
  });

  it('searches titles only, as typed, and filters by source and category', () => {
    expect(show({ search: 'API' })).toEqual(['api-guidelines']);
    expect(show({ search: 'Use the' })).toEqual([]);
    // The leading blank is part of the search, and no title contains " api".
    expect(show({ search: ' api' })).toEqual([]);
    expect(show({ source: 'marketplace' })).toEqual(['Brand']);
    expect(show({ source: 'custom', category: 'devops' })).toEqual(['deploys']);
    // Alpha does carry "research", but skillCategory does not report it, so the filter finds
    // nothing.
    expect(show({ category: 'research' })).toEqual([]);
  });

  it('offers the known categories of every skill in code-unit order', () => {
    expect(categoryChoices(skills)).toEqual(['devops', 'marketing']);
  });
});
