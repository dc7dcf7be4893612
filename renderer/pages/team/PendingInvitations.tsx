/*
 * Lists workspace invitations and lets the user resend or cancel each one. Data, actions and the
 * ids of the rows being worked on come from one state object, and the list turns those ids into a
 * flag per row. Rows are memoised, so when a resend starts only the rows whose flag flips are
 * drawn again, provided the callbacks and invitation objects keep their identity.
 */
import { Clock, Loader2, RefreshCw, X } from 'lucide-react';
import { memo } from 'react';
import { Button } from '@/components/ui/button';
import { cn } from '@/lib/utils';
import { invitationChip, invitedLine, type ChipTone } from './invitationView';
import type { WorkspaceInvitation } from '@/features/member/members';
import { BADGE_CLASSES, RoleBadge } from './roles';
import { LONG_LIST_ROW, useRevealed } from './reveal';
import type { InvitationsState } from './useInvitations';

/**
 * Typing this as a Record over `ChipTone` makes the build fail if a tone has no classes. The class
 * names are written out whole because Tailwind finds them by scanning the source text.
 */
const TONES: Record<ChipTone, string> = {
  error: 'border-error/30 bg-error/10 text-error',
  info: 'border-info/30 bg-info/10 text-info',
  warning: 'border-warning/30 bg-warning/10 text-warning',
};

export function InvitationChip({ invitation }: { invitation: WorkspaceInvitation }) {
  const chip = invitationChip(invitation);
  return <span className={cn(BADGE_CLASSES, TONES[chip.tone])}>{chip.label}</span>;
}

type State = InvitationsState['invitations'];

const InvitationRow = memo(function InvitationRow({
  invitation,
  resending,
  cancelling,
  onResend,
  onCancel,
}: {
  invitation: WorkspaceInvitation;
  /**
   * Blocks only the resend button, as `cancelling` blocks only the cancel button; one action does
   * not lock the other.
   */
  resending: boolean;
  cancelling: boolean;
  /**
   * The click handler discards the result with `void`, so the row learns about progress only
   * through `resending`.
   */
  onResend: State['resend'];
  onCancel: State['cancel'];
}) {
  // An empty result drops this line from the row. An invitation without a name shows its email as
  // the title, and again on the line below.
  const line = invitedLine(invitation);
  return (
    <li className={cn('flex items-center gap-3 px-4 py-3', LONG_LIST_ROW)}>
      <div className="flex size-9 shrink-0 items-center justify-center rounded-full bg-tertiary text-tertiary">
        <Clock className="size-4" />
      </div>
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-2">
          <span className="truncate text-sm font-medium text-primary">
            <bdi>{invitation.name || invitation.email}</bdi>
          </span>
          <RoleBadge role={invitation.role} />
          <InvitationChip invitation={invitation} />
        </div>
        <p className="truncate text-xs text-tertiary">
          <bdi>{invitation.email}</bdi>
        </p>
        {line && <p className="text-xs text-quaternary">{line}</p>}
      </div>
      <Button size="sm" variant="ghost" disabled={resending} onClick={() => void onResend(invitation)}>
        <RefreshCw className={cn(resending && 'animate-spin')} />
        {resending ? 'Sending...' : 'Resend'}
      </Button>
      <Button
        size="icon"
        variant="ghost"
        className="size-9 hover:text-error"
        aria-label={`Cancel invitation for ${invitation.email}`}
        disabled={cancelling}
        onClick={() => onCancel(invitation)}
      >
        {cancelling ? <Loader2 className="animate-spin" /> : <X />}
      </Button>
    </li>
  );
});

/** Every invitation the list holds, whatever its status, with resend and cancel. */
export const PendingInvitations = memo(function PendingInvitations({ state }: { state: State }) {
  // Called before the empty check because React needs the same hooks to run on every render.
  // `shown` limits the rows drawn, while the heading counts them all: with 200 rows and `shown` at
  // 50, the heading says 200 above 50 rows. `end` has to stay after the last drawn row.
  const { shown, end } = useRevealed(state.rows.length);
  if (!state.rows.length) return null;
  return (
    <section aria-label="Pending Invitations" className="mb-6">
      <h2 className="pb-2 text-sm font-semibold text-secondary">Pending Invitations ({state.rows.length})</h2>
      <ul className="divide-y divide-(--border-subtle) rounded-xl border border-default bg-elevated shadow-xs">
        {state.rows.slice(0, shown).map((invitation) => (
          <InvitationRow
            key={invitation.id}
            invitation={invitation}
            resending={state.resending === invitation.id}
            cancelling={state.cancelling === invitation.id}
            onResend={state.resend}
            onCancel={state.cancel}
          />
        ))}
        {end}
      </ul>
    </section>
  );
});
