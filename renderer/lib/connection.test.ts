// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE } from '@config/index';
import { NetworkError, api } from './api';
import { PROBE_MS, flushQueue, noteServerAnswered, useConnectionStore } from './connection';
import { mutateWithSync, syncRequest } from './offline';
import { queryClient } from './queryClient';

// Replaces the token source, so API calls made here need no sign-in client.
vi.mock('./auth/token', () => ({ getAccessToken: vi.fn(async () => 'tok') }));

/**
 * One cached query for each key. The order matters: stale() filters this list, so expected names
 * must follow it, whatever order the changes were replayed in.
 */
const KEYS = [
  ['libraries', 'w1'],
  ['library', 'l1'],
  ['files', 'l1'],
  ['skills', 'l2'],
  ['agents', 'w1'],
  ['notifications-unread'],
];

/** A host whose flush replays `rows` through the interface's hook, as the real one does. */
function hostReplaying(rows: { entity_type: string | null; endpoint?: string }[]) {
  // The row is spread last, so its entity_type and any endpoint of its own reach syncRequest. The
  // returned summary just counts rows, even those whose replay failed.
  const flush = vi.fn(async () => {
    for (const row of rows)
      await syncRequest({ method: 'PUT', endpoint: row.endpoint ?? '/x', body: null, ...row });
    return { success: rows.length, failed: 0 };
  });
  const queue = vi.fn(async () => ({ queued: true as const }));
  vi.stubGlobal('desktopBridge', { sync: { flush, queue, queueCount: async () => 0 } });
  return { flush, queue };
}

const stale = () => KEYS.filter((key) => queryClient.getQueryState(key)?.isInvalidated).map((key) => key[0]);

beforeEach(() => {
  // The query cache and the connection store outlive a test; refilling the keys gives every query
  // a fresh state that is not invalidated.
  queryClient.clear();
  for (const key of KEYS) queryClient.setQueryData(key, []);
  useConnectionStore.setState({ serverLost: false });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('flushQueue', () => {
  // Some changes reach further than their own name: libraries also marks the single library query,
  // and files also marks skills. A change with no type could concern anything, so null marks all
  // six keys.
  it.each([
    { named: ['libraries'], expected: ['libraries', 'library'] },
    { named: ['files', 'agents'], expected: ['files', 'skills', 'agents'] },
    { named: ['libraries', null], expected: KEYS.map((key) => key[0]) },
    { named: [], expected: [] },
  ])('replaying changes of $named reads $expected again', async ({ named, expected }) => {
    vi.spyOn(api, 'put').mockResolvedValue({ success: true, data: null });
    hostReplaying(named.map((entity_type) => ({ entity_type })));
    await flushQueue();
    expect(stale()).toEqual(expected);
  });

  it('a change the server refused for good counts as replayed; one that failed does not', async () => {
    // The 404 carries a status, so the server did answer and repeating the change is pointless;
    // the NetworkError means no answer came. Only agents is therefore read again.
    vi.spyOn(api, 'put').mockImplementation(async (endpoint: string) => {
      if (endpoint === '/gone') throw Object.assign(new Error('Not found'), { status: 404 });
      throw new NetworkError('Failed to fetch');
    });
    hostReplaying([
      { entity_type: 'agents', endpoint: '/gone' },
      { entity_type: 'libraries', endpoint: '/down' },
    ]);
    await flushQueue();
    expect(stale()).toEqual(['agents']);
  });
});

describe('the server answering again', () => {
  it('a change queued on a lost connection marks the server lost; the next answer replays the queue', async () => {
    const { flush, queue } = hostReplaying([]);
    // A fetch that rejects with a TypeError is how a lost connection appears, as opposed to an
    // answer with an error status.
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await mutateWithSync('PUT', '/projects/l1', { name: 'N' }, 'libraries', 'l1')).toBeNull();
    expect(queue).toHaveBeenCalledOnce();
    expect(useConnectionStore.getState().serverLost).toBe(true);
    expect(flush).not.toHaveBeenCalled();

    vi.mocked(fetch).mockResolvedValueOnce(new Response('{"success":true,"data":[]}'));
    await api.get('/workspaces');
    expect(useConnectionStore.getState().serverLost).toBe(false);
    expect(flush).toHaveBeenCalledOnce();
    // The server is no longer marked lost, so a further answer must not replay the queue a second
    // time.
    noteServerAnswered();
    expect(flush).toHaveBeenCalledOnce();
  });

  it('while a change waits, a probe every 30 s finds the server back and replays the queue', async () => {
    // The fake clock must be in place before the change is queued, or the probe would be timed by
    // the real one.
    vi.useFakeTimers();
    const { flush } = hostReplaying([]);
    // The change uses up the first rejection and the first probe the second; the next probe gets
    // the 200.
    const fetchMock = vi
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(new Response('{}', { status: 200 }));
    await mutateWithSync('POST', '/workspaces/w1/projects', { name: 'N' }, 'libraries');

    await vi.advanceTimersByTimeAsync(PROBE_MS);
    expect(fetchMock).toHaveBeenLastCalledWith(`${API_BASE}/health`, { method: 'GET' });
    expect(flush).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PROBE_MS);
    expect(flush).toHaveBeenCalledOnce();
    expect(useConnectionStore.getState().serverLost).toBe(false);
    // Three fetches in all, the change and two probes: three more intervals add none, so probing
    // has stopped.
    await vi.advanceTimersByTimeAsync(PROBE_MS * 3);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });
});
