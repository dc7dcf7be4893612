import { api } from '@/lib/api';

/** The user's notification preferences: one boolean per event key, the two channels and the e-mail map. */
export type NotificationPreferences = Record<string, unknown> & {
  inAppEnabled?: boolean;
  emailEnabled?: boolean;
  emailFrequency?: string;
  emailPreferences?: Record<string, unknown>;
};

/** The record of an answer: the body's `preferences`, else `data.preferences`, else none. */
export function extractPrefs(body: unknown): NotificationPreferences | null {
  const answer = body as { preferences?: unknown; data?: { preferences?: unknown } } | null | undefined;
  const found = answer?.preferences ?? answer?.data?.preferences;
  return found && typeof found === 'object' ? (found as NotificationPreferences) : null;
}

/** The category list of an answer (its `data`, else the body itself), when it is a list. */
export function extractCategories(body: unknown): { category: string; enabled: boolean }[] | null {
  const list = body && typeof body === 'object' && 'data' in body ? (body as { data: unknown }).data : body;
  return Array.isArray(list) ? list : null;
}

export const SESSION_EXPIRED = 'Session expired — please sign out and sign in again.';
export const SAVE_FAILED = 'Couldn’t save that change. Please try again.';

/** The error line of a failed write. */
export function describeSaveError(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : '';
  return /auth/i.test(message) ? SESSION_EXPIRED : SAVE_FAILED;
}

export const inAppOn = (prefs: NotificationPreferences, key: string) => prefs[key] === true;

/** An event's e-mail choice: its own entry when that is a boolean, else the e-mail channel (off when absent). */
export function emailOn(prefs: NotificationPreferences, key: string): boolean {
  const own = prefs.emailPreferences?.[key];
  return typeof own === 'boolean' ? own : prefs.emailEnabled === true;
}

/** Toggle-all is on while any boolean field other than the two channels is true. */
export const anyEventOn = (prefs: NotificationPreferences) =>
  Object.entries(prefs).some(
    ([field, value]) => field !== 'inAppEnabled' && field !== 'emailEnabled' && value === true,
  );

export const PREFS = '/notification-preferences';

export const readPreferences = () => api.get(PREFS);
export const readCategories = () => api.get('/users/me/email-preferences');
export const writeEvent = (key: string, enabled: boolean) => api.patch(`${PREFS}/${key}`, { enabled });
export const writeEventEmail = (key: string, enabled: boolean) =>
  api.patch(`${PREFS}/${key}/email`, { enabled });
export const writeAll = (enabled: boolean) => api.post(`${PREFS}/toggle-all`, { enabled });
export const writeInApp = (enabled: boolean) => api.patch(`${PREFS}/inapp`, { enabled });
export const writeEmail = (enabled: boolean, frequency: string) =>
  api.put(`${PREFS}/email`, { enabled, frequency });
export const writeCategory = (category: string, enabled: boolean) =>
  api.put(`/users/me/email-preferences/${category}`, { enabled });

/**
 * E-mail category writes that may overlap: each write's failure rolls its entry back only while no later
 * write for that category has started, since otherwise the later write decides.
 */
export function categoryWriter(
  send: (category: string, enabled: boolean) => Promise<unknown>,
  onFailure: (category: string, rollBackTo: boolean | null, failure: unknown) => void,
) {
  const latest = new Map<string, number>();
  let count = 0;
  return async (category: string, enabled: boolean) => {
    const mine = ++count;
    latest.set(category, mine);
    try {
      await send(category, enabled);
    } catch (failure) {
      onFailure(category, latest.get(category) === mine ? !enabled : null, failure);
    }
  };
}
