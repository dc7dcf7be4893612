// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore, type Workspace } from '@/store/workspace';
import { serveShellReads, socketHandlers } from './shellTestKit';
import { Sidebar } from './Sidebar';
import { announceNewest, LAST_NOTIFIED_KEY } from './useNotificationWatch';

// The factory imports the fake on demand because vi.mock is hoisted above the file's own imports.
vi.mock('@/lib/socket', () => import('./fakeSocket'));
/**
 * Hoisted together with the mock below, whose factory would otherwise reach for logout before it
 * was initialised.
 */
const logout = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@/lib/auth/session', () => ({ logout }));

/**
 * Replies keyed by request path. A test changes an entry before rendering, or before an event that
 * causes another read.
 */
let answers: Record<string, unknown>;
let notify: ReturnType<typeof vi.fn>;
let queueCount: ReturnType<typeof vi.fn>;
let flush: ReturnType<typeof vi.fn>;
beforeEach(() => {
  answers = serveShellReads();
  notify = vi.fn();
  // Three queued changes by default, which is the "3 pending" expected further down.
  queueCount = vi.fn(async () => 3);
  flush = vi.fn(async () => ({}));
  // Only the parts of the bridge needed here are supplied, so the cast goes through unknown to
  // satisfy the full type.
  window.desktopBridge = {
    notify,
    sync: { queueCount, flush },
    cache: { get: vi.fn(async () => []), set: vi.fn(async () => undefined) },
  } as unknown as NonNullable<Window['desktopBridge']>;
  // The user menu is drawn only for a signed-in user, and the notification watch receives the
  // current workspace's id, so both stores are filled before each test.
  useAuthStore.setState({ user: { id: 'u1', name: 'ada', email: 'ada@example.com' } });
  useWorkspaceStore.setState({ currentWorkspace: { id: 'w1', name: 'Lab', role: 'owner' } as Workspace });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Keeps one query client across rerenders, so changing a prop does not throw away cached answers.
 * The returned rerender takes just the new props and wraps them again.
 */
function renderSidebar(props: { isOnline?: boolean; collapsed?: boolean } = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const ui = (p: typeof props) => (
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <Sidebar {...p} />
      </MemoryRouter>
    </QueryClientProvider>
  );
  const view = render(ui(props));
  return { ...view, rerender: (next: typeof props) => view.rerender(ui(next)) };
}

describe('announceNewest', () => {
  it('records the first notification silently and announces the next different one once', () => {
    // With nothing stored yet, the first id only becomes the baseline; otherwise a fresh start
    // would announce an old notification.
    announceNewest({ id: 'n1', message: 'first' });
    expect(notify).not.toHaveBeenCalled();
    expect(localStorage.getItem(LAST_NOTIFIED_KEY)).toBe('n1');
    // A repeated id and a missing notification both stay silent.
    announceNewest({ id: 'n1', message: 'first' });
    announceNewest(null);
    expect(notify).not.toHaveBeenCalled();
    // A new id without a message is still announced, with a general text in place of the missing
    // one.
    announceNewest({ id: 'n2', message: null });
    expect(notify).toHaveBeenCalledExactlyOnceWith('Orvanta', 'You have a new notification');
    announceNewest({ id: 'n3', message: 'Bo mentioned you' });
    expect(notify).toHaveBeenLastCalledWith('Orvanta', 'Bo mentioned you');
  });
});

describe('Sidebar', () => {
  // 100 is the first count to be capped; 7 is shown as it is.
  it.each([
    [100, '99+'],
    [7, '7'],
  ])('shows an unread count of %i as %s', async (count, text) => {
    answers['/notifications/unread-count'] = { count };
    renderSidebar();
    expect(
      await within(screen.getByRole('button', { name: 'Notifications' })).findByText(text),
    ).toBeInTheDocument();
  });

  it('shows no badge for zero', async () => {
    renderSidebar();
    // Lets waiting promises settle, so the missing badge is not merely a badge that has yet to
    // load.
    await act(async () => undefined);
    expect(screen.queryByTestId('count-badge')).toBeNull();
  });

  it('refetches on a real-time announcement and raises a notice for the new newest one', async () => {
    // With an id already stored, 'n5' counts as new instead of being recorded silently as the
    // first.
    localStorage.setItem(LAST_NOTIFIED_KEY, 'n0');
    renderSidebar();
    // The test calls the handler itself, so the subscription must exist before it goes on.
    await vi.waitFor(() => expect(socketHandlers.has('notification:new')).toBe(true));
    // The first read has to happen before the answers change; otherwise it could pick up 'n5' and
    // raise the notice without the socket event.
    await vi.waitFor(() => expect(api.get).toHaveBeenCalledWith('/notifications', { limit: 1 }));
    await act(async () => undefined);
    answers['/notifications'] = [{ id: 'n5', message: 'New task' }];
    answers['/notifications/unread-count'] = { count: 1 };
    // The event is sent without a payload: the notice text and the count both come from the reads
    // that follow.
    act(() => socketHandlers.get('notification:new')!());
    await vi.waitFor(() => expect(notify).toHaveBeenCalledExactlyOnceWith('Orvanta', 'New task'));
    expect(await screen.findByText('1')).toBeInTheDocument();
  });

  it('online: the chip counts queued changes and Sync flushes and counts again', async () => {
    renderSidebar();
    await userEvent.click(screen.getByTestId('user-button'));
    const status = screen.getByTestId('sync-status');
    expect(await within(status).findByText('3 pending')).toBeInTheDocument();
    expect(within(status).getByLabelText('Online')).toBeInTheDocument();
    // Changed after "3 pending" was seen, so the chip can vanish only if the queue is counted
    // again after the flush.
    queueCount.mockResolvedValue(0);
    await userEvent.click(screen.getByRole('button', { name: 'Sync' }));
    expect(flush).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(within(status).queryByText(/pending/)).toBeNull());
  });

  it('offline: the crossed Wi-Fi, the chip still counts, and Sync is disabled', async () => {
    // Sync follows the platform's own state, while the Wi-Fi icon follows the isOnline prop. A
    // fully offline case therefore needs both set.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    renderSidebar({ isOnline: false });
    await userEvent.click(screen.getByTestId('user-button'));
    const status = screen.getByTestId('sync-status');
    expect(within(status).getByLabelText('Offline')).toBeInTheDocument();
    expect(await within(status).findByText('3 pending')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sync' })).toBeDisabled();
  });

  // navigator.onLine is left alone here, and jsdom reports it as true, so only the prop says
  // offline and Sync stays enabled.
  it('with the server lost and the platform online: the crossed Wi-Fi, and Sync still asks the server', async () => {
    renderSidebar({ isOnline: false });
    await userEvent.click(screen.getByTestId('user-button'));
    expect(within(screen.getByTestId('sync-status')).getByLabelText('Offline')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sync' }));
    expect(flush).toHaveBeenCalledOnce();
  });

  it('closes the user menu on a press outside it, and logs out from it', async () => {
    renderSidebar();
    await userEvent.click(screen.getByTestId('user-button'));
    // The link lies outside the open menu. It can be found by role because the menu is not modal
    // and so does not hide the rest of the page from assistive technology.
    await userEvent.click(screen.getByRole('link', { name: 'Team' }));
    expect(screen.queryByRole('menu', { name: 'User menu' })).toBeNull();
    await userEvent.click(screen.getByTestId('user-button'));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Logout' }));
    expect(logout).toHaveBeenCalledOnce();
  });

  it('lists a folded group as icons once collapsed, and titles the avatar', async () => {
    const view = renderSidebar();
    // Folding the group removes its links, which makes their return below a result of the collapse
    // alone.
    await userEvent.click(screen.getByRole('button', { name: 'Agentic' }));
    expect(screen.queryByRole('link', { name: 'Skills' })).toBeNull();
    view.rerender({ collapsed: true });
    for (const name of ['Skills', 'Agents', 'Identities', 'Trash'])
      expect(screen.getByRole('link', { name })).toHaveAttribute('title', name);
    // The invisible characters are Unicode isolates placed around the name alone, so a
    // right-to-left name cannot disturb the email after it.
    expect(screen.getByTestId('user-button')).toHaveAttribute('title', '\u2068ada\u2069 — ada@example.com');
    // The strip with the bell is not drawn in the collapsed sidebar, so its button is gone, not
    // just hidden.
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
  });
});
