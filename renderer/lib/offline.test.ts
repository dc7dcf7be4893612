/*
 * Exercises the cached reads, the queued writes and the replay of queued changes against an
 * in-memory host, mostly with the methods of `api` replaced by spies. Each test starts with an
 * empty bridge and `online` set to true; the offline cases switch it off before they call. The
 * outcome is then judged by the returned value, by the bridge's `slices` and `queued`, and by the
 * calls the spies recorded.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, NetworkError, api } from './api';
import { fetchWithCache, mutateWithSync, syncRequest } from './offline';

// Vitest hoists this call above the imports, so a module that loads the token module gets this
// stub.
vi.mock('./auth/token', () => ({ getAccessToken: vi.fn(async () => 'tok') }));

/** A host that keeps its cache and queue in memory. */
function fakeBridge() {
  // Rows are keyed by `table/scope`, and tests seed and inspect them directly. An empty scope
  // leaves the slash in place, as in `workspaces/`.
  const slices = new Map<string, unknown[]>();
  const queued: unknown[] = [];
  return {
    slices,
    queued,
    cache: {
      get: vi.fn(async (table: string, scope: string) => slices.get(`${table}/${scope}`) ?? []),
      set: vi.fn(async (table: string, scope: string, rows: unknown[]) => {
        slices.set(`${table}/${scope}`, rows);
      }),
    },
    sync: { queue: vi.fn(async (item: unknown) => (queued.push(item), { queued: true as const })) },
  };
}

/**
 * Deriving the type from the factory keeps the mock methods visible, so a test can make
 * `cache.set` or `cache.get` reject.
 */
let bridge: ReturnType<typeof fakeBridge>;
let online = true;

beforeEach(() => {
  bridge = fakeBridge();
  online = true;
  // The code under test looks up `window.desktopBridge` on each call, so a stub made after the
  // import still takes effect.
  vi.stubGlobal('window', { desktopBridge: bridge });
  vi.stubGlobal('navigator', {
    // A getter rather than a value: a test that changes `online` after this setup is seen at the
    // next read.
    get onLine() {
      return online;
    },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Stubbed globals are undone separately, since restoring mocks does not put `window` and
  // `navigator` back.
  vi.unstubAllGlobals();
});

describe('fetchWithCache', () => {
  it('online, writes the slice and answers the list', async () => {
    vi.spyOn(api, 'get').mockResolvedValue({ success: true, data: [{ id: 'a' }] });
    expect(await fetchWithCache('libraries', '/workspaces/w1/projects', 'w1', { page: 1 })).toEqual([
      { id: 'a' },
    ]);
    expect(api.get).toHaveBeenCalledWith('/workspaces/w1/projects', { page: 1 });
    expect(bridge.slices.get('libraries/w1')).toEqual([{ id: 'a' }]);
  });

  // A successful answer counts even when its data is no list: it becomes `[]`, which overwrites
  // the old row instead of falling back to it.
  it('online, replaces the slice with an empty list when data is not an array', async () => {
    bridge.slices.set('tags/w1', [{ id: 'old' }]);
    vi.spyOn(api, 'get').mockResolvedValue({ success: true, data: { id: 'x' } });
    expect(await fetchWithCache('tags', '/workspaces/w1/tags', 'w1')).toEqual([]);
    expect(bridge.slices.get('tags/w1')).toEqual([]);
  });

  // All three errors end in the same catch, whatever their status. No signal is passed, so the
  // read goes on to the mirror.
  it.each([
    ['404', new ApiError('Not found', 404)],
    ['no sign-in', new ApiError('Authentication required')],
    ['no answer', new NetworkError('Failed to fetch')],
  ])('online, falls back to the slice on %s', async (_name, error) => {
    bridge.slices.set('agents/w1', [{ id: 'cached' }]);
    vi.spyOn(api, 'get').mockRejectedValue(error);
    expect(await fetchWithCache('agents', '/workspaces/w1/agents', 'w1')).toEqual([{ id: 'cached' }]);
  });

  it('online, answers the fresh list when only mirroring it fails', async () => {
    bridge.slices.set('libraries/w1', [{ id: 'old' }]);
    // The write's rejection is swallowed where it is started, so it neither fails the read nor
    // makes it fall back to the old row.
    bridge.cache.set.mockRejectedValue(new Error('disk full'));
    vi.spyOn(api, 'get').mockResolvedValue({ success: true, data: [{ id: 'fresh' }] });
    expect(await fetchWithCache('libraries', '/workspaces/w1/projects', 'w1')).toEqual([{ id: 'fresh' }]);
  });

  it('online, answers the fresh list without waiting for the mirror write', async () => {
    // A promise runs its executor at once, so `written` is assigned as soon as the mock is set up;
    // the `!` tells TypeScript so.
    let written!: () => void;
    bridge.cache.set.mockReturnValue(new Promise<void>((resolve) => (written = resolve)));
    vi.spyOn(api, 'get').mockResolvedValue({ success: true, data: [{ id: 'fresh' }] });
    const read = fetchWithCache('workflows', '/workspaces/w1/workflows', 'w1');
    // The mirror write is still pending here. If the read waited for it, the timer would win after
    // 50 ms with 'waited' and the comparison would fail instead of hanging.
    expect(await Promise.race([read, new Promise((resolve) => setTimeout(resolve, 50, 'waited'))])).toEqual([
      { id: 'fresh' },
    ]);
    expect(bridge.cache.set).toHaveBeenCalledWith('workflows', 'w1', [{ id: 'fresh' }]);
    written();
  });

  it('offline, reads from the cache without a request', async () => {
    online = false;
    bridge.slices.set('workspaces/', [{ id: 'w1' }]);
    const get = vi.spyOn(api, 'get');
    expect(await fetchWithCache('workspaces', '/workspaces', '')).toEqual([{ id: 'w1' }]);
    // A table the host does not mirror reads empty.
    expect(await fetchWithCache('identities' as never, '/workspaces/w1/identities', 'w1')).toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });

  it('a read cancelled while under way leaves the mirror alone', async () => {
    bridge.slices.set('libraries/w1', [{ id: 'b' }]);
    let answer!: (body: { success: boolean; data: unknown }) => void;
    vi.spyOn(api, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const client = new QueryClient();
    const key = ['libraries', 'w1'];
    const read = client.fetchQuery({
      queryKey: key,
      // `cancelQueries` aborts this very signal, so handing it on is what lets the read notice the
      // cancellation.
      queryFn: ({ signal }) =>
        fetchWithCache('libraries', '/workspaces/w1/projects', 'w1', undefined, signal),
    });
    // The cancellation rejects `read` before the assertion below attaches to it. This handler
    // prevents an unhandled rejection, while `read` itself still rejects.
    read.catch(() => undefined);
    // Cancelling must happen with the request already under way, otherwise the late answer would
    // not be tested.
    await vi.waitFor(() => expect(api.get).toHaveBeenCalled());
    // A change made meanwhile (a delete of "a") cancels the read; its answer predates the change.
    await client.cancelQueries({ queryKey: key });
    // The answer comes after the abort, so it is dropped. Writing it would bring the deleted "a"
    // back into the mirror.
    answer({ success: true, data: [{ id: 'a' }, { id: 'b' }] });
    await expect(read).rejects.toBeDefined();
    expect(bridge.slices.get('libraries/w1')).toEqual([{ id: 'b' }]);
    expect(bridge.cache.set).not.toHaveBeenCalled();
  });

  it('passes a failed cache read to the caller', async () => {
    online = false;
    // The mirror is read outside the try block, so its failure is not mistaken for an empty list.
    bridge.cache.get.mockRejectedValue(new Error('database is locked'));
    await expect(fetchWithCache('files', '/projects/p1/files', 'p1')).rejects.toThrow('database is locked');
  });
});

describe('mutateWithSync', () => {
  // The verb is chosen by method, and one that is not recognised, such as MERGE, goes out as a
  // POST. DELETE has no expected body although the call below passes one.
  it.each([
    ['DELETE', 'delete', undefined],
    ['PATCH', 'patch', { name: 'n' }],
    ['PUT', 'put', { name: 'n' }],
    ['POST', 'post', { name: 'n' }],
    ['MERGE', 'post', { name: 'n' }],
  ] as const)('online, sends %s as %s and answers data', async (method, verb, body) => {
    const spy = vi.spyOn(api, verb).mockResolvedValue({ success: true, data: { id: 'r' } });
    expect(await mutateWithSync(method, '/x/1', { name: 'n' })).toEqual({ id: 'r' });
    // The argument count is compared too, so the DELETE row proves that the body was dropped, not
    // sent as `undefined`.
    expect(spy).toHaveBeenCalledWith('/x/1', ...(body ? [body] : []));
    expect(bridge.queued).toEqual([]);
  });

  it('offline, queues the change and answers null', async () => {
    online = false;
    const post = vi.spyOn(api, 'post');
    // The entity id is left out here and must be queued as null, which `toEqual` tells apart from
    // undefined.
    expect(await mutateWithSync('POST', '/workspaces/w1/agents', { name: 'A' }, 'agents')).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(bridge.queued).toEqual([
      {
        method: 'POST',
        endpoint: '/workspaces/w1/agents',
        body: { name: 'A' },
        entity_type: 'agents',
        entity_id: null,
      },
    ]);
  });

  it('a connection lost while online is queued and answered like offline', async () => {
    // `online` stays true, so the request is really attempted; only the `NetworkError` diverts the
    // change to the queue.
    vi.spyOn(api, 'put').mockRejectedValue(new NetworkError('Failed to fetch'));
    expect(await mutateWithSync('PUT', '/agents/a1', { name: 'B' }, 'agents', 'a1')).toBeNull();
    expect(bridge.queued).toEqual([
      { method: 'PUT', endpoint: '/agents/a1', body: { name: 'B' }, entity_type: 'agents', entity_id: 'a1' },
    ]);
  });

  it.each([
    ['ApiError', new ApiError('Conflict', 409)],
    ['parse error', new SyntaxError('Unexpected token <')],
  ])('online, raises %s without queueing', async (_name, error) => {
    vi.spyOn(api, 'patch').mockRejectedValue(error);
    // `toBe` demands the same error object, so callers can still inspect its status or class.
    await expect(mutateWithSync('PATCH', '/agents/a1', {})).rejects.toBe(error);
    expect(bridge.queued).toEqual([]);
  });
});

describe('syncRequest', () => {
  it('keeps method, endpoint with query, and body', async () => {
    const patch = vi.spyOn(api, 'patch').mockResolvedValue({});
    const post = vi.spyOn(api, 'post').mockResolvedValue({});
    const del = vi.spyOn(api, 'delete').mockResolvedValue({});
    await syncRequest({ method: 'PATCH', endpoint: '/files/f1?force=true', body: '{"title":"T"}' });
    await syncRequest({ method: 'POST', endpoint: '/files', body: null });
    // The stored body is parsed but not sent, because a DELETE carries only its endpoint.
    await syncRequest({ method: 'DELETE', endpoint: '/files/f1', body: '{"x":1}' });
    expect(patch).toHaveBeenCalledWith('/files/f1?force=true', { title: 'T' });
    expect(post).toHaveBeenCalledWith('/files', undefined);
    expect(del).toHaveBeenCalledWith('/files/f1');
  });

  // A 409 or 422 is final and counts as done. 408 and 429 are the 4xx exceptions that stay
  // failures, 503 lies outside the 4xx range, and an error without a numeric status, even a plain
  // string, is a failure too.
  it.each([
    ['success', null, { ok: true }],
    ['409', new ApiError('Conflict', 409), { ok: true }],
    ['422', new ApiError('Invalid', 422), { ok: true }],
    ['408', new ApiError('Request timeout', 408), { ok: false, error: 'Request timeout' }],
    ['429', new ApiError('Too many requests', 429), { ok: false, error: 'Too many requests' }],
    ['503', new ApiError('Unavailable', 503), { ok: false, error: 'Unavailable' }],
    ['401', new ApiError('Authentication required'), { ok: false, error: 'Authentication required' }],
    ['no answer', new NetworkError('Failed to fetch'), { ok: false, error: 'Failed to fetch' }],
    ['a thrown text', 'boom', { ok: false, error: 'boom' }],
  ])('answers %s', async (_name, error, result) => {
    const post = vi.spyOn(api, 'post');
    // A null error marks the row where the server accepts the change.
    if (error === null) post.mockResolvedValue({});
    else post.mockRejectedValue(error);
    expect(await syncRequest({ method: 'POST', endpoint: '/x', body: '{}' })).toEqual(result);
  });

  // Parsing happens inside the try block, so the syntax error becomes a result. Its text depends
  // on the JavaScript engine, hence the check of `ok` alone.
  it('answers a bad stored body as a failure instead of throwing', async () => {
    expect(await syncRequest({ method: 'POST', endpoint: '/x', body: '{oops' })).toMatchObject({ ok: false });
  });
});
