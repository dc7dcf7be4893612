/** The pure rules of the invite form, the pending invitations and the seat requests. */
import type { SeatRequest, WorkspaceInvitation } from '@/features/member/members';

export type ChipTone = 'error' | 'info' | 'warning';

/** An expired invitation reads "Expired" whatever its status. */
export function invitationChip(invitation: WorkspaceInvitation): { label: string; tone: ChipTone } {
  if (invitation.isExpired) return { label: 'Expired', tone: 'error' };
  if (invitation.status === 'pending_registration') return { label: 'Invited - No Account', tone: 'info' };
  return { label: 'Invited - Pending', tone: 'warning' };
}

const LONG_DATE = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
const validDate = (text?: string) => {
  if (!text) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
};

/** "Invited <Month D, YYYY>" and " · Expires <short date>", or null when neither sending date is known. */
export function invitedLine(invitation: WorkspaceInvitation, locale?: string): string | null {
  const invited = validDate(invitation.invitedAt) ?? validDate(invitation.createdAt);
  if (!invited) return null;
  const expires = validDate(invitation.invitationExpiresAt);
  return (
    `Invited ${LONG_DATE.format(invited)}` +
    (expires ? ` · Expires ${expires.toLocaleDateString(locale)}` : '')
  );
}

/** The send button and Enter both send only with an address, while nothing is being sent and not just sent. */
export const canSend = (state: { email: string; sending: boolean; sent: boolean }) =>
  state.email !== '' && !state.sending && !state.sent;

export const pendingOnly = (requests: SeatRequest[] | undefined) =>
  (requests ?? []).filter((request) => request.status === 'pending');

/** Owners and admins have no own request; anyone else's is their first pending one. */
export const ownPendingRequest = (pending: SeatRequest[], myId: string | undefined, canManage: boolean) =>
  canManage || !myId ? undefined : pending.find((request) => request.userId === myId);

export type NoticeView = 'requested' | 'form' | 'view-only' | 'unknown';

/**
 * Which face the viewer's notice shows. After a failed read of the requests "Request access" is not offered,
 * so a viewer whose request is pending is not invited to send a second one.
 */
export function noticeView(state: {
  ownRequest: boolean;
  formOpen: boolean;
  readFailed: boolean;
}): NoticeView {
  if (state.ownRequest) return 'requested';
  if (state.formOpen) return 'form';
  return state.readFailed ? 'unknown' : 'view-only';
}
