/*
 * Turns a signed-in account and its claims into the user the interface shows, taking the first
 * non-empty source for each field and an empty string when there is none.
 */
import type { AccountInfo } from '@azure/msal-browser';
import type { User } from '@/store/auth';

export type { User };

export interface IdClaims {
  email?: string;
  name?: string;
  preferred_username?: string;
  given_name?: string;
  family_name?: string;
}

type AccountLike = Pick<AccountInfo, 'homeAccountId' | 'localAccountId' | 'username' | 'name'> & {
  idTokenClaims?: object;
};

/**
 * Claims are unchecked at run time, so a value that is not a string counts as missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function resolveDisplayName(account: AccountLike, claims?: IdClaims): string {
  const direct = [account.name, claims?.name, claims?.preferred_username].map(text).find((v) => v !== '');
  if (direct) return direct;
  // Trimming removes the blank left by a missing half: 'Ada' and '' give 'Ada'.
  const joined = `${text(claims?.given_name)} ${text(claims?.family_name)}`.trim();
  if (joined) return joined;
  const email = text(claims?.email) || text(account.username);
  // Without an @ the index is -1 and the whole text is kept.
  const at = email.indexOf('@');
  return at >= 0 ? email.slice(0, at) : email;
}

export function accountToUser(account: AccountLike | null | undefined): User | null {
  if (!account) return null;
  const claims = account.idTokenClaims as IdClaims | undefined;
  return {
    id: account.localAccountId || account.homeAccountId || '',
    email: text(claims?.email) || account.username || '',
    name: resolveDisplayName(account, claims),
  };
}
