/**
 * Test-only scenes of the library settings page, built by the screenshot test and never shipped. The page
 * talks to the real local workspace server; `?token=&workspace=&library=&section=&theme=&storage=` set the
 * signed-in token, the current workspace, the section, the theme class and the host's storage flags.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { Toaster } from '@/components/ui/toaster';
import { queryClient } from '@/lib/queryClient';
import { LibrarySettingsPage } from '@/pages/libraries/settings/LibrarySettingsPage';
import { useWorkspaceStore } from '@/store/workspace';
import './scenes.css';

const params = new URLSearchParams(location.search);
const theme = params.get('theme') ?? 'light';
document.documentElement.className = theme === 'light' ? 'theme-light' : `theme-${theme} dark`;
useWorkspaceStore.setState({
  currentWorkspace: { id: params.get('workspace') ?? '', name: 'Acme', slug: 'acme', role: 'owner' },
});
const section = params.get('section');
const entry = `/libraries/${params.get('library')}/settings${section ? `?section=${section}` : ''}`;

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QueryClientProvider client={queryClient}>
      <div className="min-h-screen bg-primary">
        <MemoryRouter initialEntries={[entry]}>
          <Routes>
            <Route path="/libraries/:id/settings" element={<LibrarySettingsPage />} />
          </Routes>
        </MemoryRouter>
      </div>
      <Toaster />
    </QueryClientProvider>
  </StrictMode>,
);
