// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IpcNavigationHandler } from '@/components/IpcNavigationHandler';
import { useWorkspaceStore, type Workspace } from '@/store/workspace';
import { AppRoutes, RecordScreen } from './AppRoutes';

/**
 * Puts the router's current path into the page, so that a test can see a redirect that the drawn
 * screen alone would not prove. The query string is left out.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * Draws the whole route table at a path in a router held in memory. Retries are off so that a
 * failed query settles at once, and the navigation handler sits inside the router because it is
 * tested here together with the routes.
 */
const at = (path: string) =>
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <MemoryRouter initialEntries={[path]}>
        <IpcNavigationHandler />
        <AppRoutes />
        <Where />
      </MemoryRouter>
    </QueryClientProvider>,
  );

afterEach(() => {
  cleanup();
  delete window.desktopBridge;
});

describe('routes', () => {
  it.each([
    ['/dashboard', 'Welcome back!'],
    ['/tasks', 'Tasks'],
    ['/agents/new', 'Add an Agent'],
  ])('%s shows %s', async (path, page) => {
    // The query expects exactly one heading on the page, and waits through the loading spinner,
    // which has none.
    at(path);
    // A page's chunk is compiled on first use here.
    expect(await screen.findByRole('heading', {}, { timeout: 10_000 })).toHaveTextContent(page);
  });

  it.each(['/settings', '/settings/anything/deeper?tab=ai'])('%s shows the settings page', async (path) => {
    at(path);
    const heading = await screen.findByTestId('settings-heading', {}, { timeout: 10_000 });
    expect(heading).toHaveTextContent(path.includes('tab=ai') ? 'AI' : 'Profile');
  });

  it('/libraries shows the libraries list', async () => {
    render(
      <QueryClientProvider client={new QueryClient()}>
        <MemoryRouter initialEntries={['/libraries']}>
          <AppRoutes />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    // The page's chunk is compiled on first use here.
    expect(await screen.findByRole('heading', { level: 1 }, { timeout: 10_000 })).toHaveTextContent(
      'Context Libraries',
    );
  });

  it('/files shows the all-files page', async () => {
    // The store lives outside the rendered tree, so the workspace can be set before the page is
    // drawn. Only an id and a name are given, hence the cast.
    useWorkspaceStore.setState({ currentWorkspace: { id: 'ws-1', name: 'Acme' } as Workspace });
    render(
      <QueryClientProvider client={new QueryClient()}>
        <MemoryRouter initialEntries={['/files']}>
          <AppRoutes />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    expect(await screen.findByRole('heading', { level: 1 }, { timeout: 10_000 })).toHaveTextContent(
      'All Files',
    );
    // Unmounting does not reset the store, so the workspace is taken out again for the tests that
    // follow.
    useWorkspaceStore.setState({ currentWorkspace: null });
  });

  it('replaces / by /dashboard', () => {
    at('/');
    expect(screen.getByTestId('where')).toHaveTextContent('/dashboard');
    // No waiting is needed here: the dashboard is imported directly in the screen map, not as a
    // lazy chunk, so it is drawn in the same pass as the redirect.
    expect(screen.getByRole('heading')).toHaveTextContent('Welcome back!');
  });

  it('leaves an unknown path empty', () => {
    at('/nowhere');
    expect(screen.queryByRole('heading')).toBeNull();
    // Without this check a screen still loading would pass as an empty page, since the spinner has
    // no heading either.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('follows the host navigate event until unmounted', async () => {
    // Starts as a function that does nothing and is replaced by the callback the handler
    // subscribes with, so the test can then play the host and send a path.
    let send: (path: string) => void = () => undefined;
    const unsubscribe = vi.fn();
    window.desktopBridge = {
      onNavigate: (callback: (path: string) => void) => {
        send = callback;
        return unsubscribe;
      },
    } as unknown as NonNullable<Window['desktopBridge']>;
    const view = at('/dashboard');
    act(() => send('/notifications'));
    // Asked for by name, so that the dashboard's heading, drawn first, cannot satisfy the wait
    // before the new screen is there.
    expect(
      await screen.findByRole('heading', { name: 'Notifications' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
    view.unmount();
    // The handler has to call the function that onNavigate returned, or the host would go on
    // calling into an unmounted tree.
    expect(unsubscribe).toHaveBeenCalled();
  });
});

describe('a record screen', () => {
  // Its open flag is local state, which lasts exactly as long as React keeps this instance
  // mounted. The second button moves to another record under the same route pattern.
  function Dialog() {
    const [open, setOpen] = useState(false);
    const navigate = useNavigate();
    return (
      <>
        <button onClick={() => setOpen(true)}>Open</button>
        {open && <p role="dialog">open</p>}
        <button onClick={() => navigate('/things/b')}>Next</button>
      </>
    );
  }

  // Going from "/things/a" to "/things/b" matches the same route, so React would keep the screen
  // and its open flag. RecordScreen's key changes from "a" to "b", which unmounts the old instance
  // and starts a new one with the flag false.
  it("is drawn afresh for another record, so the last one's open dialog is gone", async () => {
    render(
      <MemoryRouter initialEntries={['/things/a']}>
        <Routes>
          <Route path="/things/:id" element={<RecordScreen screen={Dialog} param="id" />} />
        </Routes>
      </MemoryRouter>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    // Shows that the dialog really was open; otherwise its absence after the navigation would mean
    // nothing.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
