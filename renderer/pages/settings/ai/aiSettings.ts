import { api, ApiError } from '@/lib/api';
import type { User } from '@/store/auth';

/** A workspace's stored AI settings, as the server shows them: never the key itself. */
export interface AiSettings {
  provider: string;
  model: string;
  keyHint?: string | null;
}

export const aiSettingsKey = (workspaceId: string) => ['ai-settings', workspaceId] as const;

const path = (workspaceId: string) => `/workspaces/${encodeURIComponent(workspaceId)}/ai-settings`;

/** The stored record, or null when there is none (also when the server answers 404); other failures reject. */
export async function readAiSettings(workspaceId: string): Promise<AiSettings | null> {
  try {
    const body = await api.get<AiSettings | null>(path(workspaceId));
    return body.data ?? null;
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return null;
    throw error;
  }
}

export const saveAiSettings = (
  workspaceId: string,
  settings: { provider: string; apiKey: string; model: string },
) => api.put(path(workspaceId), settings);

export const revokeAiSettings = (workspaceId: string) => api.delete(path(workspaceId));

/** The card's "Key" value. */
export const keyText = (keyHint: string | null | undefined) =>
  keyHint ? `ends in ${keyHint}` : 'configured';

/** The card's "Account" value: the e-mail (even an empty one), else the name, else "Unknown". */
export function accountText(user: Partial<User> | null): string {
  if (typeof user?.email === 'string') return user.email;
  return user?.name || 'Unknown';
}
