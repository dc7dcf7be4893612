/*
 * Shows the program's version and a panel that moves between idle, checking, up to date,
 * downloading and ready. Two sources drive that state: the check button, and updater events, which
 * may arrive without any check. Both act outside rendering, so a ref mirrors the state, and a late
 * check answer or timer looks at the ref before it changes anything; an event that came meanwhile
 * thus keeps its place on the panel. Panel itself holds no state and draws what it is given.
 */
import { CheckCircle2, Loader2, RefreshCw } from 'lucide-react';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Button } from '@/components/ui/button';
import { onUpdaterEvent } from '@/lib/updaterEvents';
import { ErrorLine } from '@/components/ui/error-line';

/**
 * There is no state for failure: a failed check or download goes back to 'idle' with an error
 * text, so the check button is offered beside the message.
 */
export type UpdateState = 'idle' | 'checking' | 'up-to-date' | 'downloading' | 'ready';

/** How long "Checking for updates…" stays after a check that found nothing. */
export const SETTLE_MS = 3000;

/**
 * The version, a check on request, and the download the host starts by itself. Each showing keeps its own
 * state, starts from `idle`, and ends its listeners and its wait when it closes.
 */
export function UpdatesSection() {
  // The host's version cannot change while the program runs: read once, kept for good.
  const versionQuery = useQuery({
    queryKey: ['app-version'],
    queryFn: async () => window.desktopBridge!.app.getVersion(),
    staleTime: Infinity,
    retry: false,
  });
  // The ellipsis stands while the read is under way.
  const version = versionQuery.isError ? 'unknown' : (versionQuery.data ?? '…');
  const [state, setState] = useState<UpdateState>('idle');
  const [percent, setPercent] = useState(0);
  const [error, setError] = useState('');
  // The listeners and a running check keep the closures of an earlier render, whose `state` may be
  // out of date; the ref gives them the current one.
  const stateRef = useRef(state);
  stateRef.current = state;

  useEffect(() => {
    const move = (next: UpdateState) => {
      // Set here as well as on render, since another event may arrive before React renders again.
      // The move also drops the message of an earlier failure.
      stateRef.current = next;
      setState(next);
      setError('');
    };
    const stops = [
      onUpdaterEvent('update-available', () => move('downloading')),
      onUpdaterEvent('download-progress', (value) => {
        // 41.5 becomes 42, and 0.4 becomes 0, which the panel shows as a download without a
        // number.
        setPercent(Math.round(value));
        move('downloading');
      }),
      onUpdaterEvent('update-downloaded', () => move('ready')),
      onUpdaterEvent('error', () => {
        // Only a download under way can fail here; a failed check is answered by the check itself.
        if (stateRef.current !== 'downloading') return;
        // Idle is the state whose panel shows the error line, together with the button for another
        // check.
        stateRef.current = 'idle';
        setState('idle');
        setError('The update download failed.');
      }),
    ];
    // Each subscription returns its own stop function; without these calls every visit to the
    // section would leave four listeners behind.
    return () => {
      for (const stop of stops) stop();
    };
  }, []);

  // The wait belongs to this showing only; a late check answer lands on a closed showing, and changes nothing.
  const waits = useRef<number[]>([]);
  // `check` adds to this same array and never replaces it, so the cleanup also sees ids added
  // after the effect ran. Clearing a timer that has already fired does nothing.
  useEffect(() => {
    const pending = waits.current;
    return () => {
      pending.forEach((id) => window.clearTimeout(id));
    };
  }, []);

  const check = async () => {
    stateRef.current = 'checking';
    setState('checking');
    setError('');
    try {
      // Awaited so that the wait starts only after the host has answered; a slow check keeps its
      // spinner for as long as it takes.
      await window.desktopBridge!.updater.check();
    } catch {
      // An event during the check has already moved the panel on, so the failure must not replace
      // what it shows.
      if (stateRef.current !== 'checking') return;
      stateRef.current = 'idle';
      setState('idle');
      setError("Couldn't check for updates.");
      return;
    }
    // The check's own answer is not looked at: an update that was found announces itself through
    // an event. Only a state still at 'checking' after SETTLE_MS counts as up to date.
    waits.current.push(
      window.setTimeout(() => {
        // For example, with an answer at 1 s and "update-available" at 2 s, the timer fires at 4
        // s, finds 'downloading' and does nothing.
        if (stateRef.current !== 'checking') return;
        stateRef.current = 'up-to-date';
        setState('up-to-date');
      }, SETTLE_MS),
    );
  };

  return (
    <section className="flex flex-col gap-4">
      <div>
        <h2 className="text-base font-semibold text-primary">Software Updates</h2>
        <p className="text-sm text-tertiary" data-testid="app-version">
          Current version: {version}
        </p>
      </div>
      <div className="rounded-xl border border-subtle bg-secondary p-5" data-testid="update-panel">
        <Panel state={state} percent={percent} error={error} onCheck={() => void check()} />
      </div>
      <p className="text-xs text-tertiary">
        Updates download automatically in the background and install when you restart.
      </p>
    </section>
  );
}

/** The panel's text for a download at `percent` (a whole number). */
export const downloadingText = (percent: number) =>
  percent > 0 ? `Downloading update \u2014 ${percent}%` : 'Downloading update…';

/**
 * Each state has one view, and only the idle one shows `error` and uses `onCheck`, so a check
 * cannot be started from here while another is running or a download is under way.
 */
function Panel(props: { state: UpdateState; percent: number; error: string; onCheck: () => void }) {
  switch (props.state) {
    case 'checking':
      return (
        <p className="flex items-center gap-2 text-sm text-secondary">
          <Loader2 aria-hidden="true" className="size-4 animate-spin" /> Checking for updates…
        </p>
      );
    case 'up-to-date':
      return (
        <p className="flex items-center gap-2 text-sm text-success">
          <CheckCircle2 aria-hidden="true" className="size-4" /> You&apos;re on the latest version.
        </p>
      );
    // At 0 the bar is still drawn 5% wide so that it can be seen, while aria-valuenow keeps
    // reporting 0.
    case 'downloading':
      return (
        <div className="flex flex-col gap-3">
          <p className="flex items-center gap-2 text-sm text-secondary">
            <Loader2 aria-hidden="true" className="size-4 animate-spin" /> {downloadingText(props.percent)}
          </p>
          <div className="h-1.5 overflow-hidden rounded-full bg-tertiary">
            <div
              role="progressbar"
              aria-label="Download progress"
              aria-valuenow={props.percent}
              aria-valuemin={0}
              aria-valuemax={100}
              className="h-full rounded-full bg-primary-600 transition-[width]"
              style={{ width: `${props.percent > 0 ? props.percent : 5}%` }}
            />
          </div>
        </div>
      );
    // A rejected install is swallowed and changes no state, so the button stays and can be pressed
    // again.
    case 'ready':
      return (
        <div className="flex flex-wrap items-center justify-between gap-3">
          <p className="text-sm text-primary">Update downloaded and ready to install.</p>
          <Button
            size="sm"
            onClick={() => void window.desktopBridge!.updater.install().catch(() => undefined)}
          >
            <RefreshCw aria-hidden="true" /> Restart and install
          </Button>
        </div>
      );
    // Handles 'idle', the one state without a case of its own.
    default:
      return (
        <div className="flex flex-col gap-3">
          <div className="flex flex-wrap items-center justify-between gap-3">
            <p className="text-sm text-secondary">Check for the latest version of Orvanta.</p>
            <Button variant="outline" size="sm" onClick={props.onCheck}>
              <RefreshCw aria-hidden="true" /> Check for updates
            </Button>
          </div>
          <ErrorLine text={props.error} />
        </div>
      );
  }
}
