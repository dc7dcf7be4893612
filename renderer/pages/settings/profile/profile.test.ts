/*
 * Checks how a stored job role is written for display and how one is picked from a member list.
 */
import { describe, expect, it } from 'vitest';
import { formatJobRole, roleOf } from './profile';

// Only the first character of each word changes, so 'devOps_engineer' keeps its inner capital and
// 'cto' becomes 'Cto'.
describe('the role line', () => {
  it.each([
    ['product_manager', 'Product Manager'],
    ['cto', 'Cto'],
    ['ux_designer_lead', 'Ux Designer Lead'],
    ['devOps_engineer', 'DevOps Engineer'],
    ['qa', 'Qa'],
  ])('writes %s as %s', (stored, shown) => expect(formatJobRole(stored)).toBe(shown));

  it('takes the first job role of the user’s own entry, or none', () => {
    const members = [
      { userId: 'u2', jobRoles: ['designer'] },
      { userId: 'u1', jobRoles: ['cto', 'product_manager'] },
      { userId: 'u3', jobRoles: [] },
    ];
    expect(roleOf(members, 'u1')).toBe('Cto');
    // An entry without roles and a missing entry both give null.
    expect(roleOf(members, 'u3')).toBeNull();
    expect(roleOf(members, 'u9')).toBeNull();
    expect(roleOf(undefined, 'u1')).toBeNull();
  });
});
