/*
 * Runs the slug function over a table of names, including one that leaves nothing.
 */
import { expect, it } from 'vitest';
import { toWorkspaceSlug } from './slug';

// In 'Café Team' the é and the space each become a hyphen, and the two collapse into one.
it.each([
  ['My Team', 'my-team'],
  ['Café Team', 'caf-team'],
  ['Harbour Research Lab', 'harbour-research-lab'],
  ['!!!', ''],
  ['--a--b--', 'a-b'],
  ['a-', 'a'],
  ['  Spaced  Out ', 'spaced-out'],
  ['R&D 2024', 'r-d-2024'],
])('the slug of %j is %j', (text, slug) => expect(toWorkspaceSlug(text)).toBe(slug));
