import { useEffect, useState, type ReactNode } from 'react';
import { hasStoredAccount, initializeMsalInstance, paintsBeforeClient } from '@/lib/auth/client';
import { afterNextPaint } from '@/lib/afterNextPaint';
import { acquireApiToken } from '@/lib/auth/token';

/**
 * Creates the sign-in client once, then answers the host's requests for a fresh token. With no account
 * stored nobody can be signed in, so the children (the sign-in form) show before the client loads; so
 * do they with an account whose user is kept (the signed-in screens, drawn for that user).
 */
export function MsalProviderWrapper({ children }: { children: ReactNode }) {
  // Known before the first render when the page's entry waited for the sign-in cache's hand-over.
  const [ready, setReady] = useState(paintsBeforeClient);
  const [clientReady, setClientReady] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    const create = () =>
      initializeMsalInstance().then(
        (client) => {
          if (!alive) return;
          const accounts = client.getAllAccounts();
          if (accounts.length > 0 && !client.getActiveAccount()) client.setActiveAccount(accounts[0]);
          setReady(true);
          setClientReady(true);
        },
        (failure: unknown) => {
          if (!alive) return;
          console.error('[auth] sign-in client failed to initialize', failure);
          setError((failure as Error | null)?.message || 'Authentication client failed to initialize');
        },
      );
    hasStoredAccount().then(
      (stored) => {
        if (!alive) return;
        if (stored && !paintsBeforeClient()) return void create();
        // Nobody can be signed in, or who is signed in is known: the first screen paints first, and the
        // library loads behind it rather than holding the page while that screen is drawn.
        setReady(true);
        afterNextPaint(() => alive && void create());
      },
      () => alive && void create(),
    );
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (!clientReady) return;
    const subscribe = window.desktopBridge?.auth?.onRequestToken;
    if (!subscribe) return;
    const unsubscribe = subscribe(() => {
      acquireApiToken()
        .then((token) => window.desktopBridge?.auth?.pushToken?.(token))
        .catch(() => undefined);
    });
    return () => unsubscribe?.();
  }, [clientReady]);

  if (error)
    return (
      <div className="flex h-full flex-col items-center justify-center gap-2 p-8 text-center">
        <h1 className="text-lg font-semibold text-neutral-900 dark:text-neutral-100">
          Authentication unavailable
        </h1>
        <p className="text-sm text-neutral-500 dark:text-neutral-400">{error}</p>
      </div>
    );
  if (!ready)
    return (
      <div className="flex h-full flex-col items-center justify-center gap-4 bg-white dark:bg-neutral-950">
        <img src="/logos/logo-icon-dark.png" alt="Orvanta" width={48} height={48} draggable={false} />
        <span className="h-5 w-5 animate-spin rounded-full border-2 border-neutral-400 border-t-transparent" />
      </div>
    );
  return <>{children}</>;
}
