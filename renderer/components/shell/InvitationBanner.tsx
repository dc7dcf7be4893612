/*
 * Lists the user's pending workspace invitations as cards and lets each be accepted or put aside.
 * The list comes from a query; the cards shown are that list minus the tokens put aside in local
 * state. Accepting posts the token, announces the joined workspace through a window event and then
 * removes the invitation from the cached list, so the card disappears without another read. One
 * mutation and one error message serve all cards.
 */
import { Check, CircleX, Loader2, Mail, X } from 'lucide-react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Button } from '@/components/ui/button';
import { api, messageOf } from '@/lib/api';
import { WORKSPACE_JOINED_EVENT } from '@/lib/workspaces';
import type { WorkspaceRole } from '@/store/workspace';
import { ErrorLine } from '@/components/ui/error-line';

export interface PendingInvitation {
  /**
   * Identifies the invitation throughout: it is the React key, the entry in the put-aside set, the
   * accept path and the filter on the cached list.
   */
  invitationToken: string;
  inviterName: string;
  workspaceName: string;
  role: WorkspaceRole;
  workspaceId: string;
}

/**
 * The query and the cache update after an acceptance must use the same key, or the accepted card
 * would stay on screen.
 */
const MY_INVITATIONS_KEY = ['my-invitations'];
/**
 * Stands in while the query has no data, so the banner draws nothing during loading or after a
 * failed first read.
 */
const NONE: PendingInvitation[] = [];

const ACCEPT_FAILED = 'Failed to accept invitation. Please try again.';

/**
 * Only the first letter changes: "editor" becomes "Editor", and an empty string stays empty.
 */
const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "an" before a role that starts with a vowel sound (admin, editor, owner), "a" otherwise. */
export const articleFor = (word: string) => (/^[aeio]/i.test(word) ? 'an' : 'a');

/** Pending invitations above the dashboard; putting one aside lasts only until the banner is shown again. */
export function InvitationBanner() {
  const queryClient = useQueryClient();
  const pending = useQuery({
    queryKey: MY_INVITATIONS_KEY,
    queryFn: async () => {
      const answer = await api.get<PendingInvitation[]>('/workspaces/invitations/my-pending');
      // An answer whose data is missing or not an array counts as no invitations, which keeps the
      // later filter call from throwing.
      return Array.isArray(answer.data) ? answer.data : [];
    },
    // Invitations arrive from elsewhere: read them again each time the banner is shown.
    staleTime: 0,
    retry: false,
  });
  const invitations = pending.data ?? NONE;
  // Holds tokens rather than changing the cached list, so Decline and Dismiss are forgotten on
  // unmount.
  const [putAside, setPutAside] = useState<Set<string>>(() => new Set());
  const [error, setError] = useState<string | null>(null);
  const accept = useMutation({
    mutationFn: (invitation: PendingInvitation) =>
      api.post(`/workspaces/invitations/accept/${encodeURIComponent(invitation.invitationToken)}`, {}),
    // Clears the message of an earlier attempt before the new one starts.
    onMutate: () => setError(null),
    onSuccess: (_, invitation) => {
      // Listeners outside this component learn of the new workspace from this event; the banner
      // itself does not switch to it.
      window.dispatchEvent(
        new CustomEvent(WORKSPACE_JOINED_EVENT, { detail: { workspaceId: invitation.workspaceId } }),
      );
      // Filters by token, so other invitations stay even when they name the same workspace. With
      // nothing cached, the updater returns undefined and the cache is left alone.
      queryClient.setQueryData<PendingInvitation[]>(MY_INVITATIONS_KEY, (list) =>
        list?.filter((i) => i.invitationToken !== invitation.invitationToken),
      );
    },
    onError: (failure) => setError(messageOf(failure, ACCEPT_FAILED)),
  });
  // The mutation keeps its variables after it settles, so isPending has to be checked first. While
  // this token is set, Accept and Decline are disabled on every card, but only the matching card
  // shows the spinner.
  const accepting = accept.isPending ? (accept.variables?.invitationToken ?? null) : null;
  const handleAccept = (invitation: PendingInvitation) => accept.mutate(invitation);

  // Copies the set before adding, because React skips a state update that returns the same object.
  const handlePutAside = (token: string) => setPutAside((set) => new Set(set).add(token));

  const shown = invitations.filter((i) => !putAside.has(i.invitationToken));
  // Returning null drops the wrapper too, so its padding leaves no gap above the dashboard.
  if (shown.length === 0) return null;

  return (
    <div className="space-y-3 px-6 pt-6" data-testid="invitation-banner">
      {shown.map((invitation) => (
        <div
          key={invitation.invitationToken}
          className="relative flex gap-4 rounded-xl border border-primary-200 bg-primary-50 p-4 pr-12 shadow-xs dark:border-primary-800 dark:bg-primary-900/25"
        >
          <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-primary-100 text-primary-600 dark:bg-primary-800/60 dark:text-primary-200">
            <Mail aria-hidden="true" className="size-5" />
          </span>
          <div className="min-w-0 flex-1">
            <h3 className="text-sm font-semibold text-primary">
              You&apos;ve been invited to join a workspace
            </h3>
            <p className="mt-0.5 text-sm text-secondary">
              <strong className="font-semibold text-primary">
                <bdi>{invitation.inviterName}</bdi>
              </strong>{' '}
              invited you to join{' '}
              <strong className="font-semibold text-primary">
                <bdi>{invitation.workspaceName}</bdi>
              </strong>{' '}
              as {articleFor(invitation.role)}{' '}
              <strong className="font-semibold text-primary">{capitalise(invitation.role)}</strong>.
            </p>
            {!accepting && <ErrorLine text={error} className="mt-2" />}
            <div className="mt-3 flex gap-2">
              <Button size="sm" disabled={accepting !== null} onClick={() => handleAccept(invitation)}>
                {accepting === invitation.invitationToken ? (
                  <Loader2 aria-hidden="true" className="animate-spin" />
                ) : (
                  <Check aria-hidden="true" />
                )}
                {accepting === invitation.invitationToken ? 'Accepting…' : 'Accept Invitation'}
              </Button>
              <Button
                size="sm"
                variant="outline"
                disabled={accepting !== null}
                onClick={() => handlePutAside(invitation.invitationToken)}
              >
                <CircleX aria-hidden="true" />
                Decline
              </Button>
            </div>
          </div>
          <button
            type="button"
            aria-label="Dismiss"
            className="btn-ghost absolute top-3 right-3"
            onClick={() => handlePutAside(invitation.invitationToken)}
          >
            <X className="size-4" />
          </button>
        </div>
      ))}
    </div>
  );
}
