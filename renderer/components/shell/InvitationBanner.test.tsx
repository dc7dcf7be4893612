// @vitest-environment jsdom
import { QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render as draw, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { api, ApiError } from '@/lib/api';
import { WORKSPACE_JOINED_EVENT } from '@/lib/workspaces';
import { testQueryClient } from '../../../tests/unit/render-page';
import { InvitationBanner, type PendingInvitation } from './InvitationBanner';

/**
 * The banner uses query hooks, which throw without a provider, so each render is wrapped in one
 * with a client from testQueryClient.
 */
const render = (ui: ReactElement) =>
  draw(<QueryClientProvider client={testQueryClient()}>{ui}</QueryClientProvider>);

/**
 * Derives the workspace id from the token, so 't1' belongs to 'ws-t1' and an assertion can tell
 * which invitation was used.
 */
const invitation = (token: string, workspaceName: string): PendingInvitation => ({
  invitationToken: token,
  inviterName: 'Bo Lind',
  workspaceName,
  role: 'editor',
  workspaceId: `ws-${token}`,
});

/**
 * The mock reads this variable when it is called, so a test can replace the list any time before
 * it renders.
 */
let pending: PendingInvitation[];
beforeEach(() => {
  pending = [invitation('t1', 'Harbour'), invitation('t2', 'Delta')];
  vi.spyOn(api, 'get').mockImplementation(async () => ({ success: true, data: pending }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Climbs from each heading to its card: the nearest div is the text column, and that div's parent
 * is the card. Changing the nesting in the banner breaks this helper.
 */
const cards = () =>
  screen.getAllByText("You've been invited to join a workspace").map((h) => h.closest('div')!.parentElement!);

it('draws nothing without pending invitations', async () => {
  pending = [];
  const { container } = render(<InvitationBanner />);
  // The container is also empty before anything is requested, so the read has to be seen first.
  await vi.waitFor(() => expect(api.get).toHaveBeenCalled());
  expect(container).toBeEmptyDOMElement();
});

// The inviter's name mixes Hebrew with a direction override character; the BDI checks make sure
// such a name cannot reorder the sentence around it.
it.each([
  ['editor', 'as an Editor.'],
  ['viewer', 'as a Viewer.'],
  ['admin', 'as an Admin.'],
])('names the inviter, the workspace and the role (%s), each name isolated', async (role, ending) => {
  pending = [
    { ...invitation('t1', 'Harbour'), role: role as PendingInvitation['role'], inviterName: 'דנה‮x' },
  ];
  render(<InvitationBanner />);
  await screen.findByText('Harbour');
  expect(cards()[0]).toHaveTextContent(`invited you to join Harbour ${ending}`);
  expect(screen.getByText('Harbour').tagName).toBe('BDI');
  expect(screen.getByText('דנה‮x').tagName).toBe('BDI');
});

it('accepting one removes only its card and announces the joined workspace', async () => {
  const post = vi.spyOn(api, 'post').mockResolvedValue({ success: true });
  const joined = vi.fn();
  window.addEventListener(WORKSPACE_JOINED_EVENT, joined);
  render(<InvitationBanner />);
  await screen.findByText('Harbour');
  // Both cards have a button of this name, so the query is limited to the first card.
  await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Accept Invitation' }));
  expect(post).toHaveBeenCalledWith('/workspaces/invitations/accept/t1', {});
  // The event carries the workspace id, not the invitation token.
  expect(joined.mock.calls[0][0].detail).toEqual({ workspaceId: 'ws-t1' });
  expect(screen.queryByText('Harbour')).toBeNull();
  expect(screen.getByText('Delta')).toBeInTheDocument();
  window.removeEventListener(WORKSPACE_JOINED_EVENT, joined);
});

it('a failed acceptance keeps the card and shows the error on every card', async () => {
  vi.spyOn(api, 'post').mockRejectedValue(new ApiError('This invitation is no longer valid', 404));
  render(<InvitationBanner />);
  await screen.findByText('Harbour');
  await userEvent.click(within(cards()[1]).getByRole('button', { name: 'Accept Invitation' }));
  // The banner keeps one error for all its cards, hence two matches although only the second was
  // clicked.
  expect(await screen.findAllByText('This invitation is no longer valid')).toHaveLength(2);
});

it('declining or dismissing puts a card aside until the banner is shown again', async () => {
  const post = vi.spyOn(api, 'post');
  const view = render(<InvitationBanner />);
  await screen.findByText('Harbour');
  await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Decline' }));
  // With the first card gone, a single Dismiss button is left, so the unscoped query finds exactly
  // one.
  await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
  expect(screen.queryByTestId('invitation-banner')).toBeNull();
  // Putting a card aside is local and tells the server nothing, which is why it comes back after a
  // new mount.
  expect(post).not.toHaveBeenCalled();
  view.unmount();
  render(<InvitationBanner />);
  expect(await screen.findByText('Harbour')).toBeInTheDocument();
});
