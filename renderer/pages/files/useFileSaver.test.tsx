// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import type { PageFile } from './fileStore';
import { fileKey, useFileSaver } from './useFileSaver';

afterEach(() => vi.restoreAllMocks());

const place = { libraryId: 'l1', workspaceId: 'w1', mode: 'cloud' as const };

/**
 * The file is put in the cache first, because a save reads it there at its turn and rejects when
 * nothing is cached. A new client per call keeps one test's saved text out of the next.
 */
function setup() {
  const client = new QueryClient();
  client.setQueryData<PageFile>(fileKey('f1'), { id: 'f1', title: 'Plan', content: 'v0', currentVersion: 1 });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, ...renderHook(() => useFileSaver(place, 'f1'), { wrapper }) };
}

/**
 * A promise settled from outside, so that a test decides when the mocked server answers. The
 * executor runs at once, so `resolve` is set before it is returned.
 */
const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
};

it('runs saves of one file one at a time, in the order started, each with its own text', async () => {
  const { client, result } = setup();
  const received: string[] = [];
  const slow = deferred();
  // Only the first request is held. A second save that did not wait would add its text to
  // `received` while the first is still open.
  vi.spyOn(api, 'put').mockImplementation(async (_endpoint, body) => {
    const { content } = body as { content: string };
    received.push(content);
    if (content === 'first') await slow.promise;
    return { success: true, data: { id: 'f1', content, currentVersion: 2 } };
  });

  let first!: Promise<unknown>, second!: Promise<unknown>;
  act(() => {
    first = result.current.save({ content: 'first', title: 'Plan', changeSummary: '', isAutoSave: true });
    second = result.current.save({
      content: 'second',
      title: 'Plan B',
      changeSummary: 'Why',
      isAutoSave: false,
    });
  });
  // The request leaves from a promise callback, not inside `save` itself, so it has to be waited
  // for.
  await vi.waitFor(() => expect(received).toEqual(['first']));
  // A save counts from its call, not from its request: 2 are running while one request is out.
  expect(result.current.running).toBe(2);

  await act(async () => {
    slow.resolve();
    await Promise.all([first, second]);
  });
  expect(received).toEqual(['first', 'second']);
  expect(result.current).toMatchObject({ running: 0, failed: false, lastSaved: expect.any(Date) });
  // The saved text and title are what the read view and a reopened editor start from.
  expect(client.getQueryData(fileKey('f1'))).toMatchObject({ content: 'second', title: 'Plan B' });
});

it('keeps the failure until a later save succeeds, and a failed save does not stop the next', async () => {
  const { client, result } = setup();
  // Only the first put fails; later ones fall to the resolved value set next.
  const put = vi.spyOn(api, 'put').mockRejectedValueOnce(new Error('Internal server error'));
  put.mockResolvedValue({ success: true, data: null });

  await act(async () => {
    // The caller still gets the rejection; the chain swallows it only in front of the next save.
    await expect(
      result.current.save({ content: 'lost', title: 'Plan', changeSummary: '', isAutoSave: false }),
    ).rejects.toThrow();
  });
  expect(result.current.failed).toBe(true);
  // The cache is written after the store has accepted the text, so a failed save leaves 'v0'
  // there.
  expect(client.getQueryData(fileKey('f1'))).toMatchObject({ content: 'v0' });

  await act(async () => {
    await result.current.save({ content: 'kept', title: 'Plan', changeSummary: '', isAutoSave: true });
  });
  expect(result.current.failed).toBe(false);
  // No record came back: the page writes the saved text into the cache itself.
  expect(client.getQueryData(fileKey('f1'))).toMatchObject({ content: 'kept', title: 'Plan' });
});

it('sends nothing for a save of what is being sent or was last sent; a hand save still makes its version', async () => {
  const { result } = setup();
  const held = deferred();
  const bodies: unknown[] = [];
  vi.spyOn(api, 'put').mockImplementation(async (_endpoint, body) => {
    bodies.push(body);
    if (bodies.length === 1) await held.promise;
    return { success: true, data: null };
  });
  const auto = { content: 'v1', title: 'Plan', changeSummary: '', isAutoSave: true };
  const hand = { ...auto, changeSummary: 'Why', isAutoSave: false };

  // Save pressed again while the first is held by a slow server.
  let saves!: Promise<unknown>[];
  // The second call gets the first one's promise back, since text, title and summary are the same
  // and nothing has failed. One body goes out for both.
  act(() => void (saves = [result.current.save(hand), result.current.save(hand)]));
  await act(async () => {
    held.resolve();
    await Promise.all(saves);
  });
  // An autosave asks only for its text and title to be stored, so the finished hand save of 'v1'
  // already covers it.
  await act(() => result.current.save(auto));
  expect(bodies).toEqual([{ content: 'v1', changeSummary: 'Why', createVersion: true }]);

  await act(() => result.current.save({ ...auto, content: 'v2' }));
  // The same text goes out again here: the autosave of 'v2' made no version, and a hand save wants
  // one.
  await act(() => result.current.save({ ...hand, content: 'v2', changeSummary: '' }));
  // The bodies show no `changeSummary` for an empty one; `toEqual` treats an undefined key as
  // absent.
  expect(bodies.slice(1)).toEqual([
    { content: 'v2', createVersion: false },
    { content: 'v2', createVersion: true },
  ]);
});

it('sends again a text whose save failed', async () => {
  const { result } = setup();
  const put = vi.spyOn(api, 'put').mockRejectedValueOnce(new Error('Internal server error'));
  put.mockResolvedValue({ success: true, data: null });
  const input = { content: 'v1', title: 'Plan', changeSummary: '', isAutoSave: true };
  // The save is marked failed before its rejection reaches the caller, so the same input no longer
  // counts as sent and the second call makes the second put.
  await act(() => expect(result.current.save(input)).rejects.toThrow());
  await act(() => result.current.save(input));
  expect(put).toHaveBeenCalledTimes(2);
});

it("a vault file's failed save keeps what this computer's store said, and a cloud file's does not", async () => {
  const client = new QueryClient();
  client.setQueryData<PageFile>(fileKey('f1'), { id: 'f1', title: 'Plan', content: 'v0', currentVersion: 1 });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // A vault save goes through the desktop bridge instead of `api.put`. The bridge answers a
  // failure as `ok: false`, and the save must still reject.
  vi.stubGlobal('desktopBridge', {
    vault: {
      updateFile: async () => ({ ok: false, error: 'The file could not be saved: the disk is full.' }),
    },
  });
  const vault = renderHook(() => useFileSaver({ ...place, mode: 'vault' }, 'f1'), { wrapper });
  await act(async () => {
    await expect(
      vault.result.current.save({ content: 'lost', title: 'Plan', changeSummary: '', isAutoSave: true }),
    ).rejects.toThrow();
  });
  expect(vault.result.current).toMatchObject({
    failed: true,
    failure: 'The file could not be saved: the disk is full.',
  });
  // `restoreAllMocks` does not take back stubbed globals, so the bridge is removed here, before
  // the cloud half.
  vi.unstubAllGlobals();

  const { result } = setup();
  vi.spyOn(api, 'put').mockRejectedValueOnce(new Error('Internal server error'));
  await act(async () => {
    await expect(
      result.current.save({ content: 'lost', title: 'Plan', changeSummary: '', isAutoSave: true }),
    ).rejects.toThrow();
  });
  // `failed` alone tells of a cloud failure: the server's error text is not passed on, and
  // `failure` stays null.
  expect(result.current).toMatchObject({ failed: true, failure: null });
});
