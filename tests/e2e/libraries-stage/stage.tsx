/**
 * Test-only stage of the libraries list: the real page with the app's own cache, replay hook and hash
 * router, on the real host and bridge; only the access token comes from the test (see token.ts).
 * `?theme=<name>` picks the theme class. Other routes show where the page led.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HashRouter, Route, Routes, useLocation } from 'react-router-dom';
import { installSyncHook } from '@/lib/offline';
import { queryClient } from '@/lib/queryClient';
import { LibrariesPage } from '@/pages/libraries/list';
import './stage.css';

const theme = new URLSearchParams(location.search).get('theme') ?? 'light';
document.documentElement.className = theme === 'light' ? 'theme-light' : `theme-${theme} dark`;
installSyncHook();

function Elsewhere() {
  const { pathname, search, state } = useLocation();
  return (
    <output data-testid="elsewhere" data-state={JSON.stringify(state ?? null)}>
      {pathname + search}
    </output>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QueryClientProvider client={queryClient}>
      <HashRouter>
        <Routes>
          <Route path="/libraries" element={<LibrariesPage />} />
          <Route path="*" element={<Elsewhere />} />
        </Routes>
      </HashRouter>
    </QueryClientProvider>
  </StrictMode>,
);
