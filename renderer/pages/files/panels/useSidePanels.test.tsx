// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import type { FileComment } from '../comments/comments';
import { FileCommentsPanel } from '../comments/FileCommentsPanel';
import { useSidePanels, type SidePanels } from './useSidePanels';

/**
 * Holds what the hook returned on the latest render. Its functions close over the state of that
 * render, so the tests read `panels` anew after each `act` instead of keeping parts of it.
 */
let panels: SidePanels;

/**
 * Mounts the real comments panel under the same query client as the hook, so that the tests can
 * tell whether the panel uses the read started by the press or sends a second one.
 */
function Page({ isCloud }: { isCloud: boolean }) {
  panels = useSidePanels('f1', isCloud, undefined);
  return panels.open === 'comments' ? (
    <FileCommentsPanel fileId="f1" isOnline requestedLine={null} targetCommentId={null} />
  ) : null;
}

/**
 * Each call makes a new query client, so no list cached by an earlier test can hide a read.
 * Without retries a failed read is not sent again.
 */
const show = (isCloud: boolean) =>
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <Page isCloud={isCloud} />
    </QueryClientProvider>,
  );

/**
 * Counts only the reads of the comment list; other requests through `api.get` do not disturb the
 * numbers.
 */
const listReads = () =>
  vi.mocked(api.get).mock.calls.filter(([endpoint]) => endpoint === '/files/f1/comments').length;

beforeEach(() => {
  // The hook starts from the stored panel, so a "comments" left by one test would open the panel
  // at once in the next.
  localStorage.clear();
  vi.spyOn(api, 'get').mockImplementation(async () => ({ data: [] }) as never);
});
afterEach(() => vi.restoreAllMocks());

describe('a press on Comments', () => {
  it('sends the list read at the press, which the panel takes over; closing reads nothing', async () => {
    show(true);
    await act(async () => {
      panels.toggle('comments');
      // Before the panel is drawn.
      expect(listReads()).toBe(1);
    });
    expect(await screen.findByText('No comments yet')).toBeTruthy();
    expect(panels.open).toBe('comments');
    expect(panels.viewed.has('comments')).toBe(true);
    expect(listReads()).toBe(1);

    await act(async () => panels.toggle('comments'));
    expect(panels.open).toBeNull();
    expect(listReads()).toBe(1);
  });

  it('asks nothing of the server for a file that is not in the cloud', async () => {
    show(false);
    // The press does store "comments" as the choice, but a file outside the cloud does not offer
    // that panel: `open` stays null and nothing is fetched ahead.
    await act(async () => panels.toggle('comments'));
    expect(listReads()).toBe(0);
  });
});

describe('the comment markers', () => {
  const at = (id: string, lineNumber: number | null, more: Partial<FileComment> = {}) =>
    ({ id, lineNumber, parentCommentId: null, resolvedAt: null, ...more }) as FileComment;

  it('count the open roots per line of the list the panel last reported, once per list', () => {
    show(true);
    expect([...panels.commentLines()]).toEqual([]);
    const list = [
      at('a', 3),
      at('b', 3),
      at('reply', 3, { parentCommentId: 'a' }),
      at('done', 5, { resolvedAt: 'r' }),
      at('file', null),
      at('c', 9),
    ];
    act(() => panels.onCommentsChanged(list));
    const lines = panels.commentLines();
    expect([...lines]).toEqual([
      [3, 2],
      [9, 1],
    ]);
    // `toBe` compares identity: the second call returns the same map, so the lines were not
    // counted again.
    expect(panels.commentLines()).toBe(lines);
    act(() => panels.onCommentsChanged([at('a', 4)]));
    expect([...panels.commentLines()]).toEqual([[4, 1]]);
  });
});
