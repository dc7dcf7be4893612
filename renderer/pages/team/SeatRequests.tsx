/*
 * Covers both sides of asking for editor access: the notice a viewer sees and the list where
 * requests are approved or rejected. Neither side keeps state of its own; texts, flags and actions
 * come from the shared invitations state. The notice shows exactly one of four views, and each
 * button only calls back into that state, which then leads to the next view. In the list,
 * rejecting takes two clicks, and approving takes one.
 */
import { CircleAlert, Clock, Loader2, Lock, RefreshCw, UserCog } from 'lucide-react';
import { memo } from 'react';
import { Button } from '@/components/ui/button';
import { cn } from '@/lib/utils';
import { TEXT_AREA } from '@/components/ui/input';
import { noticeView } from './invitationView';
import type { SeatRequest } from '@/features/member/members';
import { LONG_LIST_ROW, useRevealed } from './reveal';
import type { InvitationsState } from './useInvitations';

const BOX = 'mb-6 flex items-start gap-3 rounded-xl border border-default bg-elevated p-4 shadow-xs';
/**
 * The small top margin suits the boxes aligned to the top, where it sets the icon against the
 * first line of text. The vertically centred boxes add `mt-0` to cancel it.
 */
const ICON = 'mt-0.5 size-5 shrink-0';

/** A viewer's notice: the pending request, the request form, or the offer to ask for editor access. */
export function AccessNotice({ notice }: { notice: InvitationsState['notice'] }) {
  // The choice between the views is made entirely from these three flags. Only the presence of an
  // own request matters here, so it is reduced to a boolean.
  const view = noticeView({
    ownRequest: Boolean(notice.ownRequest),
    formOpen: notice.formOpen,
    readFailed: notice.readFailed,
  });
  // This view has no button, so the viewer can neither withdraw nor repeat the request from here.
  if (view === 'requested')
    return (
      <section aria-label="Access request" className={BOX}>
        <Clock className={`${ICON} text-warning`} />
        <div>
          <p className="text-sm font-medium text-primary">Editor access requested</p>
          <p className="text-sm text-tertiary">Your request is pending admin review.</p>
        </div>
      </section>
    );
  // The typed reason lives in the shared state, not in this component, and `send` is called
  // without arguments, so it has to take the text from there. Send is disabled while a request is
  // under way, but Cancel stays enabled.
  if (view === 'form')
    return (
      <section aria-label="Access request" className={cn(BOX, 'flex-col items-stretch')}>
        <p className="text-sm font-medium text-primary">Request editor access</p>
        <textarea
          rows={3}
          aria-label="Reason"
          className={TEXT_AREA}
          placeholder="Optional: explain why you need editor access..."
          value={notice.reason}
          onChange={(event) => notice.setReason(event.target.value)}
        />
        <div className="flex gap-2">
          <Button size="sm" disabled={notice.sending} onClick={() => void notice.send()}>
            {notice.sending && <Loader2 className="animate-spin" />} Send request
          </Button>
          <Button size="sm" variant="ghost" onClick={notice.cancel}>
            Cancel
          </Button>
        </div>
      </section>
    );
  // Shown in place of the offer, since a request may already exist when its status could not be
  // read. The button repeats the check and is disabled while that runs.
  if (view === 'unknown')
    return (
      <section aria-label="Access request" className={cn(BOX, 'items-center')}>
        <CircleAlert className={cn(ICON, 'mt-0 text-error')} />
        <p className="flex-1 text-sm text-primary">Couldn&apos;t check your access request.</p>
        <Button size="sm" variant="outline" disabled={notice.retrying} onClick={notice.retry}>
          <RefreshCw className={notice.retrying ? 'animate-spin' : undefined} /> Try again
        </Button>
      </section>
    );
  // Reached by every result not handled above, so a new view name added to `noticeView` would show
  // this offer until it gets its own branch.
  return (
    <section aria-label="Access request" className={cn(BOX, 'items-center')}>
      <Lock className={cn(ICON, 'mt-0 text-tertiary')} />
      <div className="flex-1">
        <p className="text-sm font-medium text-primary">You have view-only access</p>
        <p className="text-sm text-tertiary">Request editor access to create and edit content.</p>
      </div>
      <Button size="sm" variant="outline" onClick={notice.open}>
        Request access
      </Button>
    </section>
  );
}

type Seats = InvitationsState['seats'];

/**
 * Takes the three actions one by one instead of the whole `seats` object. If that object is
 * rebuilt on a change, `memo` can still skip the rows whose own props stayed the same.
 */
const SeatRow = memo(function SeatRow({
  request,
  asking,
  approve,
  reject,
  setRejecting,
}: {
  request: SeatRequest;
  /**
   * Swaps Approve and Reject for the confirmation question. It comes from comparing the single id
   * in `seats.rejecting`, so pressing Reject on another row moves the question there and closes
   * the first.
   */
  asking: boolean;
  approve: Seats['approve'];
  reject: Seats['reject'];
  /**
   * Given this row's id it opens the question, and given null it closes it. Nothing is rejected
   * until Confirm calls `reject`.
   */
  setRejecting: Seats['setRejecting'];
}) {
  return (
    <li className={cn('flex items-center gap-3 px-4 py-3', LONG_LIST_ROW)}>
      <div className="flex size-9 shrink-0 items-center justify-center rounded-full bg-primary-500/10 text-accent">
        <UserCog className="size-4" />
      </div>
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm font-medium text-primary">{request.userName}</p>
        <p className="truncate text-xs text-tertiary">{request.userEmail}</p>
        {request.reason && (
          <p className="pt-1 text-sm text-secondary italic">&ldquo;{request.reason}&rdquo;</p>
        )}
      </div>
      {asking ? (
        <div className="flex items-center gap-2">
          <span className="text-sm text-secondary">Reject this request?</span>
          <Button size="sm" variant="destructive" onClick={() => void reject(request.id)}>
            Confirm
          </Button>
          <Button size="sm" variant="ghost" onClick={() => setRejecting(null)}>
            Cancel
          </Button>
        </div>
      ) : (
        <div className="flex items-center gap-2">
          <Button size="sm" onClick={() => void approve(request.id)}>
            Approve
          </Button>
          <Button size="sm" variant="outline" className="text-error" onClick={() => setRejecting(request.id)}>
            Reject
          </Button>
        </div>
      )}
    </li>
  );
});

/** The pending seat requests, for owners and admins. */
export const SeatRequestList = memo(function SeatRequestList({ seats }: { seats: Seats }) {
  // Must stay above the early return, so that the hook still runs when the list is empty. It
  // receives the full number of requests, which the heading also shows, while only the first
  // `shown` rows are drawn.
  const { shown, end } = useRevealed(seats.pending.length);
  // Removes the heading together with the list, so the whole section disappears once no request is
  // pending.
  if (!seats.pending.length) return null;
  return (
    <section aria-label="Seat Requests" className="mb-6">
      <h2 className="pb-2 text-sm font-semibold text-secondary">Seat Requests ({seats.pending.length})</h2>
      <ul className="divide-y divide-(--border-subtle) rounded-xl border border-default bg-elevated shadow-xs">
        {seats.pending.slice(0, shown).map((request) => (
          <SeatRow
            key={request.id}
            request={request}
            asking={seats.rejecting === request.id}
            approve={seats.approve}
            reject={seats.reject}
            setRejecting={seats.setRejecting}
          />
        ))}
        {end}
      </ul>
    </section>
  );
});
