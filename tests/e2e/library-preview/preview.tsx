/**
 * The library page alone, on a memory router, for screenshots in every store and theme.
 * `?mode=cloud|vault|local&theme=<name>&library=<id>&workspace=<id>&token=<access token>`.
 */
import './preview.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { Toaster } from '@/components/ui/toaster';
import { FileEditorPage } from '@/pages/files/FileEditorPage';
import { LibraryDetailPage } from '@/pages/libraries/detail/LibraryDetailPage';
import { useWorkspaceStore } from '@/store/workspace';
import { installFakeHost } from './fakeHost';

const params = new URLSearchParams(location.search);
const theme = params.get('theme') ?? 'light';
const libraryId = params.get('library') ?? 'l1';
// Any theme other than `light` also gets the `dark` class: `theme=dim` gives `theme-dim dark`.
document.documentElement.className = theme === 'light' ? 'theme-light' : `theme-${theme} dark`;
// `getAccessToken` reads this global at the time of each call, so it has to be set before the
// render below starts any request.
(window as { __previewToken?: string }).__previewToken = params.get('token') ?? '';
// Installed before the render, so that components find `window.desktopBridge` on their first pass.
installFakeHost(params.get('mode') ?? 'cloud', libraryId);
useWorkspaceStore.setState({
  currentWorkspace: { id: params.get('workspace') ?? 'w1', name: 'Team', slug: 'team', role: 'owner' },
});

/**
 * Without retries a failed request shows its error state at once, and `always` lets queries run
 * even when the browser reports itself offline.
 */
const client = new QueryClient({ defaultOptions: { queries: { retry: false, networkMode: 'always' } } });
// The memory router starts on the library's route by itself, which leaves the real address free
// for the preview's query parameters.
createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={client}>
    <MemoryRouter initialEntries={[`/libraries/${libraryId}`]}>
      <div className="h-screen bg-primary">
        <Routes>
          <Route path="/libraries/:id" element={<LibraryDetailPage />} />
          <Route path="/libraries/:id/files/:fileId" element={<FileEditorPage />} />
        </Routes>
      </div>
    </MemoryRouter>
    <Toaster />
  </QueryClientProvider>,
);
