/**
 * A library page on a memory router over a fake REST client and a host of mocked calls, for component tests
 * that check what the page asks the host (`fake-host.ts` is the host that keeps state instead).
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { vi, type Mock } from 'vitest';
import { ApiError, api as client } from '@/lib/api';
import { useWorkspaceStore } from '@/store/workspace';
import { LibraryDetailPage } from '@/pages/libraries/detail/LibraryDetailPage';

export type Handler = (body: unknown, path: string) => unknown;

/** Answers "METHOD /path" from the table in place of the REST client; anything else is a 404. */
export function fakeServer(table: Record<string, Handler | object>) {
  const calls: { method: string; path: string; body?: unknown }[] = [];
  const answer = (method: string) =>
    vi.fn(async (endpoint: string, second?: unknown) => {
      const isGet = method === 'GET';
      const query = isGet && second ? `?${new URLSearchParams(second as Record<string, string>)}` : '';
      const path = endpoint + query;
      calls.push({ method, path, body: isGet ? undefined : second });
      const entry = table[`${method} ${path}`] ?? table[`${method} ${endpoint}`];
      if (entry === undefined) throw new ApiError('Not found', 404);
      const result = typeof entry === 'function' ? await (entry as Handler)(second, path) : entry;
      return { success: true, data: result };
    });
  const api = {
    get: answer('GET'),
    post: answer('POST'),
    put: answer('PUT'),
    patch: answer('PATCH'),
    delete: answer('DELETE'),
  };
  for (const [name, fake] of Object.entries(api))
    vi.spyOn(client, name as keyof typeof api).mockImplementation(fake as never);
  return { api, calls, sent: (method: string) => calls.filter((c) => c.method === method) };
}

// Loose on purpose: each test gives the host calls it needs answers of its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HostCall = Mock<(...args: any[]) => any>;
const answers = (value: unknown): HostCall => vi.fn(async () => value);

export function mockHost(flags: { vault?: boolean; local?: boolean } = {}) {
  const host = {
    cache: { get: answers([]), set: answers(undefined) },
    sync: { queue: answers({ queued: true }) },
    vault: {
      isVault: answers(!!flags.vault),
      getFiles: answers([]),
      getFile: answers(null),
      createFile: answers(undefined),
      deleteFile: answers({ ok: true }),
    },
    local: {
      isLocal: answers(!!flags.local),
      getFiles: answers({ files: [] }),
      writeFile: answers(undefined),
      deleteFile: answers({ ok: true }),
      watch: answers(undefined),
      unwatch: answers(undefined),
      onFilesChanged: vi.fn(() => () => undefined) as HostCall,
    },
  };
  (window as { desktopBridge?: unknown }).desktopBridge = host;
  return host;
}

function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + JSON.stringify(location.state ?? null)}</output>;
}

export function renderLibraryPage(libraryId = 'l1') {
  useWorkspaceStore.setState({
    currentWorkspace: { id: 'w1', name: 'Team', slug: 'team', role: 'owner' },
  });
  // jsdom lays nothing out: the page's scrolling area is given a window's height, so the file list draws a screenful.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={[`/libraries/${libraryId}`]}>
        <Routes>
          <Route path="/libraries/:id" element={<LibraryDetailPage />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return client;
}

export const rows = () => screen.queryAllByTestId('file-row');
