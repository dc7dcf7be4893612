// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { MemoryRouter, Navigate, Route, Routes, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/store/auth';
import { AppShell } from './AppShell';
import { serveShellReads } from './shellTestKit';
import { BreadcrumbProvider, useBreadcrumbs } from './breadcrumbs';

// Vitest hoists this call above the imports, so the shell's modules get the fake socket even
// though their imports are written first.
vi.mock('@/lib/socket', () => import('./fakeSocket'));

/**
 * Keyed by request path. A test replaces an entry before rendering to change what the shell reads.
 */
let answers: Record<string, unknown>;
// The auth store lives at module level and outlasts a test, so it is set again each time, along
// with a new set of answers.
beforeEach(() => {
  answers = serveShellReads();
  useAuthStore.setState({
    user: { id: 'u1', name: 'ada', email: 'ada@example.com' },
    isAuthenticated: false,
  });
  // The window is shared by the tests of this file, so a bridge left on it would carry over.
  window.desktopBridge = undefined;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Stands in for a page that names itself: it publishes two breadcrumbs from an effect, and the tab
 * is expected to take the last one's label.
 */
function Named({ label }: { label: string }) {
  const { setBreadcrumbs } = useBreadcrumbs();
  useEffect(
    () => setBreadcrumbs([{ label: 'Workspace', path: '/libraries' }, { label }]),
    [label, setBreadcrumbs],
  );
  return <h1>named</h1>;
}

/**
 * Does nothing until Probe has rendered, so a test must call renderShell before it navigates.
 */
let go: (path: string) => void = () => undefined;
/**
 * Lends the router's navigate to code outside React by reassigning go on each render. The act
 * wrapper flushes the resulting updates, so a test can check the tabs on the very next line.
 */
function Probe() {
  const navigate = useNavigate();
  go = (path) => act(() => navigate(path));
  // Includes the query string, without which the test about a dropped query could not tell the two
  // paths apart.
  return <output data-testid="where">{useLocation().pathname + useLocation().search}</output>;
}

/**
 * A new query client per render keeps cached answers from leaking between tests, and with retry
 * off a failed read settles at once. The "/" route redirects with replace, so the redirect leaves
 * no extra history entry behind.
 */
function renderShell(at = '/') {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={[at]}>
        <BreadcrumbProvider>
          <AppShell>
            <Probe />
            <Routes>
              <Route path="/" element={<Navigate to="/dashboard" replace />} />
              <Route path="/libraries/:id/files/:fileId" element={<Named label="Roadmap.md" />} />
              <Route path="*" element={null} />
            </Routes>
          </AppShell>
        </BreadcrumbProvider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

/**
 * These helpers query the screen on each call, because the tabs change during a test and a stored
 * list would go stale.
 */
const tabs = () => screen.getAllByTestId('tab');
const labels = () => tabs().map((tab) => tab.textContent);
const where = () => screen.getByTestId('where').textContent;
/**
 * Gives undefined when no tab is marked as selected, which fails the comparison with a label.
 */
const activeLabel = () => tabs().find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
const button = (name: string) => screen.getByRole('button', { name });

describe('AppShell tabs', () => {
  it('starts with one dashboard tab and nothing to go back to', () => {
    renderShell('/');
    expect(labels()).toEqual(['Dashboard']);
    expect(where()).toBe('/dashboard');
    expect(button('Go back')).toBeDisabled();
  });

  it('keeps a history per tab; back and forward move only the active tab', async () => {
    // The first tab's history becomes /dashboard, /team, /trash, and one step back leaves it on
    // /team with /trash still ahead. The new tab starts at /libraries with nothing behind it.
    renderShell('/dashboard');
    go('/team');
    go('/trash');
    expect(labels()).toEqual(['Trash']);
    await userEvent.click(button('Go back'));
    expect(where()).toBe('/team');
    await userEvent.click(button('New tab'));
    expect(labels()).toEqual(['Team', 'Libraries']);
    expect(where()).toBe('/libraries');
    expect(button('Go back')).toBeDisabled();

    // Opening and selecting another tab must not cut off the first tab's forward entry: forward
    // still reaches /trash, and two steps back end at /dashboard, the start of its history.
    await userEvent.click(tabs()[0]);
    expect(where()).toBe('/team');
    await userEvent.click(button('Go forward'));
    expect(where()).toBe('/trash');
    await userEvent.click(button('Go back'));
    await userEvent.click(button('Go back'));
    expect(where()).toBe('/dashboard');
    expect(button('Go back')).toBeDisabled();
  });

  it('a tab returns to its path without the query it was opened with', async () => {
    renderShell('/dashboard');
    go('/settings?section=appearance');
    expect(labels()).toEqual(['Settings']);
    await userEvent.click(button('New tab'));
    // Selecting the tab again navigates to its stored path, so the section given in the query is
    // gone.
    await userEvent.click(tabs()[0]);
    expect(where()).toBe('/settings');
  });

  it('renames the active tab after the last breadcrumb until the next route change', () => {
    renderShell('/dashboard');
    // This path renders Named, whose last breadcrumb becomes the label; the next route publishes
    // none, so the label comes from the path again.
    go('/libraries/l1/files/f1');
    expect(activeLabel()).toBe('Roadmap.md');
    go('/files');
    expect(activeLabel()).toBe('Files');
  });

  it('closing the last tab opens a fresh dashboard tab; closing an inactive tab keeps the active one', async () => {
    renderShell('/dashboard');
    go('/team');
    await userEvent.click(button('New tab'));
    // The new tab is active at this point, so the first one is closed from the background and the
    // location must stay at /libraries.
    await userEvent.click(within(tabs()[0]).getByRole('button', { name: 'Close tab' }));
    expect(labels()).toEqual(['Libraries']);
    expect(where()).toBe('/libraries');
    await userEvent.click(within(tabs()[0]).getByRole('button', { name: 'Close tab' }));
    expect(labels()).toEqual(['Dashboard']);
    expect(where()).toBe('/dashboard');
    expect(button('Go back')).toBeDisabled();
  });

  it('hides "New tab" at ten tabs and brings it back when one closes', async () => {
    renderShell('/dashboard');
    // One tab exists from the start, so nine more make ten. Each click is awaited because the
    // button has to be found again after the bar has rendered.
    for (let i = 0; i < 9; i += 1) await userEvent.click(button('New tab'));
    expect(tabs()).toHaveLength(10);
    expect(screen.queryByRole('button', { name: 'New tab' })).toBeNull();
    await userEvent.click(within(tabs()[3]).getByRole('button', { name: 'Close tab' }));
    expect(button('New tab')).toBeInTheDocument();
  });

  it('shows a hover card with the assistant picture for the chat tab', async () => {
    renderShell('/dashboard');
    go('/chat');
    await userEvent.hover(tabs()[0]);
    const card = screen.getByTestId('tab-card');
    expect(within(card).getByAltText('Nuvel AI')).toBeInTheDocument();
    expect(card).toHaveTextContent('/chat');
  });

  it('toggles the sidebar and shows the invitation banner only on the dashboard', async () => {
    // Set before rendering so that the first read of the invitations already gets it.
    answers['/workspaces/invitations/my-pending'] = [
      { invitationToken: 't1', inviterName: 'Bo', workspaceName: 'Lab', role: 'editor', workspaceId: 'w9' },
    ];
    renderShell('/dashboard');
    expect(await screen.findByText("You've been invited to join a workspace")).toBeInTheDocument();
    go('/team');
    // The same answer is still being served, so it is the change of route alone that removes the
    // banner.
    expect(screen.queryByTestId('invitation-banner')).toBeNull();
    await userEvent.click(button('Collapse sidebar'));
    expect(screen.getByTestId('sidebar')).toHaveAttribute('data-collapsed', 'true');
    expect(button('Expand sidebar')).toBeInTheDocument();
  });
});
