// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore, type Workspace } from '@/store/workspace';
import { canSend, invitationChip, invitedLine } from './invitationView';
import * as family from '@/features/member/members';
import { TeamPage } from './TeamPage';

vi.mock('@/features/member/members', async (original) => ({
  ...(await original<typeof import('@/features/member/members')>()),
  listMembers: vi.fn(async () => ({ data: [], total: 0 })),
  listInvitations: vi.fn(async () => []),
  listSeatRequests: vi.fn(async () => []),
  inviteMember: vi.fn(async () => ({})),
  requestSeat: vi.fn(async () => ({})),
}));

const base: family.WorkspaceInvitation = {
  id: 'i1',
  email: 'a@x.test',
  role: 'editor',
  status: 'pending',
  createdAt: '2026-03-04T12:00:00Z',
};

describe('invitation rows', () => {
  it.each([
    ['expired wins over no account', { isExpired: true, status: 'pending_registration' }, 'Expired', 'error'],
    ['expired wins over pending', { isExpired: true }, 'Expired', 'error'],
    ['no account', { status: 'pending_registration' }, 'Invited - No Account', 'info'],
    ['pending', {}, 'Invited - Pending', 'warning'],
    ['any other status', { status: 'sent' }, 'Invited - Pending', 'warning'],
  ])('chip: %s', (_, fields, label, tone) => {
    expect(invitationChip({ ...base, ...fields })).toEqual({ label, tone });
  });

  const expires = new Date('2026-03-11T12:00:00Z').toLocaleDateString();
  it.each([
    ['invitedAt first', { invitedAt: '2026-01-02T12:00:00Z' }, 'Invited January 2, 2026'],
    ['else createdAt', {}, 'Invited March 4, 2026'],
    [
      'with the expiry',
      { invitationExpiresAt: '2026-03-11T12:00:00Z' },
      `Invited March 4, 2026 · Expires ${expires}`,
    ],
    ['no sending date', { createdAt: undefined, invitationExpiresAt: '2026-03-11T12:00:00Z' }, null],
    ['an unreadable date', { createdAt: 'soon' }, null],
  ])('date line: %s', (_, fields, line) => {
    expect(invitedLine({ ...base, ...fields } as family.WorkspaceInvitation)).toBe(line);
  });

  it.each([
    [{ email: '', sending: false, sent: false }, false],
    [{ email: 'a@x.test', sending: true, sent: false }, false],
    [{ email: 'a@x.test', sending: false, sent: true }, false],
    [{ email: ' ', sending: false, sent: false }, true],
    [{ email: 'a@x.test', sending: false, sent: false }, true],
  ])('send enabled for %o: %s', (state, enabled) => {
    expect(canSend(state)).toBe(enabled);
  });
});

const VIEWER_WS: Workspace = { id: 'ws-v', name: 'Viewing', slug: 'v', role: 'viewer' };
const request = (fields: Partial<family.SeatRequest>): family.SeatRequest => ({
  id: 'r1',
  userId: 'me',
  userName: 'Me',
  userEmail: 'me@x.test',
  status: 'pending',
  ...fields,
});

function renderPage(workspace: Workspace) {
  useWorkspaceStore.setState({ currentWorkspace: workspace, workspaces: [workspace] });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <TeamPage />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

const notice = () => screen.findByRole('region', { name: 'Access request' });

beforeEach(() => {
  vi.clearAllMocks();
  useAuthStore.setState({ user: { id: 'me', email: 'me@x.test', name: 'Me' }, isAuthenticated: true });
});

describe("the viewer's notice", () => {
  it.each([
    ['an own pending request', [request({})], 'Editor access requested'],
    ['an own request no longer pending', [request({ status: 'approved' })], 'You have view-only access'],
    ["someone else's request", [request({ userId: 'other' })], 'You have view-only access'],
  ])('with %s', async (_, requests, text) => {
    vi.mocked(family.listSeatRequests).mockResolvedValue(requests);
    renderPage(VIEWER_WS);
    expect(await within(await notice()).findByText(text)).toBeInTheDocument();
  });

  it('opens the form, sends the reason as typed, and cancels back to the offer', async () => {
    renderPage(VIEWER_WS);
    fireEvent.click(await within(await notice()).findByRole('button', { name: 'Request access' }));
    const reason = screen.getByPlaceholderText('Optional: explain why you need editor access...');
    fireEvent.change(reason, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Request access' }));
    expect(screen.getByPlaceholderText('Optional: explain why you need editor access...')).toHaveValue('');
    fireEvent.change(screen.getByRole('textbox', { name: 'Reason' }), { target: { value: '  ' } });
    vi.mocked(family.listSeatRequests).mockResolvedValue([request({ reason: '  ' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Send request' }));
    expect(await screen.findByText('Editor access requested')).toBeInTheDocument();
    expect(vi.mocked(family.requestSeat).mock.calls).toEqual([['ws-v', '  ']]);
  });

  it('after a failed read offers "Try again" in place of "Request access", and reads again', async () => {
    vi.mocked(family.listSeatRequests).mockRejectedValueOnce(new Error('offline'));
    vi.mocked(family.listSeatRequests).mockResolvedValue([request({})]);
    renderPage(VIEWER_WS);
    const box = await notice();
    expect(await within(box).findByText("Couldn't check your access request.")).toBeInTheDocument();
    expect(within(box).queryByRole('button', { name: 'Request access' })).toBeNull();
    fireEvent.click(within(box).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Editor access requested')).toBeInTheDocument();
  });

  it.each([['editor'], ['admin'], ['owner']] as const)('is not shown to an %s', async (role) => {
    vi.mocked(family.listSeatRequests).mockResolvedValue([request({})]);
    renderPage({ ...VIEWER_WS, role });
    await screen.findByText('No team members yet');
    expect(screen.queryByRole('region', { name: 'Access request' })).toBeNull();
  });
});

describe('the invite form', () => {
  it('sends once on Enter, keeps the level after success and closes 2 s later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let finish: () => void = () => {};
    vi.mocked(family.inviteMember).mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve({} as never))),
    );
    renderPage({ ...VIEWER_WS, role: 'admin' });
    fireEvent.click(await screen.findByRole('button', { name: 'Invite Member', expanded: false }));
    const field = screen.getByRole('textbox', { name: 'E-mail address' });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(family.inviteMember).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: 'new@x.test' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(vi.mocked(family.inviteMember).mock.calls).toEqual([
      ['ws-v', { email: 'new@x.test', role: 'editor', jobRoles: [], specializations: [] }],
    ]);
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Sent!' })).toBeDisabled();
    expect(field).toHaveValue('');
    await act(async () => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('region', { name: 'Invite a member' })).toBeNull();
    vi.useRealTimers();
  });

  it('shows a refusal under the form and keeps the fields', async () => {
    vi.mocked(family.inviteMember).mockRejectedValue(
      new Error('a@x.test is already a member of this workspace'),
    );
    renderPage({ ...VIEWER_WS, role: 'owner' });
    fireEvent.click(await screen.findByRole('button', { name: 'Invite Member', expanded: false }));
    const field = screen.getByRole('textbox', { name: 'E-mail address' });
    fireEvent.change(field, { target: { value: 'a@x.test' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'a@x.test is already a member of this workspace',
    );
    expect(field).toHaveValue('a@x.test');
    fireEvent.change(field, { target: { value: 'a@x.tes' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
