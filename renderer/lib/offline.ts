/**
 * The offline-aware reader and writer over the host's cache and queue, and the hook through which the host
 * replays queued changes.
 */
import type { CacheTable as CacheTableName } from '@bridge/channels';
import type { IpcResult } from '@bridge/types';
import { NetworkError, api, type Params } from './api';
import { isPlatformOnline, noteChangeQueued, noteReplayed, noteServerLost } from './connection';

/** The host's mirror tables, as the channel table names them. */
export type { CacheTableName };

/**
 * Reads a list from the server and mirrors it; offline or when the read fails, answers the mirror (a failed
 * write of the mirror still answers the fresh list). A read whose `signal` was aborted while it was under
 * way (a change made meanwhile) leaves the mirror alone: its answer may already be out of date.
 */
export async function fetchWithCache<T = unknown>(
  table: CacheTableName,
  endpoint: string,
  scopeKey: string,
  params?: Params,
  signal?: AbortSignal,
): Promise<T[]> {
  return (await readWithCache<T>(table, endpoint, scopeKey, params, signal)).list;
}

/** As `fetchWithCache`, telling too whether the list came from the mirror (`cached`). */
export async function readWithCache<T = unknown>(
  table: CacheTableName,
  endpoint: string,
  scopeKey: string,
  params?: Params,
  signal?: AbortSignal,
): Promise<{ list: T[]; cached: boolean }> {
  const bridge = window.desktopBridge;
  if (isPlatformOnline()) {
    let outdated = false;
    try {
      const body = await api.get<unknown>(endpoint, params);
      outdated = signal?.aborted ?? false;
      if (!outdated) {
        const list = (Array.isArray(body.data) ? body.data : []) as T[];
        // The mirror serves later visits and offline; the fresh list in hand need not wait for it, and a
        // failed write leaves only the mirror behind.
        bridge?.cache.set(table, scopeKey, list).catch(() => undefined);
        return { list, cached: false };
      }
    } catch {
      // Fall back to what this machine last saw.
    }
    if (outdated) throw signal?.reason;
  }
  return { list: ((await bridge?.cache.get(table, scopeKey)) ?? []) as T[], cached: true };
}

function send(method: string, endpoint: string, body: unknown) {
  switch (method.toUpperCase()) {
    case 'DELETE':
      return api.delete(endpoint);
    case 'PATCH':
      return api.patch(endpoint, body);
    case 'PUT':
      return api.put(endpoint, body);
    default:
      return api.post(endpoint, body);
  }
}

/**
 * Sends a change, or queues it with the host when there is no connection. A connection lost mid-request is
 * treated exactly like being offline: the change is queued and the caller gets null, so a retry by the user
 * cannot add a duplicate to the queue.
 */
export async function mutateWithSync<T = unknown>(
  method: string,
  endpoint: string,
  body?: unknown,
  entityType?: string,
  entityId?: string,
): Promise<T | null> {
  return (await sendWithSync<T>(method, endpoint, body, entityType, entityId)).data;
}

/** As `mutateWithSync`, telling too whether the change was queued rather than answered by the server. */
export async function sendWithSync<T = unknown>(
  method: string,
  endpoint: string,
  body?: unknown,
  entityType?: string,
  entityId?: string,
): Promise<{ data: T | null; queued: boolean }> {
  const queue = () =>
    window.desktopBridge?.sync.queue({
      method,
      endpoint,
      body,
      entity_type: entityType ?? null,
      entity_id: entityId ?? null,
    });
  if (!isPlatformOnline()) {
    await queue();
    noteChangeQueued(false);
    return { data: null, queued: true };
  }
  try {
    const answer = await send(method, endpoint, body);
    return { data: (answer.data ?? null) as T | null, queued: false };
  } catch (error) {
    if (!(error instanceof NetworkError)) throw error;
    await queue();
    noteChangeQueued(true);
    return { data: null, queued: true };
  }
}

export interface ReplayRequest {
  method: string;
  endpoint: string;
  body: string | null;
  entity_type?: string | null;
}

/** Refusals that can succeed later: the row stays queued for the next flush. */
const RETRY_LATER = new Set([408, 429]);

/** Replays one queued change; never fails. A refusal for good (4xx) counts as done. */
export async function syncRequest(request: ReplayRequest): Promise<IpcResult> {
  const { method, endpoint, body } = request;
  try {
    const parsed: unknown = typeof body === 'string' && body !== '' ? JSON.parse(body) : undefined;
    await send(method, endpoint, parsed);
  } catch (error) {
    if (error instanceof NetworkError) noteServerLost();
    const status = (error as { status?: unknown }).status;
    if (!(typeof status === 'number' && status >= 400 && status < 500 && !RETRY_LATER.has(status)))
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  noteReplayed(request.entity_type);
  return { ok: true };
}

declare global {
  interface Window {
    __syncRequest?: typeof syncRequest;
  }
}

/** Where the host's flush finds the replay hook. */
export function installSyncHook(): void {
  window.__syncRequest = syncRequest;
}
