// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore, type Workspace } from '@/store/workspace';
import { DashboardPage } from './DashboardPage';

// Vitest hoists this above the imports, so the page and its hooks get the mocked `api`, which has
// `get` and nothing else.
vi.mock('@/lib/api', () => ({ api: { get: vi.fn() } }));
afterEach(() => {
  cleanup();
  // Drops the implementation as well as the calls, so the answers set up by `serve` do not reach
  // the next test.
  vi.mocked(api.get).mockReset();
});

/**
 * A new client for each render keeps cached answers from passing between tests. Without retries a
 * failed page counts as failed at once.
 */
const show = () =>
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <MemoryRouter>
        <DashboardPage />
      </MemoryRouter>
    </QueryClientProvider>,
  );

// The empty name must drop the comma along with the name, hence the exact greeting in each row.
it.each([
  ['Ada', 'Welcome back, Ada!'],
  ['', 'Welcome back!'],
])('without a workspace welcomes %j and asks for nothing', (name, heading) => {
  useWorkspaceStore.setState({ currentWorkspace: null });
  useAuthStore.setState({ user: { id: 'u', email: 'a@x.test', name } });
  show();
  expect(screen.getByRole('heading')).toHaveTextContent(heading);
  expect(screen.getByText('Create or select a workspace to get started.')).toBeInTheDocument();
  expect(api.get).not.toHaveBeenCalled();
});

describe('the members count of a large team', () => {
  // Ids run on across pages: `page(2)` starts at `u200`.
  const member = (n: number) => ({ id: `m${n}`, userId: `u${n}`, email: `p${n}@x.test`, role: 'editor' });
  const page = (n: number) => ({
    data: Array.from({ length: 100 }, (_, i) => member(n * 100 + i)),
    total: 230,
  });

  /** The first page answers at once; the later pages wait until `release` settles them. */
  function serve(later: 'answer' | 'fail') {
    // The promise's executor runs at once and assigns this, which TypeScript cannot see; hence the
    // `!`. One promise holds back all the later pages.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.mocked(api.get).mockImplementation((async (endpoint: string, params?: { page?: number }) => {
      if (!endpoint.endsWith('/members')) return { success: true, data: [] };
      // Requests count pages from 1 and `page` from 0. Request 3 gets `page(2)` cut to 30 members,
      // so the list ends at 100 + 100 + 30 = 230, the `total` given by the first page.
      const number = params?.page ?? 1;
      if (number === 1) return { success: true, data: page(0) };
      await held;
      if (later === 'fail') throw new Error('down');
      return {
        success: true,
        data: number === 3 ? { ...page(2), data: page(2).data.slice(0, 30) } : page(1),
      };
    }) as never);
    // Wrapped in `act` so that the updates following the release are applied before the test goes
    // on.
    return () => act(async () => release());
  }

  it.each([
    ['the list once every page is in', 'answer', '230'],
    ['0 once a later page fails', 'fail', '0'],
  ] as const)('shows the total of the first page meanwhile, then %s', async (_, later, after) => {
    useWorkspaceStore.setState({ currentWorkspace: { id: 'ws', name: 'W', role: 'editor' } as Workspace });
    useAuthStore.setState({ user: { id: 'u', email: 'a@x.test', name: 'A' } });
    const release = serve(later);
    show();
    // This 230 can only come from `total`: the later pages are still held and the first one has
    // 100 members.
    expect(await screen.findByTestId('count-members')).toHaveTextContent('230');
    await release();
    expect(screen.getByTestId('count-members')).toHaveTextContent(after);
  });

  it('asks for the task tiles once the first page names the viewer, ahead of the later pages', async () => {
    useWorkspaceStore.setState({ currentWorkspace: { id: 'ws', name: 'W', role: 'editor' } as Workspace });
    // The email is that of `member(7)` on the first page; the id `u` matches no member's `userId`.
    useAuthStore.setState({ user: { id: 'u', email: 'p7@x.test', name: 'A' } });
    const release = serve('answer');
    show();
    // Nothing has been released yet, so a task request that needed the later pages would never be
    // made and this wait would time out.
    await vi.waitFor(() =>
      expect(vi.mocked(api.get).mock.calls.map(([endpoint]) => endpoint)).toContain('/workspaces/ws/tasks'),
    );
    const asked = vi
      .mocked(api.get)
      .mock.calls.map(([endpoint, params]) =>
        endpoint.endsWith('/members') ? `members ${(params as { page?: number }).page}` : endpoint,
      );
    expect(asked.indexOf('/workspaces/ws/tasks')).toBeGreaterThan(asked.indexOf('members 1'));
    // Had page 2 not been asked for, its index would be -1 and this would fail, so the later pages
    // are known to be under way.
    expect(asked.indexOf('/workspaces/ws/tasks')).toBeLessThan(asked.indexOf('members 2'));
    await release();
    const reads = vi.mocked(api.get).mock.calls.filter(([endpoint]) => endpoint === '/workspaces/ws/tasks');
    // The complete member list arriving must not cause a second read of the tasks.
    expect(reads).toHaveLength(1);
  });
});
