// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import { useUpdaterStore } from '@/store/updater';
import { timeAgo } from './broadcasts';
import { useDrawnInSteps } from './useDrawnInSteps';
import { LIST_KEY } from './useNotificationsPage';
import { NotificationsPage } from './NotificationsPage';
import type { Notification } from './vocabulary';

vi.mock('@/lib/api', async (original) => ({
  ...(await original<typeof import('@/lib/api')>()),
  api: { get: vi.fn(), put: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));
// Every row and card words its time once per render: the calls tell which were drawn.
vi.mock('./broadcasts', async (original) => {
  const actual = await original<typeof import('./broadcasts')>();
  return { ...actual, timeAgo: vi.fn(actual.timeAgo) };
});

const HOUR = 3_600_000;
const at = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();
const activity = (i: number): Notification => ({
  id: `n${i}`,
  type: 'mention',
  message: `Mention ${i}`,
  isRead: false,
  createdAt: at(i + 1),
  workspace: { id: 'ws1', name: 'Studio' },
});
const broadcast = (i: number, type = 'general'): Notification => ({
  id: `b${i}`,
  type,
  source: 'broadcast',
  title: `Notice ${i}`,
  bodyMarkdown: `**News** ${i}`,
  createdAt: at(100 + i),
});
/** A fresh copy of the answer each time, as the server sends it. */
const answer = (items: Notification[]) => ({ data: structuredClone(items) });

const LIST = [...Array.from({ length: 6 }, (_, i) => activity(i)), broadcast(0), broadcast(1, 'app_update')];

/** Which items' rows or cards were drawn since the last call, by their times. */
const drawn = () => {
  const times = vi.mocked(timeAgo).mock.calls.map(([createdAt]) => createdAt);
  vi.mocked(timeAgo).mockClear();
  return LIST.filter((n) => times.includes(n.createdAt)).map((n) => n.id);
};

let client: QueryClient;
function mount() {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <NotificationsPage />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}
async function open() {
  mount();
  expect(await screen.findByText('Mention 5')).toBeInTheDocument();
  drawn();
}
const refetch = (items: Notification[]) =>
  act(async () => {
    vi.mocked(api.get).mockResolvedValue(answer(items));
    await client.refetchQueries({ queryKey: LIST_KEY });
    // The query tells its observers on a later turn.
    await new Promise((resolve) => setTimeout(resolve));
  });

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(api.get).mockImplementation(async (path: string) =>
    path.startsWith('/notifications?') ? answer(LIST) : { data: null },
  );
  vi.mocked(api.post).mockResolvedValue({ data: null });
});
afterEach(() => {
  cleanup();
  useUpdaterStore.setState({ state: 'idle', downloadPercent: 0 });
});

describe('what the page draws again', () => {
  it('draws nothing again for a refetch with the same answer, and only the changed row for a changed one', async () => {
    await open();
    await refetch(LIST);
    expect(drawn()).toEqual([]);
    await refetch(LIST.map((n) => (n.id === 'n2' ? { ...n, isRead: true } : n)));
    expect(screen.getByText('Mention 2').closest('li')).toHaveAttribute('data-unread', 'false');
    expect(drawn()).toEqual(['n2']);
  });

  it('draws only the update card again while a download makes progress', async () => {
    useUpdaterStore.setState({ state: 'downloading', downloadPercent: 10 });
    await open();
    act(() => useUpdaterStore.setState({ downloadPercent: 40 }));
    expect(drawn()).toEqual(['b1']);
    expect(screen.getByText('Downloading… 40%')).toBeInTheDocument();
  });

  it('draws only the dismissed card again', async () => {
    await open();
    await act(async () =>
      screen.getByRole('listitem', { name: 'Notice 0' }).querySelector('button')!.click(),
    );
    expect(api.post).toHaveBeenCalledWith('/notifications/broadcasts/b0/dismiss', {});
    expect(drawn()).toEqual(['b0']);
  });
});

describe('a long list', () => {
  it('is drawn fifty items at a time, one task after another, until all are drawn', async () => {
    vi.useFakeTimers();
    try {
      const { result, rerender } = renderHook(({ total }) => useDrawnInSteps(total), {
        initialProps: { total: 120 },
      });
      const steps = [result.current];
      for (let i = 0; i < 3; i += 1) {
        await act(() => vi.runOnlyPendingTimersAsync());
        steps.push(result.current);
      }
      expect(steps).toEqual([50, 100, 120, 120]);
      // A longer list (another filter) goes on from there; a shorter one is drawn whole at once.
      rerender({ total: 200 });
      await act(() => vi.runAllTimersAsync());
      expect(result.current).toBe(200);
      rerender({ total: 30 });
      expect(result.current).toBe(30);
    } finally {
      vi.useRealTimers();
    }
  });

  it('counts every item of a section while its rows are still being drawn', async () => {
    // At noon, so that the last minutes' items never fall on both sides of midnight, in two sections.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2026, 5, 15, 12) });
    try {
      const many = Array.from({ length: 120 }, (_, i) => ({ ...activity(i), createdAt: at(i / 1000) }));
      vi.mocked(api.get).mockImplementation(async (path: string) =>
        path.startsWith('/notifications?') ? answer(many) : { data: null },
      );
      mount();
      // One timer at a time, so the section is seen before every row is drawn.
      while (!screen.queryByTestId(/^section-/)) await act(() => vi.advanceTimersToNextTimerAsync());
      expect(screen.getAllByTestId('notification-row').length).toBeLessThan(120);
      expect(screen.getByTestId(/^section-/).querySelector('button')).toHaveTextContent(/120$/);
      await act(() => vi.runAllTimersAsync());
      expect(screen.getAllByTestId('notification-row')).toHaveLength(120);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('broadcast bodies', () => {
  /** An observer the test moves: `reach` brings an element within its margin. */
  class FakeObserver {
    static all: FakeObserver[] = [];
    watched = new Set<Element>();
    constructor(
      private readonly callback: IntersectionObserverCallback,
      readonly options?: IntersectionObserverInit,
    ) {
      FakeObserver.all.push(this);
    }
    observe(el: Element) {
      this.watched.add(el);
    }
    unobserve(el: Element) {
      this.watched.delete(el);
    }
    disconnect() {
      this.watched.clear();
    }
    static reach(el: Element) {
      for (const observer of FakeObserver.all.filter((o) => o.watched.has(el)))
        observer.callback(
          [{ target: el, isIntersecting: true } as IntersectionObserverEntry],
          observer as unknown as IntersectionObserver,
        );
    }
  }

  it('are parsed for the first screen at once and for the others once they come near the view', async () => {
    const cards = Array.from({ length: 30 }, (_, i) => broadcast(i));
    vi.mocked(api.get).mockImplementation(async (path: string) =>
      path.startsWith('/notifications?') ? answer(cards) : { data: null },
    );
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    try {
      mount();
      await screen.findByRole('listitem', { name: 'Notice 29' });
      const body = (i: number) =>
        screen.getByRole('listitem', { name: `Notice ${i}` }).querySelector('.broadcast-body')!;
      expect(body(0).innerHTML).toBe(`<p><strong>News</strong> 0</p>`);
      expect(body(11).querySelector('strong')).toHaveTextContent('News');
      // Further down the text stands as written, watched within the page's column.
      expect(body(20)).toHaveTextContent('**News** 20');
      expect(FakeObserver.all[0].options?.root).toBe(
        screen.getByTestId('notifications-page').lastElementChild,
      );
      act(() => FakeObserver.reach(body(20).firstElementChild!));
      expect(body(20).innerHTML).toBe(`<p><strong>News</strong> 20</p>`);
      expect(body(21)).toHaveTextContent('**News** 21');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
