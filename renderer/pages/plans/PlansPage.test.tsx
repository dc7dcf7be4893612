// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import { useWorkspaceStore, type Workspace } from '@/store/workspace';
import { PlansPage } from './PlansPage';

vi.mock('@/lib/api', async (original) => ({
  ...(await original<typeof import('@/lib/api')>()),
  api: { get: vi.fn(), put: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

const calls = () => Object.values(api).flatMap((fn) => vi.mocked(fn).mock.calls);
const workspace: Workspace = { id: 'ws1', name: 'Studio', slug: 'studio', role: 'owner' };
const plan = { id: 'p1', name: 'Launch', status: 'active', workflowId: 'w1', workflowName: 'Site' };
const MESSAGE = 'Select a workspace to view projects.';

const open = () =>
  render(
    <QueryClientProvider client={new QueryClient()}>
      <MemoryRouter>
        <PlansPage />
      </MemoryRouter>
    </QueryClientProvider>,
  );

beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  cleanup();
  useWorkspaceStore.setState({ currentWorkspace: null });
});

describe('without a current workspace', () => {
  it('shows only the request to pick one and sends nothing', () => {
    useWorkspaceStore.setState({ currentWorkspace: null });
    const { container } = open();
    expect(container.textContent).toBe(MESSAGE);
    expect(calls()).toEqual([]);
  });

  it('drops the list, and its answer still on the way, when the workspace goes', async () => {
    let answer: (value: { data: unknown[] }) => void = () => {};
    vi.mocked(api.get).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    useWorkspaceStore.setState({ currentWorkspace: workspace });
    const { container } = open();
    expect(screen.getByRole('heading', { name: 'Projects' })).toBeInTheDocument();
    expect(calls()).toHaveLength(1);
    act(() => useWorkspaceStore.setState({ currentWorkspace: null }));
    await act(async () => answer({ data: [plan] }));
    expect(container.textContent).toBe(MESSAGE);
    expect(calls()).toHaveLength(1);
  });
});
