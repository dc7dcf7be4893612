import { ErrorLine } from '@/components/ui/error-line';
import { AlertTriangle, Loader2, Trash2 } from 'lucide-react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { Button } from '@/components/ui/button';
import { TEXT_AREA } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { LoadingState } from '@/components/ui/loading-state';
import { messageOf } from '@/lib/api';
import { plural } from '@/lib/text';
import { DetailRow } from '../common/parts';
import { READ_ON_OPENING } from '../common/readOnOpening';
import { cancelDeletion, isScheduled, localDate, readDeletionStatus, scheduleDeletion } from './deletion';

const DELETION_KEY = ['account-deletion'];

export function AccountSection() {
  const queryClient = useQueryClient();
  const status = useQuery({
    queryKey: DELETION_KEY,
    queryFn: readDeletionStatus,
    ...READ_ON_OPENING,
  });
  const [confirming, setConfirming] = useState(false);
  const [reason, setReason] = useState('');
  const [error, setError] = useState('');
  const reasonId = useId();
  const reread = () => void queryClient.invalidateQueries({ queryKey: DELETION_KEY });
  const scheduling = useMutation({ mutationFn: scheduleDeletion, onSuccess: reread });
  const cancelling = useMutation({ mutationFn: cancelDeletion, onSuccess: reread });
  const saving = scheduling.isPending || cancelling.isPending;

  const schedule = () => {
    setError('');
    scheduling.mutate(reason, {
      onSuccess: () => {
        setConfirming(false);
        setReason('');
      },
      onError: (failure) => setError(messageOf(failure, 'Failed to schedule deletion')),
    });
  };

  const cancel = () => {
    if (!window.confirm('Cancel account deletion and restore full access?')) return;
    setError('');
    cancelling.mutate(undefined, {
      onError: (failure) => setError(messageOf(failure, 'Failed to cancel deletion')),
    });
  };

  const closeConfirmation = () => {
    setConfirming(false);
    setReason('');
  };

  let view;
  if (status.isFetching || status.isPending)
    view = <LoadingState text="Loading…" className="justify-start py-2" />;
  else if (status.isError)
    view = <ErrorLine text="Couldn't load your account status." onRetry={() => void status.refetch()} />;
  else if (isScheduled(status.data)) {
    const { scheduledAt, deletionDate, daysRemaining } = status.data;
    view = (
      <div className="flex flex-col gap-3" data-testid="deletion-scheduled">
        <h4 className="text-sm font-semibold text-primary">Account Deletion Scheduled</h4>
        <p className="text-sm text-secondary">
          Your account is in read-only mode and scheduled for deletion.
        </p>
        <dl className="flex flex-col gap-2 rounded-lg border border-default bg-elevated p-3">
          {localDate(scheduledAt) && <DetailRow label="Scheduled on">{localDate(scheduledAt)}</DetailRow>}
          {localDate(deletionDate) && <DetailRow label="Deletion date">{localDate(deletionDate)}</DetailRow>}
          <DetailRow label="Days remaining">{plural(daysRemaining ?? 0, 'day')}</DetailRow>
        </dl>
        <ErrorLine text={error} />
        <div>
          <Button type="button" variant="outline" disabled={saving} onClick={cancel}>
            {saving ? (
              <>
                <Loader2 aria-hidden="true" className="animate-spin" /> Processing…
              </>
            ) : (
              'Cancel Account Deletion'
            )}
          </Button>
        </div>
      </div>
    );
  } else if (confirming)
    view = (
      <div className="flex flex-col gap-3" data-testid="deletion-confirm">
        <h4 className="text-sm font-semibold text-primary">Confirm Account Deletion</h4>
        <p className="text-sm text-secondary">
          This schedules your account for deletion. You have 90 days to cancel.
        </p>
        <div className="flex flex-col gap-2">
          <Label htmlFor={reasonId}>Reason for leaving (optional)</Label>
          <textarea
            id={reasonId}
            rows={3}
            className={TEXT_AREA}
            placeholder="Help us improve by telling us why you're leaving…"
            value={reason}
            onChange={(event) => setReason(event.target.value)}
          />
        </div>
        <ErrorLine text={error} />
        <div className="flex gap-2">
          <Button type="button" variant="destructive" disabled={saving} onClick={schedule}>
            {saving ? (
              <>
                <Loader2 aria-hidden="true" className="animate-spin" /> Scheduling…
              </>
            ) : (
              'Confirm Deletion'
            )}
          </Button>
          <Button type="button" variant="outline" disabled={saving} onClick={closeConfirmation}>
            Cancel
          </Button>
        </div>
      </div>
    );
  else
    view = (
      <div className="flex flex-col gap-3">
        <div className="rounded-lg border border-default bg-elevated p-3 text-sm text-secondary">
          <p className="mb-1 font-medium text-primary">Before you proceed:</p>
          <ul className="flex flex-col gap-0.5">
            <li>• You must transfer ownership or delete all workspaces you own</li>
            <li>• Your account will enter read-only mode immediately</li>
            <li>• You have a 90-day grace period to cancel</li>
            <li>• After 90 days your account is permanently deleted</li>
          </ul>
        </div>
        <div>
          <Button type="button" variant="destructive" onClick={() => setConfirming(true)}>
            <Trash2 aria-hidden="true" /> Schedule Account Deletion
          </Button>
        </div>
      </div>
    );

  return (
    <section className="flex max-w-xl flex-col gap-5" data-testid="account-settings">
      <div className="flex flex-col gap-1">
        <h3 className="text-base font-semibold text-primary">Account Security</h3>
        <p className="text-sm text-tertiary">Manage your account security and data</p>
      </div>
      <div className="flex flex-col gap-4 rounded-xl border border-error/30 bg-error/10 p-4">
        <div className="flex items-start gap-3">
          <AlertTriangle aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-error" />
          <div className="flex flex-col gap-0.5">
            <h3 className="text-sm font-semibold text-error">Delete Account</h3>
            <p className="text-sm text-secondary">
              Permanently delete your Orvanta account and all associated data
            </p>
          </div>
        </div>
        {view}
      </div>
    </section>
  );
}
