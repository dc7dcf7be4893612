/**
 * Whether the server answers, as the interface last found it, and the replay of the offline queue. A change
 * queued because a request got no answer while the platform still says "online" would otherwise wait for
 * the user to find Sync: the next request that gets an answer, or a light probe every 30 s meanwhile,
 * replays the queue as the platform's "online" event does.
 */
import { API_BASE } from '@config/index';
import { create } from 'zustand';
import { queryClient } from './queryClient';

export const PROBE_MS = 30_000;

/**
 * The platform's own flag, for code outside React: says only whether a request may be tried, never that
 * the server answers (`useOnline` says that). Where there is no navigator it counts as online.
 */
export const isPlatformOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

interface ConnectionState {
  /** A request got no answer and none has been answered since. */
  serverLost: boolean;
  /** Bumped whenever the queue's length may have changed, so that its count is read again. */
  queueVersion: number;
}

export const useConnectionStore = create<ConnectionState>(() => ({ serverLost: false, queueVersion: 0 }));

const bumpQueue = () => useConnectionStore.setState((state) => ({ queueVersion: state.queueVersion + 1 }));

/** The query-key heads under which the cache holds each cache table's records. */
const TABLE_KEYS: Record<string, string[]> = {
  libraries: ['libraries', 'library'],
  files: ['files', 'all-files', 'file', 'skills', 'skill'],
  tags: ['tags', 'workspace-tags'],
};

/** Tables named by the changes replayed since the last flush ended; `null` stands for a change naming none. */
const replayed = new Set<string | null>();

export function noteReplayed(table: string | null | undefined): void {
  replayed.add(table || null);
}

function invalidateReplayed(): void {
  if (replayed.size === 0) return;
  const tables = [...replayed];
  replayed.clear();
  if (tables.includes(null)) {
    void queryClient.invalidateQueries();
    return;
  }
  const heads = new Set(tables.flatMap((table) => TABLE_KEYS[table!] ?? [table!]));
  void queryClient.invalidateQueries({ predicate: (query) => heads.has(String(query.queryKey[0])) });
}

/** Asks the host to replay the queue; afterwards every screen reads the tables of the replayed changes again. */
export async function flushQueue(): Promise<void> {
  try {
    await window.desktopBridge?.sync.flush();
  } finally {
    invalidateReplayed();
    bumpQueue();
  }
}

let probe: ReturnType<typeof setInterval> | undefined;

function stopProbe(): void {
  clearInterval(probe);
  probe = undefined;
}

/** Any HTTP answer means the server is back; its content does not matter. */
async function probeOnce(): Promise<void> {
  try {
    await fetch(`${API_BASE}/health`, { method: 'GET' });
  } catch {
    return;
  }
  noteServerAnswered();
}

/** A request (or a replay) got no answer: the server counts as lost until one is answered. */
export function noteServerLost(): void {
  useConnectionStore.setState({ serverLost: true });
  probe ??= setInterval(() => void probeOnce(), PROBE_MS);
}

/** A change was queued: offline, or (`lostConnection`) because its request got no answer. */
export function noteChangeQueued(lostConnection: boolean): void {
  bumpQueue();
  if (lostConnection) noteServerLost();
}

/** A request got an answer: when changes were waiting for the server, replay them now. */
export function noteServerAnswered(): void {
  if (!useConnectionStore.getState().serverLost) return;
  useConnectionStore.setState({ serverLost: false });
  stopProbe();
  flushQueue().catch(() => undefined);
}

/** The platform came online: replay the queue, and when the server was lost, ask it at once. */
export function handlePlatformOnline(): void {
  flushQueue().catch(() => undefined);
  if (useConnectionStore.getState().serverLost) void probeOnce();
}
