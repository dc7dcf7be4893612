// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore, type Workspace } from '@/store/workspace';
import * as family from '@/features/member/members';
import { TeamPage } from './TeamPage';

vi.mock('@/features/member/members', async (original) => ({
  ...(await original<typeof import('@/features/member/members')>()),
  listMembers: vi.fn(),
  bulkRemoveMembers: vi.fn(async () => ({})),
  removeMember: vi.fn(async () => ({})),
  getMemberProfile: vi.fn(async () => ({})),
  listInvitations: vi.fn(async () => []),
  listSeatRequests: vi.fn(async () => []),
}));

const WS_A: Workspace = { id: 'ws-a', name: 'Alpha', slug: 'a', role: 'owner' };
const WS_B: Workspace = { id: 'ws-b', name: 'Beta', slug: 'b', role: 'owner' };
const people: Record<string, family.WorkspaceMember[]> = {
  'ws-a': [
    { id: 'ma-0', userId: 'me', name: 'Me', email: 'me@x.test', role: 'owner' },
    { id: 'ma-1', userId: 'ua-1', name: 'Ann', email: 'ann@x.test', role: 'editor' },
  ],
  'ws-b': [
    { id: 'mb-0', userId: 'me', name: 'Me', email: 'me@x.test', role: 'owner' },
    { id: 'mb-1', userId: 'ub-1', email: 'nameless@x.test', role: 'viewer', lastSeenAt: 'garbage' },
  ],
};

beforeEach(() => {
  vi.mocked(family.listMembers).mockImplementation(async (ws) => ({
    data: people[ws],
    total: people[ws].length,
  }));
  vi.mocked(family.bulkRemoveMembers).mockClear();
  useAuthStore.setState({ user: { id: 'me', email: 'me@x.test', name: 'Me' }, isAuthenticated: true });
  useWorkspaceStore.setState({ currentWorkspace: WS_A, workspaces: [WS_A, WS_B] });
});

function renderPage() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <TeamPage />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the team page across a workspace switch', () => {
  it('drops the bulk selection, the confirmation and the panels, so no request carries the former ids', async () => {
    renderPage();
    await screen.findByText('Ann');
    fireEvent.click(button('Bulk Actions'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select Ann' }));
    expect(screen.getByText('1 selected')).toBeInTheDocument();
    fireEvent.click(button('Remove'));
    expect(screen.getByText('Remove 1 member from this workspace?')).toBeInTheDocument();

    act(() => useWorkspaceStore.setState({ currentWorkspace: WS_B }));
    // The nameless member falls back to the e-mail, and an unreadable time reads "—".
    const row = (await screen.findAllByTestId('member-row'))[1];
    expect(within(row).getByText('nameless@x.test', { selector: '.font-medium bdi' })).toBeInTheDocument();
    expect(within(row).getByText('—')).toBeInTheDocument();
    expect(screen.queryByText('Remove 1 member from this workspace?')).toBeNull();
    expect(screen.queryByRole('toolbar', { name: 'Bulk actions' })).toBeNull();

    fireEvent.click(button('Bulk Actions'));
    expect(screen.queryByText(/selected$/)).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select nameless@x.test' }));
    fireEvent.click(button('Remove'));
    fireEvent.click(button('Confirm'));
    await vi.waitFor(() => expect(family.bulkRemoveMembers).toHaveBeenCalled());
    expect(vi.mocked(family.bulkRemoveMembers).mock.calls).toEqual([['ws-b', ['ub-1']]]);
  });

  it('closes an open profile panel on a switch', async () => {
    renderPage();
    fireEvent.click(await screen.findByText('Ann'));
    expect(screen.getByRole('dialog', { name: 'Member profile' })).toBeInTheDocument();
    act(() => useWorkspaceStore.setState({ currentWorkspace: WS_B }));
    expect(screen.queryByRole('dialog', { name: 'Member profile' })).toBeNull();
  });
});

describe('the member search', () => {
  it('ends the read of a search that a newer keystroke replaced, and shows the newest answer', async () => {
    const signals = new Map<string, AbortSignal>();
    vi.mocked(family.listMembers).mockImplementation((ws, query = {}, signal) => {
      signals.set(query.search ?? '', signal!);
      if (query.search === 'a') return new Promise(() => undefined);
      return Promise.resolve({ data: people[ws], total: people[ws].length });
    });
    renderPage();
    await screen.findByText('Ann');
    const search = screen.getByLabelText('Search members');
    fireEvent.change(search, { target: { value: 'a' } });
    await vi.waitFor(() => expect(signals.has('a')).toBe(true));
    fireEvent.change(search, { target: { value: 'an' } });
    await vi.waitFor(() => expect(signals.get('a')?.aborted).toBe(true));
    expect(signals.get('an')?.aborted).toBe(false);
    expect(await screen.findByText('Ann')).toBeTruthy();
  });
});
