/** Sign-out's clearing of the identity providers' cookies, so the next pop-up asks for an account. */
import { TENANT_HOST } from '../../config/index.js';
import type { Cookie, CookieStore } from '../runtime/types.js';

/** The cookie domains of the identity providers whose sign-in the program offers or passes through. */
export const IDP_COOKIE_HOSTS: readonly string[] = [
  'google.com',
  'accounts.google.com',
  'googleusercontent.com',
  'login.live.com',
  'live.com',
  'login.microsoftonline.com',
  'microsoftonline.com',
  'ciamlogin.com',
  'b2clogin.com',
  TENANT_HOST,
  'github.com',
  'appleid.apple.com',
  'facebook.com',
  'linkedin.com',
];

/** True for a listed domain or any sub-domain of one (never a domain that only ends with the same letters). */
export function isIdpCookieDomain(domain: string): boolean {
  const bare = domain.startsWith('.') ? domain.slice(1) : domain;
  return IDP_COOKIE_HOSTS.some((host) => bare === host || bare.endsWith(`.${host}`));
}

/** Removes every identity-provider cookie at once; every failure is ignored. */
export async function clearSocialSession(cookies: CookieStore): Promise<void> {
  let all: Cookie[];
  try {
    all = await cookies.getAll();
  } catch {
    return;
  }
  await Promise.allSettled(
    all
      .filter((cookie) => isIdpCookieDomain(cookie.domain))
      .map((cookie) => cookies.remove({ ...cookie, path: cookie.path || '/' })),
  );
}
