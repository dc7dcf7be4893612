/** Renders one page inside a fresh server-state cache and a memory router, and shows where it navigates. */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation, type Location } from 'react-router-dom';

export interface RenderedPage {
  client: QueryClient;
  /** Where the router is now, with the navigation state. */
  location(): Location;
  unmount(): void;
}

/** The app's own cache defaults, without the retry, so that failures show at once. */
export const testQueryClient = () =>
  new QueryClient({
    defaultOptions: {
      queries: { networkMode: 'always', staleTime: 5 * 60 * 1000, retry: false },
      mutations: { networkMode: 'always' },
    },
  });

export function renderPage(page: ReactElement, path: string, client = testQueryClient()): RenderedPage {
  let current: Location | null = null;
  function Where() {
    current = useLocation();
    return null;
  }
  const { unmount } = render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={path.split('?')[0]} element={page} />
          <Route path="*" element={<p>Elsewhere</p>} />
        </Routes>
        <Where />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return { client, location: () => current!, unmount };
}
