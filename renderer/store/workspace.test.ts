// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { WORKSPACE_STORAGE_KEY as KEY } from './workspace';

const load = async () => {
  // The store reads localStorage once, while its module is evaluated. Dropping the module cache
  // makes the next import build a fresh store from whatever the test stored beforehand.
  vi.resetModules();
  return (await import('./workspace')).useWorkspaceStore;
};

beforeEach(() => localStorage.clear());

describe('current-workspace store', () => {
  it.each([
    ['a stored selection', JSON.stringify({ id: 'w1', name: 'One', slug: 'one', role: 'viewer' }), 'w1'],
    ['unreadable text', '{not json', null],
    ['a record without id', '{"name":"x"}', null],
  ])('restores %s at start', async (_name, stored, id) => {
    localStorage.setItem(KEY, stored);
    const store = await load();
    expect(store.getState().currentWorkspace?.id ?? null).toBe(id);
    expect(store.getState().workspaces).toEqual([]);
  });

  it('clearWorkspace forgets the selection and its stored copy but keeps the list', async () => {
    const store = await load();
    const one = { id: 'w1', name: 'One', slug: 'one', role: 'owner' as const };
    store.getState().setWorkspaces([one]);
    store.getState().setCurrentWorkspace(one);
    // The store's subscriber writes synchronously inside the set call, so storage can be checked
    // straight away.
    expect(localStorage.getItem(KEY)).not.toBeNull();
    store.getState().clearWorkspace();
    expect(store.getState().currentWorkspace).toBeNull();
    expect(store.getState().workspaces).toEqual([one]);
    // Clearing sets the selection to null, which the subscriber turns into removing the key, not
    // storing the text "null".
    expect(localStorage.getItem(KEY)).toBeNull();
  });
});
