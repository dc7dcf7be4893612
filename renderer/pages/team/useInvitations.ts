/*
 * Holds the state and server calls behind inviting people to a workspace and answering requests
 * for seats. Two queries keyed by workspace feed the lists. After a change the handlers mostly
 * have the affected queries read again instead of editing cached rows, and they report by toast
 * or, for the invite form, by an error kept in state. Cancelling an invitation goes through the
 * confirmation passed in by the caller: the handler only stores an action, and nothing is sent
 * until that action is run.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { toast } from '@/components/ui/use-toast';
import {
  approveSeatRequest,
  cancelInvitation,
  invitationsKey,
  inviteMember,
  listInvitations,
  listSeatRequests,
  membersKey,
  rejectSeatRequest,
  requestSeat,
  resendInvitation,
  seatRequestsKey,
  type AssignableRole,
  type SeatRequest,
  type WorkspaceInvitation,
} from '@/features/member/members';
import { canSend, ownPendingRequest, pendingOnly } from './invitationView';
import { errorText } from './teamView';
import type { Confirmation } from './useTeamPage';

/**
 * How long the sent state stays up before the timer in `invite` clears it and closes the form.
 */
const SENT_MS = 2000;
/**
 * Shared constants, so a missing answer gives the same array on every render. A fresh `[]` would
 * change the memo dependencies below each time and rebuild the list state.
 */
const NO_INVITATIONS: WorkspaceInvitation[] = [];
const NO_REQUESTS: SeatRequest[] = [];

/**
 * `errorText` gives undefined for a thrown value that is not an Error or has an empty message; the
 * toast then has its title alone.
 */
const failed = (title: string, error: unknown) =>
  toast({ title, description: errorText(error), variant: 'destructive' });

interface Context {
  /**
   * Undefined while no workspace is known: the queries stay disabled and the handlers return
   * before calling the server.
   */
  workspaceId: string | undefined;
  myId: string | undefined;
  canManage: boolean;
  /**
   * Has to be the same function between renders, as a state setter is: `handleCancelInvite`
   * depends on it, and through that so does the memoised invitation state.
   */
  setConfirmation: (confirmation: Confirmation | null) => void;
}

/** The invite form, the invitation list and the seat requests of the team page, with their handlers. */
export function useInvitations({ workspaceId, myId, canManage, setConfirmation }: Context) {
  const queryClient = useQueryClient();
  // Gives the query keys a string before a workspace is known; the `enabled` checks below keep
  // both queries from starting by themselves under it.
  const ws = workspaceId ?? '';

  const [formOpen, setFormOpen] = useState(false);
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<AssignableRole>('editor');
  const [jobRoles, setJobRoles] = useState<string[]>([]);
  const [specializations, setSpecializations] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState('');
  // One id rather than a set, so at most one row is marked as resending at a time; the same holds
  // for `cancelling`.
  const [resending, setResending] = useState<string | null>(null);
  const [cancelling, setCancelling] = useState<string | null>(null);
  // Not a progress mark like the two ids above: the view sets it through `setRejecting`, and
  // `reject` clears it before its server call starts.
  const [rejecting, setRejecting] = useState<string | null>(null);
  const [requestOpen, setRequestOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [requesting, setRequesting] = useState(false);
  // Guards a second Enter that arrives before the sending state has been drawn.
  const sendingNow = useRef(false);
  const sentTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The cleanup reads the ref at unmount, so it stops whichever timer was set last.
  useEffect(() => () => clearTimeout(sentTimer.current), []);

  const invitationsQuery = useQuery({
    queryKey: invitationsKey(ws),
    // Members who may not read the list are refused; any failure reads as no invitations.
    queryFn: () => listInvitations(ws).catch(() => NO_INVITATIONS),
    enabled: Boolean(workspaceId),
  });
  const seatQuery = useQuery({
    queryKey: seatRequestsKey(ws),
    // The filter runs before caching, so the cache holds the filtered list. Unlike the invitations
    // query, a failure is not caught here: it has to reach `isError`, which the notice reports as
    // `readFailed`.
    queryFn: async () => pendingOnly(await listSeatRequests(ws)),
    enabled: Boolean(workspaceId),
  });
  const invitations = invitationsQuery.data ?? NO_INVITATIONS;
  // A failed re-read leaves the earlier answer in `data`, so `isError` is checked first; otherwise
  // old requests would stay listed beside the failure notice.
  const seatRequests = seatQuery.isError || !seatQuery.data ? NO_REQUESTS : seatQuery.data;
  const ownRequest = ownPendingRequest(seatRequests, myId, canManage);

  // Memoised because `approve` and `reject` depend on it; a new function per render would rebuild
  // `seatState` each time.
  const rereadSeatRequests = useCallback(
    () => queryClient.refetchQueries({ queryKey: seatRequestsKey(ws) }),
    [queryClient, ws],
  );

  const closeForm = () => {
    setFormOpen(false);
    setError('');
    setJobRoles([]);
  };

  // Within one render `sending` in this closure is still false, so the ref is checked as well as
  // the drawn state given to `canSend`. A success empties the e-mail, job roles and
  // specialisations but keeps the chosen role. A failure leaves the fields as they were, ready for
  // another try.
  const invite = async () => {
    if (!workspaceId || sendingNow.current || !canSend({ email, sending, sent })) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await inviteMember(workspaceId, { email, role, jobRoles, specializations });
      setSent(true);
      setEmail('');
      setJobRoles([]);
      setSpecializations([]);
      // Not awaited, so `sending` ends without waiting for the two lists to load again.
      void queryClient.invalidateQueries({ queryKey: invitationsKey(workspaceId) });
      void queryClient.invalidateQueries({ queryKey: membersKey(workspaceId) });
      // Leaves at most one timer pending, which matters because the ref, and so the unmount
      // cleanup, knows only the latest one.
      clearTimeout(sentTimer.current);
      sentTimer.current = setTimeout(() => {
        setSent(false);
        setFormOpen(false);
      }, SENT_MS);
    } catch (failure) {
      setError(errorText(failure) ?? 'Failed to send invitation');
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const handleResendInvite = useCallback(
    async (invitation: WorkspaceInvitation) => {
      if (!workspaceId) return;
      setResending(invitation.id);
      try {
        await resendInvitation(workspaceId, invitation.id);
        toast({
          title: 'Invitation resent',
          description: `Re-sent to ${invitation.email}`,
          variant: 'success',
        });
      } catch (failure) {
        failed('Failed to resend invitation', failure);
      } finally {
        setResending(null);
      }
    },
    [workspaceId],
  );

  const handleCancelInvite = useCallback(
    (invitation: WorkspaceInvitation) => {
      if (!workspaceId) return;
      // The action closes over the invitation and workspace of this click, so confirming acts on
      // exactly what the message names, even if the page has been drawn again since.
      setConfirmation({
        title: 'Cancel invitation',
        message: `Cancel invitation for ${invitation.email}?`,
        // Turns a failure into a toast instead of rejecting, as `Confirmation` requires, so
        // whoever runs it needs no catch of its own.
        action: async () => {
          setCancelling(invitation.id);
          try {
            await cancelInvitation(workspaceId, invitation.id);
            void queryClient.invalidateQueries({ queryKey: invitationsKey(workspaceId) });
            toast({ title: 'Invitation cancelled', variant: 'success' });
          } catch (failure) {
            failed('Failed to cancel invitation', failure);
          } finally {
            setCancelling(null);
          }
        },
      });
    },
    [workspaceId, queryClient, setConfirmation],
  );

  // The form closes and the reason is emptied only after the server has accepted the request;
  // after a failure both stay, so the text need not be typed again.
  const sendRequest = async () => {
    if (!workspaceId) return;
    setRequesting(true);
    try {
      await requestSeat(workspaceId, reason);
      void rereadSeatRequests();
      setRequestOpen(false);
      setReason('');
      toast({ title: 'Request sent', description: 'Your admin will be notified.', variant: 'success' });
    } catch (failure) {
      failed('Failed to send request', failure);
    } finally {
      setRequesting(false);
    }
  };

  // An approval has the members read again as well as the requests; a rejection re-reads only the
  // requests.
  const approve = useCallback(
    async (id: string) => {
      if (!workspaceId) return;
      try {
        await approveSeatRequest(workspaceId, id);
        void rereadSeatRequests();
        void queryClient.invalidateQueries({ queryKey: membersKey(workspaceId) });
        toast({ title: 'Request approved', variant: 'success' });
      } catch (failure) {
        failed('Failed to approve request', failure);
      }
    },
    [workspaceId, queryClient, rereadSeatRequests],
  );

  const reject = useCallback(
    async (id: string) => {
      if (!workspaceId) return;
      // Cleared before the call, so the row leaves its rejecting state at once. A failure is told
      // by toast and does not bring that state back.
      setRejecting(null);
      try {
        await rejectSeatRequest(workspaceId, id);
        void rereadSeatRequests();
        toast({ title: 'Request rejected', variant: 'default' });
      } catch (failure) {
        failed('Failed to reject request', failure);
      }
    },
    [workspaceId, rereadSeatRequests],
  );

  // Kept stable between renders, so that typing elsewhere on the page does not draw the long lists again.
  const invitationState = useMemo(
    () => ({
      rows: invitations,
      resending,
      cancelling,
      resend: handleResendInvite,
      cancel: handleCancelInvite,
    }),
    [invitations, resending, cancelling, handleResendInvite, handleCancelInvite],
  );
  // `setRejecting` is not among the dependencies because a state setter keeps its identity for the
  // component's life.
  const seatState = useMemo(
    () => ({ pending: seatRequests, rejecting, setRejecting, approve, reject }),
    [seatRequests, rejecting, approve, reject],
  );

  return {
    form: {
      open: formOpen,
      toggle: () => setFormOpen((open) => !open),
      show: () => setFormOpen(true),
      close: closeForm,
      email,
      // Typing drops the last failure's message, so it is not shown against an address it was not
      // about.
      setEmail: (text: string) => {
        setEmail(text);
        setError('');
      },
      role,
      setRole,
      jobRoles,
      setJobRoles,
      specializations,
      setSpecializations,
      sending,
      sent,
      error,
      invite,
    },
    invitations: invitationState,
    seats: seatState,
    notice: {
      ownRequest,
      readFailed: seatQuery.isError,
      retrying: seatQuery.isFetching,
      // `retrying` follows `isFetching`, so it is true during any read of the requests, not just
      // one started here.
      retry: () => void seatQuery.refetch(),
      formOpen: requestOpen,
      open: () => setRequestOpen(true),
      // Unlike a failed send, cancelling discards the typed reason.
      cancel: () => {
        setRequestOpen(false);
        setReason('');
      },
      reason,
      setReason,
      sending: requesting,
      send: sendRequest,
    },
  };
}

export type InvitationsState = ReturnType<typeof useInvitations>;
