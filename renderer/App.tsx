import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { HashRouter } from 'react-router-dom';
import { AuthGuard } from '@/components/auth/AuthGuard';
import { MsalProviderWrapper } from '@/components/auth/MsalProviderWrapper';
import { IpcNavigationHandler } from '@/components/IpcNavigationHandler';
import { AppShell } from '@/components/shell/AppShell';
import { BreadcrumbProvider } from '@/components/shell/breadcrumbs';
import { Toaster } from '@/components/ui/toaster';
import { afterNextPaint } from '@/lib/afterNextPaint';
import { handlePlatformOnline } from '@/lib/connection';
import { useAgentSkillSync } from '@/lib/agentSkillSync';
import { installSyncHook } from '@/lib/offline';
import { queryClient } from '@/lib/queryClient';
import { prepareLocalDate } from '@/lib/relativeTime';
import { useOnline } from '@/lib/useOnline';
import { LoginPage } from '@/pages/login/LoginPage';
import { AppRoutes } from '@/routes/AppRoutes';
import { useAuthStore } from '@/store/auth';
import { initTheme } from '@/store/theme';
import { initUpdater } from '@/store/updater';

let started = false;

/** Once per window: the updater's subscriptions, the replay hook and its trigger live as long as the window. */
function startOnce(): void {
  if (started) return;
  started = true;
  void initTheme();
  initUpdater();
  installSyncHook();
  window.addEventListener('online', handlePlatformOnline);
}

/**
 * The toasts' viewport, mounted once the first screen is painted: it is the sign-in form's only user of
 * the class merger, whose set-up would hold that screen. A toast raised before it waits in its store.
 */
function LateToaster() {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => setShown(true)), []);
  return shown ? <Toaster /> : null;
}

export function App() {
  useEffect(startOnce, []);
  useEffect(() => afterNextPaint(prepareLocalDate), []);
  const isOnline = useOnline();
  useAgentSkillSync(isOnline);
  const accountKey = useAuthStore((state) => state.user?.id ?? 'anon');

  return (
    <QueryClientProvider client={queryClient}>
      <MsalProviderWrapper>
        <HashRouter>
          <IpcNavigationHandler />
          <BreadcrumbProvider>
            <AuthGuard signIn={<LoginPage />}>
              <AppShell key={accountKey} isOnline={isOnline}>
                <AppRoutes />
              </AppShell>
            </AuthGuard>
          </BreadcrumbProvider>
        </HashRouter>
      </MsalProviderWrapper>
      <LateToaster />
    </QueryClientProvider>
  );
}
