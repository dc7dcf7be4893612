/**
 * The workspace's AI settings as the chat needs them. Only a workspace whose provider is "claude" is
 * answered: the chat speaks only that vendor's protocol, so another provider's key is never read or sent.
 */
import { API_BASE } from '@config/index';
import { pathSegment } from '@/lib/apiPath';
import type { VendorSettings } from './types';

export const CHAT_PROVIDER = 'claude';

export interface AiSettingsCheck {
  /** The model of the settings, for the page's model chip. */
  model?: string;
  provider?: string;
  /** The settings name a model of the chat's provider. */
  usable: boolean;
  /** The key view, when it could be read. */
  settings?: VendorSettings;
}

type Body = { success?: boolean; data?: Record<string, unknown> | null } & Record<string, unknown>;

async function read(path: string, authToken: string): Promise<{ ok: boolean; body: Body }> {
  const response = await fetch(API_BASE + path, {
    headers: { Authorization: `Bearer ${authToken}`, 'Content-Type': 'application/json' },
  });
  const body = (await response.json().catch(() => ({}))) as Body;
  return { ok: response.ok && body?.success !== false, body: body ?? {} };
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** Rejects only when the server cannot be reached. */
export async function checkAiSettings(workspaceId: string, authToken: string): Promise<AiSettingsCheck> {
  const base = `/workspaces/${pathSegment(workspaceId)}/ai-settings`;
  const answer = await read(base, authToken);
  const model = text(answer.body.data?.model) ?? text(answer.body.model);
  const provider = text(answer.body.data?.provider) ?? text(answer.body.provider);
  if (!answer.ok || !model) return { usable: false };
  if (provider !== CHAT_PROVIDER) return { model, provider, usable: false };
  let settings: VendorSettings | undefined;
  try {
    const key = await read(`${base}/key`, authToken);
    const apiKey = text(key.body.data?.apiKey);
    if (key.ok && apiKey) settings = { apiKey, model: text(key.body.data?.model) ?? model };
  } catch {
    // A failing key view leaves the settings without a key.
  }
  return { model, provider, usable: true, settings };
}
