// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore } from '@/store/workspace';
import { DashboardPage } from './DashboardPage';

// Vitest hoists this call above the imports, so the page receives the stub, and the last assertion
// reads its record of calls.
vi.mock('@/lib/api', () => ({ api: { get: vi.fn() } }));
// Without unmounting, the second case would find two headings and getByRole would throw.
afterEach(cleanup);

it.each([
  ['Ada', 'Welcome back, Ada!'],
  ['', 'Welcome back!'],
])('without a workspace welcomes %j and asks for nothing', (name, heading) => {
  // Store state outlives a case, so both stores are set before each render.
  useWorkspaceStore.setState({ currentWorkspace: null });
  useAuthStore.setState({ user: { id: 'u', email: 'a@x.test', name } });
  render(
    <QueryClientProvider client={new QueryClient()}>
      <MemoryRouter>
        <DashboardPage />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  expect(screen.getByRole('heading')).toHaveTextContent(heading);
  expect(screen.getByText('Create or select a workspace to get started.')).toBeInTheDocument();
  // render flushes effects before it returns, so a request started in a mount effect would already
  // be recorded here.
  expect(api.get).not.toHaveBeenCalled();
});
