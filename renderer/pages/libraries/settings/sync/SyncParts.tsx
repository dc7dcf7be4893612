/*
 * Supplies the pieces both service cards are built from: the frame, the gate on the connection
 * state, the sync button and its feedback. They hold no state; flags, texts and handlers come in
 * through props, and the only action of their own is the move to the connections settings.
 * Connection stands between frame and content, so the content appears only for a service that is
 * connected and set up.
 */
import { CheckCircle2, Loader2, RefreshCw } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import type { IntegrationStatus } from './integrations';
import { ErrorLine } from '@/components/ui/error-line';

/** A service's card: its mark and name over what the connection allows. */
export function ServiceCard({
  logo,
  name,
  children,
}: {
  logo: ReactNode;
  name: string;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-3 rounded-xl border border-default bg-elevated p-4">
      <div className="flex items-center gap-2.5">
        <span className="flex size-9 items-center justify-center rounded-lg border border-subtle bg-primary">
          {logo}
        </span>
        <h4 className="text-sm font-semibold text-primary">{name}</h4>
      </div>
      <div className="flex flex-col gap-2 text-sm text-secondary">{children}</div>
    </div>
  );
}

/** A service's connection state, or `children` once it is connected and set up. */
export function Connection({
  name,
  loading,
  status,
  locked,
  children,
}: {
  name: string;
  loading: boolean;
  status: IntegrationStatus | null;
  locked: boolean;
  children: ReactNode;
}) {
  // Loading must be tested first: the status is null until the read answers, and the next check
  // would take that for an unconnected service. A failed read also gives null and so ends in the
  // connect prompt.
  if (loading) return <Checking />;
  if (!status?.connected)
    return (
      <>
        <p>Connect {name} to sync files from this library.</p>
        <ConnectionsLink label={`Connect ${name} →`} disabled={locked} />
      </>
    );
  if (!status.setupComplete)
    return (
      <>
        <p>{name} is connected but setup is incomplete.</p>
        <ConnectionsLink label="Complete setup →" disabled={locked} />
      </>
    );
  return <>{children}</>;
}

/** A link to the settings page's Connections section. */
function ConnectionsLink({ label, disabled }: { label: string; disabled: boolean }) {
  const navigate = useNavigate();
  // A button, not an anchor, since an anchor has no `disabled`.
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={() => void navigate('/settings?tab=connections')}
      className="w-fit rounded text-sm font-medium text-accent outline-none hover:underline focus-visible:ring-2 focus-visible:ring-primary-500 disabled:pointer-events-none"
    >
      {label}
    </button>
  );
}

/**
 * `done` is set once the start request has succeeded and lasts three seconds. A new attempt clears
 * both values first, so an old error and the note do not show together.
 */
export function SyncFeedback({ error, done }: { error: string | null; done: boolean }) {
  return (
    <>
      <ErrorLine text={error} />
      {done && (
        <p role="status" className="flex items-center gap-1.5 text-sm text-success">
          <CheckCircle2 aria-hidden="true" className="size-4" />
          Sync started
        </p>
      )}
    </>
  );
}

export function SyncNowButton({
  syncing,
  disabled,
  onClick,
}: {
  syncing: boolean;
  disabled: boolean;
  onClick(): void;
}) {
  // Disabled during a run as well, so a second click cannot send another start request.
  return (
    <Button size="sm" disabled={syncing || disabled} onClick={onClick}>
      <RefreshCw aria-hidden="true" className={syncing ? 'animate-spin' : undefined} />
      {syncing ? 'Syncing…' : 'Sync Now'}
    </Button>
  );
}

export function Checking({ text = 'Checking connection…' }: { text?: string }) {
  return (
    <p className="flex items-center gap-1.5 text-sm text-tertiary">
      <Loader2 aria-hidden="true" className="size-3.5 animate-spin" />
      {text}
    </p>
  );
}
