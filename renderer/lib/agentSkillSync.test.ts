// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { useWorkspaceStore, type Workspace } from '@/store/workspace';
import {
  SYNC_KEY,
  SYNC_INTERVAL_MS,
  getLastSyncedAt,
  syncAgentsSkillsNow,
  useAgentSkillSync,
} from './agentSkillSync';
import { api, ApiError, NetworkError } from './api';

/**
 * Listed after an ordinary library below, so the sync has to find it by `systemType`, not by
 * position.
 */
const SKILLS_LIBRARY = { id: 'lib-skills', systemType: 'skills' };

/** Answers each list by its path; a value that is an Error is thrown. */
function serve(answers: Record<string, unknown>) {
  // A path without an entry resolves with undefined data instead of failing, so a failed read must
  // be given as an Error.
  return vi.spyOn(api, 'get').mockImplementation(async (endpoint: string) => {
    const answer = answers[endpoint];
    if (answer instanceof Error) throw answer;
    return { success: true, data: answer };
  });
}

/**
 * A workspace whose four reads all succeed. Overrides are spread last, so a case replaces just the
 * path it names. The files path contains the library's id, which comes from the projects answer.
 */
const workspaceLists = (overrides: Record<string, unknown> = {}) => ({
  '/workspaces/w1/agents': [{ id: 'a1' }],
  '/workspaces/w1/projects': [{ id: 'lib-1', systemType: null }, SKILLS_LIBRARY],
  '/workspaces/w1/workflows': [{ id: 'wf1' }],
  '/projects/lib-skills/files': [{ id: 's1' }],
  ...overrides,
});

let cacheSet: Mock<(table: string, scope: string, rows: unknown) => Promise<void>>;
// Clearing the storage removes time stamps left by an earlier test, which would make w1 look
// freshly synced.
beforeEach(() => {
  localStorage.clear();
  cacheSet = vi.fn(async () => undefined);
  window.desktopBridge = { cache: { set: cacheSet } } as unknown as NonNullable<Window['desktopBridge']>;
});
// Restores the spies and the real clock even when a test fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Keyed by table and scope, so a second write to the same key would replace the first here.
 */
const written = () =>
  Object.fromEntries(cacheSet.mock.calls.map(([table, scope, rows]) => [`${table}:${scope}`, rows]));

describe('syncAgentsSkillsNow', () => {
  it('writes agents, the skills library’s files and workflows under the workspace, and stamps the time', async () => {
    serve(workspaceLists());
    await syncAgentsSkillsNow('w1');
    expect(written()).toEqual({
      'agents:w1': [{ id: 'a1' }],
      'files:w1': [{ id: 's1' }],
      'workflows:w1': [{ id: 'wf1' }],
    });
    expect(getLastSyncedAt('w1')).toBeInstanceOf(Date);
  });

  // In each case the reads themselves succeed, so an empty list is written and clears skills
  // cached earlier, unlike a failed read, which leaves them alone.
  it.each([
    ['no skills library', { '/workspaces/w1/projects': [{ id: 'lib-1' }] }],
    ['a skills library with no files', { '/projects/lib-skills/files': [] }],
    ['an answer that is not a list', { '/projects/lib-skills/files': { nope: true } }],
  ])('empties the skills slice for %s', async (_name, overrides) => {
    serve(workspaceLists(overrides));
    await syncAgentsSkillsNow('w1');
    expect(written()['files:w1']).toEqual([]);
  });

  // The files read is the one read that may fail without failing the sync: `files:w1` is not
  // written, so its older rows stay, and the time is still stamped.
  it('keeps the cached skills when their read fails, and writes the rest', async () => {
    serve(workspaceLists({ '/projects/lib-skills/files': new NetworkError() }));
    await syncAgentsSkillsNow('w1');
    expect(Object.keys(written())).toEqual(['agents:w1', 'workflows:w1']);
    expect(getLastSyncedAt('w1')).toBeInstanceOf(Date);
  });

  // These three reads are required. One failure rejects the sync before the first cache write, so
  // the cache is left as it was and not half updated.
  it.each([
    ['agents', { '/workspaces/w1/agents': new ApiError('Authentication required') }],
    ['libraries', { '/workspaces/w1/projects': new ApiError('Forbidden', 403) }],
    ['workflows', { '/workspaces/w1/workflows': new NetworkError() }],
  ])('writes nothing and stamps nothing when the %s read fails', async (_name, overrides) => {
    serve(workspaceLists(overrides));
    await expect(syncAgentsSkillsNow('w1')).rejects.toThrow();
    expect(cacheSet).not.toHaveBeenCalled();
    expect(localStorage.getItem(SYNC_KEY('w1'))).toBeNull();
  });

  it('fails after the other writes when one cache write fails', async () => {
    serve(workspaceLists());
    // Only the agents write fails. The count of 3 shows that the other two were still attempted,
    // and the absent stamp leaves the workspace due for another refresh.
    cacheSet.mockImplementation(async (table: string) => {
      if (table === 'agents') throw new Error('disk full');
    });
    await expect(syncAgentsSkillsNow('w1')).rejects.toThrow('disk full');
    expect(cacheSet).toHaveBeenCalledTimes(3);
    expect(localStorage.getItem(SYNC_KEY('w1'))).toBeNull();
  });
});

describe('useAgentSkillSync', () => {
  // Changing the store re-renders a mounted hook, so calls made after `renderHook` are wrapped in
  // `act`.
  const select = (id: string) =>
    useWorkspaceStore.setState({ currentWorkspace: { id, name: id } as Workspace });

  it('refreshes once per five minutes per workspace, and only when online', async () => {
    // Only `Date` is faked: the clock that decides freshness stands still while real timers let
    // `vi.waitFor` poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const get = serve({
      ...workspaceLists(),
      '/workspaces/w2/agents': [],
      '/workspaces/w2/projects': [],
      '/workspaces/w2/workflows': [],
    });
    select('w1');
    // A sync reads the agents list once, so these paths show which workspaces were refreshed, and
    // in what order.
    const calls = () =>
      get.mock.calls.filter(([path]) => String(path).endsWith('/agents')).map(([path]) => path);
    const hook = renderHook(({ online }) => useAgentSkillSync(online), { initialProps: { online: false } });
    expect(get).not.toHaveBeenCalled();

    hook.rerender({ online: true });
    await vi.waitFor(() => expect(hook.result.current.isSyncing).toBe(false));
    expect(calls()).toEqual(['/workspaces/w1/agents']);

    // The clock has not moved since w1 was stamped, so coming back online starts no second
    // refresh.
    hook.rerender({ online: false });
    hook.rerender({ online: true });
    expect(calls()).toHaveLength(1);

    // The stamp is kept per workspace, so w1's recent sync does not hold back w2.
    act(() => select('w2'));
    await vi.waitFor(() => expect(calls()).toEqual(['/workspaces/w1/agents', '/workspaces/w2/agents']));
    await vi.waitFor(() => expect(hook.result.current.isSyncing).toBe(false));

    // Exactly one interval after its stamp w1 is due again, so the limit is inclusive.
    vi.setSystemTime(Number(localStorage.getItem(SYNC_KEY('w1'))) + SYNC_INTERVAL_MS);
    act(() => select('w1'));
    await vi.waitFor(() => expect(calls()).toHaveLength(3));
  });

  it('counts a stored value that is not a number as old, and warns when the refresh fails', async () => {
    // `Number('garbage')` is NaN, and comparisons such as NaN >= 5 are false. A plain check for
    // "old enough" would therefore never refresh this workspace.
    localStorage.setItem(SYNC_KEY('w1'), 'garbage');
    serve(workspaceLists({ '/workspaces/w1/agents': new ApiError('Authentication required') }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    select('w1');
    renderHook(() => useAgentSkillSync(true));
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('[sync] agent/skill sync failed:', expect.any(ApiError)),
    );
    // A failed refresh leaves the stored value untouched, so the workspace still counts as due.
    expect(localStorage.getItem(SYNC_KEY('w1'))).toBe('garbage');
  });
});
