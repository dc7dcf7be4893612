// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WORKSPACE_STORAGE_KEY, useWorkspaceStore, type Workspace } from '@/store/workspace';
import { ApiError, api } from './api';
import { fetchWithCache } from './offline';
import {
  createWorkspace,
  deleteCurrentWorkspace,
  failureMessage,
  leaveCurrentWorkspace,
  loadWorkspaces,
} from './workspaces';

// Each case decides what the list load returns. The api module stays real, and its verbs are spied
// on where a case needs them.
vi.mock('./offline', () => ({ fetchWithCache: vi.fn() }));
vi.mock('./auth/token', () => ({ getAccessToken: vi.fn(async () => 'tok') }));

const ws = (id: string, name = id): Workspace => ({ id, name, slug: id, role: 'owner' });
const serverList = (list: Workspace[]) => vi.mocked(fetchWithCache).mockResolvedValue(list);
const current = () => useWorkspaceStore.getState().currentWorkspace;
const stored = () => localStorage.getItem(WORKSPACE_STORAGE_KEY);

// Store, storage and mocks are shared by the cases. Call counts must be cleared because one case
// asserts that the list was never fetched, and storage because others read the persisted
// selection.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
  useWorkspaceStore.setState({ currentWorkspace: null, workspaces: [] });
  localStorage.clear();
});

describe('loadWorkspaces', () => {
  // Each row gives the selection before, the served list, the preferred id and the id expected
  // after. With "b" selected and "zzz" preferred, the preferred id is not found, so the rule for a
  // listed selection applies and "b" stays.
  it.each([
    ['nothing selected: the first', null, [ws('a'), ws('b')], undefined, 'a'],
    ['a gone selection: the first', ws('x'), [ws('a'), ws('b')], undefined, 'a'],
    ['a listed selection: its fresh record', ws('b', 'old'), [ws('a'), ws('b', 'new')], undefined, 'b'],
    ['a preferred id in the list', ws('a'), [ws('a'), ws('b')], 'b', 'b'],
    ['a preferred id not yet listed', ws('b'), [ws('a'), ws('b')], 'zzz', 'b'],
    ['an empty list: unchanged', ws('x'), [], undefined, 'x'],
    ['an empty list: null stays', null, [], undefined, null],
  ])('%s', async (_name, selected, list, preferred, expected) => {
    useWorkspaceStore.setState({ currentWorkspace: selected });
    serverList(list);
    await loadWorkspaces(preferred);
    expect(current()?.id ?? null).toBe(expected);
    // The id alone cannot tell the old record from the new one; the name shows that the selection
    // was replaced by the record in the list.
    if (expected === 'b' && !preferred) expect(current()?.name).toBe('new');
    expect(useWorkspaceStore.getState().workspaces).toEqual(list);
  });

  it('keeps list and selection when the load itself fails', async () => {
    useWorkspaceStore.setState({ currentWorkspace: ws('a'), workspaces: [ws('a')] });
    vi.mocked(fetchWithCache).mockRejectedValue(new Error('cache read failed'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Resolves although the fetch rejects: the error is caught and logged before the store is
    // touched, so list and selection stay as they were.
    await loadWorkspaces();
    expect(current()?.id).toBe('a');
    expect(log).toHaveBeenCalledWith('Failed to load workspaces:', expect.any(Error));
  });

  it('persists the selection for the next start', async () => {
    serverList([ws('a')]);
    await loadWorkspaces();
    expect(JSON.parse(stored()!)).toMatchObject({ id: 'a' });
  });
});

describe('workspace changes', () => {
  it('selects the created workspace after reloading', async () => {
    // The reload alone would keep "a", which is still listed. "new" becomes current because
    // createWorkspace selects the server's answer after the reload.
    vi.spyOn(api, 'post').mockResolvedValue({ success: true, data: ws('new') });
    serverList([ws('a'), ws('new')]);
    useWorkspaceStore.setState({ currentWorkspace: ws('a') });
    await createWorkspace('New', 'new');
    expect(api.post).toHaveBeenCalledWith('/workspaces', { name: 'New', slug: 'new' });
    expect(current()?.id).toBe('new');
  });

  it('keeps selection and list when a create fails', async () => {
    vi.spyOn(api, 'post').mockRejectedValue(new ApiError('Slug taken', 409));
    useWorkspaceStore.setState({ currentWorkspace: ws('a'), workspaces: [ws('a')] });
    await expect(createWorkspace('A', 'a')).rejects.toThrow('Slug taken');
    // The rejected post ends createWorkspace before its reload, so the store is never written.
    expect(fetchWithCache).not.toHaveBeenCalled();
    expect(current()?.id).toBe('a');
  });

  // Both paths drop "b" from the list held before their reload, leaving "a". Delete makes that
  // choice after reloading and leave before it, and the result is the same.
  it.each([
    ['delete', () => deleteCurrentWorkspace(), 'delete'],
    ['leave', () => leaveCurrentWorkspace(), 'post'],
  ] as const)('%s moves to the first remaining workspace', async (_name, run, verb) => {
    vi.spyOn(api, verb).mockResolvedValue({});
    useWorkspaceStore.setState({ currentWorkspace: ws('b'), workspaces: [ws('a'), ws('b')] });
    serverList([ws('a')]);
    await run();
    expect(current()?.id).toBe('a');
  });

  it.each([
    ['delete', () => deleteCurrentWorkspace(), 'delete'],
    ['leave', () => leaveCurrentWorkspace(), 'post'],
  ] as const)(
    '%s of the only workspace clears the selection and its stored key',
    async (_name, run, verb) => {
      vi.spyOn(api, verb).mockResolvedValue({});
      serverList([ws('only')]);
      // Selecting through a real load writes the stored key, and the check after it makes sure
      // there is something for the removal to clear.
      await loadWorkspaces();
      expect(stored()).not.toBeNull();
      // An empty list makes loadWorkspaces leave the selection alone, so the clearing has to come
      // from the removal rule: nothing remains and the removed workspace is still current.
      serverList([]);
      await run();
      expect(current()).toBeNull();
      expect(stored()).toBeNull();
    },
  );

  // An empty message counts as none, so the action's own text is used; a message that is present
  // is shown unchanged.
  it('falls back to a fixed text when a failure has no message', () => {
    expect(failureMessage(new Error(''), 'leave')).toBe('Failed to leave workspace');
    expect(failureMessage(new ApiError('An error occurred', 500), 'delete')).toBe('An error occurred');
  });
});
