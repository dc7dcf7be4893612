/**
 * Who was signed in when the session was last read, kept with the sign-in cache (so sealed by the host
 * with it). It lets the first screen be drawn before the sign-in library has loaded; the library's own
 * account then confirms or ends the session.
 */
import type { User } from '@/store/auth';
import { SIGN_IN_KEY_PREFIX } from './signInStorage';

const KEPT_USER_KEY = `${SIGN_IN_KEY_PREFIX}orvanta.signed-in-user`;

export function keptUser(): User | null {
  try {
    const kept = JSON.parse(window.localStorage.getItem(KEPT_USER_KEY) ?? 'null') as Partial<User> | null;
    const { id, email, name } = kept ?? {};
    if (typeof id !== 'string' || !id || typeof email !== 'string' || typeof name !== 'string') return null;
    return { id, email, name };
  } catch {
    return null;
  }
}

/** Keeps `user` for the next start, or forgets whoever was kept; an unchanged user is not written again. */
export function keepUser(user: User | null): void {
  try {
    if (!user) return window.localStorage.removeItem(KEPT_USER_KEY);
    const text = JSON.stringify({ id: user.id, email: user.email, name: user.name });
    if (window.localStorage.getItem(KEPT_USER_KEY) !== text) window.localStorage.setItem(KEPT_USER_KEY, text);
  } catch {
    // Without storage nothing is kept: the next start waits for the library, as it would anyway.
  }
}
