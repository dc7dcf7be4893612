import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/lib/api';
import { mutateWithSync } from '@/lib/offline';
import {
  deleteLibraryOptimistically,
  findSkillsLibrary,
  libraryEditFields,
  libraryFields,
  librariesKey,
  type Library,
} from './library';

vi.mock('@/lib/offline', () => ({ fetchWithCache: vi.fn(), mutateWithSync: vi.fn() }));

describe('library form fields', () => {
  it.each([
    ['  Notes  ', '  For the team ', { name: 'Notes', description: 'For the team' }],
    ['Notes', '   ', { name: 'Notes' }],
    ['   ', 'x', null],
  ])('creation of %j / %j', (name, description, expected) => {
    expect(libraryFields(name, description)).toEqual(expected);
  });

  it('an edit sends a cleared description as empty', () => {
    expect(libraryEditFields('Notes', '  ')).toEqual({ name: 'Notes', description: '' });
    expect(libraryEditFields(' ', 'x')).toBeNull();
  });

  it('the first skills library counts', () => {
    const libraries = [
      { id: 'a', name: 'A' },
      { id: 's1', name: 'Skills', systemType: 'skills' },
      { id: 's2', name: 'Skills 2', systemType: 'skills' },
    ];
    expect(findSkillsLibrary(libraries)?.id).toBe('s1');
    expect(findSkillsLibrary([])).toBeUndefined();
  });
});

describe('the optimistic delete', () => {
  const workspaceId = 'w1';
  const key = librariesKey(workspaceId);
  const list: Library[] = [
    { id: 'a', name: 'A' },
    { id: 'b', name: 'B' },
  ];
  let client: QueryClient;
  let host: { set: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // An infinite `staleTime` keeps the seeded list fresh, so nothing reads it again unless a test
    // asks.
    client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    host = { set: vi.fn(async () => undefined) };
    vi.stubGlobal('window', { desktopBridge: { cache: host } });
  });
  afterEach(() => {
    // The mock is shared by the whole module: calls left from one test would satisfy the next
    // one's `toHaveBeenCalled`.
    vi.mocked(mutateWithSync).mockReset();
    vi.unstubAllGlobals();
  });

  it('drops the library before the request is answered, then rewrites the host slice and reads again', async () => {
    client.setQueryData(key, list);
    let answer!: (value: null) => void;
    // The promise stays open until `answer(null)`, so the checks in between see the cache while
    // the request is pending.
    vi.mocked(mutateWithSync).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const done = deleteLibraryOptimistically(client, workspaceId, 'a');
    // The delete awaits `cancelQueries` before it writes, so the call is not there yet when the
    // function returns its promise.
    await vi.waitFor(() => expect(mutateWithSync).toHaveBeenCalled());
    expect(client.getQueryData(key)).toEqual([{ id: 'b', name: 'B' }]);
    expect(mutateWithSync).toHaveBeenCalledWith('DELETE', '/projects/a', undefined, 'libraries', 'a');
    answer(null);
    await done;
    expect(host.set).toHaveBeenCalledWith('libraries', workspaceId, [{ id: 'b', name: 'B' }]);
    // No observer is mounted, so invalidating only marks the entry and no new read clears the
    // mark.
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
  });

  it('puts the previous list back when the server refuses, and writes nothing to the host', async () => {
    client.setQueryData(key, list);
    vi.mocked(mutateWithSync).mockRejectedValue(new ApiError('No', 403));
    await expect(deleteLibraryOptimistically(client, workspaceId, 'a')).rejects.toThrow('No');
    expect(client.getQueryData(key)).toEqual(list);
    expect(host.set).not.toHaveBeenCalled();
  });

  it('stops a list read under way, whose late answer is dropped', async () => {
    client.setQueryData(key, list);
    let late!: (value: Library[]) => void;
    // Without its own `staleTime: 0` this fetch would return the seeded list and never run
    // `queryFn`.
    const read = client.fetchQuery({
      queryKey: key,
      queryFn: () => new Promise<Library[]>((resolve) => (late = resolve)),
      staleTime: 0,
    });
    // Cancelling may reject this read; the empty handler keeps that from surfacing as an unhandled
    // rejection.
    read.catch(() => undefined);
    await vi.waitFor(() => expect(late).toBeTypeOf('function'));
    vi.mocked(mutateWithSync).mockResolvedValue(null);
    await deleteLibraryOptimistically(client, workspaceId, 'a');
    late(list);
    // One timer turn gives the late answer its chance to land before the cache is checked.
    await new Promise((r) => setTimeout(r));
    expect(client.getQueryData(key)).toEqual([{ id: 'b', name: 'B' }]);
  });
});
