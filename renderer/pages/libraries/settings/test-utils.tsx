/*
 * Mounts a component for a test with its own query cache and in-memory router, and prints the
 * current address beside it so navigation can be checked. Passing a queryClient lets a test fill
 * the cache first; the same client comes back with the render result.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';

/**
 * Without retries a failed request surfaces at once, and 'always' lets requests run whatever the
 * reported online state.
 */
export const testQueryClient = () =>
  new QueryClient({
    defaultOptions: {
      queries: { retry: false, networkMode: 'always' },
      mutations: { networkMode: 'always' },
    },
  });

function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

/** Renders under a memory router at `path` (matched by `route`), with a fresh query client. */
export function renderAt(
  ui: ReactElement,
  { path = '/', route = '*', queryClient = testQueryClient() } = {},
) {
  // With a specific route, navigating away lands on the empty catch-all; the address output stays
  // because it is outside Routes.
  const view = render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={route} element={ui} />
          {route !== '*' && <Route path="*" element={null} />}
        </Routes>
        <Where />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return { ...view, queryClient };
}
