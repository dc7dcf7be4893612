// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { formatRelativeTime } from '@/lib/relativeTime';
import { useWorkspaceStore } from '@/store/workspace';
import { WorkflowsPage } from './WorkflowsPage';

vi.mock('@/features/workflow/workflowRequests', () => ({
  listWorkflows: async () =>
    ['Alpha one', 'Alpha two', 'Beta three'].map((name, n) => ({
      id: `w${n}`,
      name,
      lastLoadedAt: '2025-01-01T00:00:00Z',
    })),
}));
// Each row draws its "Last loaded" cell through this, so its calls count the rows drawn.
vi.mock('@/lib/relativeTime', async (original) => {
  const actual = await original<typeof import('@/lib/relativeTime')>();
  return { ...actual, formatRelativeTime: vi.fn(actual.formatRelativeTime) };
});

beforeEach(() => {
  // jsdom lays nothing out: the scroller is a window high, so the rows in view are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});
afterEach(() => {
  cleanup();
  useWorkspaceStore.setState({ currentWorkspace: null });
  vi.restoreAllMocks();
});

it('draws again only the rows a search keystroke changes', async () => {
  useWorkspaceStore.setState({
    currentWorkspace: { id: 'ws1', name: 'Studio', slug: 'studio', role: 'owner' },
  });
  render(
    <QueryClientProvider client={new QueryClient()}>
      <MemoryRouter>
        <WorkflowsPage />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  expect(await screen.findAllByTestId('workflow-row')).toHaveLength(3);
  const search = screen.getByRole('searchbox', { name: 'Search workflows' });
  vi.mocked(formatRelativeTime).mockClear();

  // Every name holds an "a": the same rows at the same places.
  fireEvent.change(search, { target: { value: 'a' } });
  expect(screen.getAllByTestId('workflow-row')).toHaveLength(3);
  expect(formatRelativeTime).not.toHaveBeenCalled();

  fireEvent.change(search, { target: { value: 'alpha' } });
  expect(screen.getAllByTestId('workflow-row').map((row) => row.textContent)).toEqual([
    expect.stringContaining('Alpha one'),
    expect.stringContaining('Alpha two'),
  ]);
  expect(formatRelativeTime).not.toHaveBeenCalled();
});
