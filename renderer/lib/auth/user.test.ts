/*
 * Pins the order in which a user's name, e-mail and id are chosen from an account and its token
 * claims. The name cases go down the order of preference, each leaving out the sources that rank
 * above the one it tests. The accountToUser cases then check that the same name rule is applied
 * together with the fallbacks for id and e-mail.
 */
import { describe, expect, it } from 'vitest';
import { accountToUser, resolveDisplayName, type IdClaims } from './user';

/**
 * The name is empty by default, so a case reaches the claims unless it sets one; the user name is
 * filled, so it must be blanked to reach the empty result.
 */
const account = (
  over: Partial<{ name: string; username: string; localAccountId: string; homeAccountId: string }> = {},
) => ({
  homeAccountId: 'home-1',
  localAccountId: 'local-1',
  username: 'user@example.com',
  name: '',
  ...over,
});

describe('resolveDisplayName', () => {
  it.each<[string, ReturnType<typeof account>, IdClaims | undefined, string]>([
    ['display name first', account({ name: 'Acc Name' }), { name: 'Claim' }, 'Acc Name'],
    ['then the name claim', account(), { name: 'Claim Name', preferred_username: 'pref' }, 'Claim Name'],
    ['then preferred_username', account(), { preferred_username: 'pref' }, 'pref'],
    ['given and family joined', account(), { given_name: 'Ada', family_name: 'Lovelace' }, 'Ada Lovelace'],
    ['given alone, no trailing blank', account(), { given_name: 'Ada' }, 'Ada'],
    ['family alone', account(), { family_name: 'Lovelace' }, 'Lovelace'],
    ['e-mail claim before the @', account(), { email: 'nora.n@example.com' }, 'nora.n'],
    ['user name before the @ without claims', account({ username: 'only@mail.test' }), undefined, 'only'],
    ['a user name without @ whole', account({ username: 'plainname' }), {}, 'plainname'],
    ['nothing at all', account({ username: '' }), {}, ''],
  ])('%s', (_case, acc, claims, expected) => {
    expect(resolveDisplayName(acc, claims)).toBe(expected);
  });
});

describe('accountToUser', () => {
  it('reads id, e-mail and name, falling back to the home account id and the user name', () => {
    expect(accountToUser(null)).toBeNull();
    expect(
      accountToUser({ ...account({ localAccountId: '' }), idTokenClaims: { email: 'claim@example.com' } }),
    ).toEqual({ id: 'home-1', email: 'claim@example.com', name: 'claim' });
    expect(accountToUser(account({ localAccountId: '', homeAccountId: '' }))).toEqual({
      id: '',
      email: 'user@example.com',
      name: 'user',
    });
  });
});
