/*
 * Pins the addresses that two of the shared requests go to, one seen through a replaced fetch and
 * the other through a spy on the api client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../api';
import { fileLinkApi, taskAssigneeApi } from './requests';

// A fixed token replaces the real lookup, so the test needs no signed-in session.
vi.mock('../auth/token', () => ({ getAccessToken: vi.fn(async () => 'tok') }));
afterEach(() => vi.restoreAllMocks());

describe('request wrappers', () => {
  it('sends link suggestions with an empty query and the defaults', async () => {
    const fetchMock = vi.fn(async () => new Response('{"success":true,"data":[]}'));
    vi.stubGlobal('fetch', fetchMock);
    await fileLinkApi.suggestions('f1', '');
    expect((fetchMock.mock.calls[0] as unknown[])[0]).toMatch(
      /\/files\/f1\/link-suggestions\?q=&scope=workspace&limit=8$/,
    );
    // restoreAllMocks does not undo stubGlobal, so the replaced fetch is taken away here.
    vi.unstubAllGlobals();
  });

  it('removes an assignee by path', async () => {
    const del = vi.spyOn(api, 'delete').mockResolvedValue({});
    await taskAssigneeApi.remove('w1', 't1', 'u1');
    expect(del).toHaveBeenCalledWith('/workspaces/w1/workspace-tasks/t1/assignees/u1');
  });
});
