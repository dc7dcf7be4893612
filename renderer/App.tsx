import { useEffect, useState } from 'react';
import { HashRouter } from 'react-router-dom';
import { AuthGuard } from './components/auth/AuthGuard';
import { MsalProviderWrapper } from './components/auth/MsalProviderWrapper';
import { useAuthStore } from './store/auth';

/** The first screen: shows that the interface reaches the host. */
export function App() {
  const [version, setVersion] = useState<string | null>(null);
  const [theme, setTheme] = useState<string | null>(null);

  useEffect(() => {
    const bridge = window.desktopBridge;
    if (!bridge) return;
    void bridge.app.getVersion().then(setVersion);
    void bridge.theme.get().then((name) => {
      setTheme(name);
      document.documentElement.className = name === 'light' ? 'theme-light' : `theme-${name} dark`;
      try {
        localStorage.setItem('orvanta-theme', name);
      } catch {
        // Mirroring is best effort.
      }
    });
  }, []);

  return (
    <MsalProviderWrapper>
      <HashRouter>
        <AuthGuard>
          <Dashboard version={version} theme={theme} />
        </AuthGuard>
      </HashRouter>
    </MsalProviderWrapper>
  );
}

function Dashboard({ version, theme }: { version: string | null; theme: string | null }) {
  const user = useAuthStore((s) => s.user);
  const logout = useAuthStore((s) => s.logout);
  return (
    <main className="flex h-full flex-col items-center justify-center gap-3 text-neutral-800 dark:text-neutral-100">
      <img src="/logos/logo-icon-dark.png" alt="Orvanta" className="h-12 w-12" />
      <h1 className="text-2xl font-semibold tracking-tight">Orvanta</h1>
      <p className="text-sm opacity-70" data-testid="app-version">
        {version ? `Version ${version}` : 'Running outside the desktop host'}
      </p>
      {theme && (
        <p className="text-sm opacity-70" data-testid="app-theme">
          Theme: {theme}
        </p>
      )}
      <p className="text-sm" data-testid="dashboard-user">
        {user?.name}
      </p>
      <button type="button" className="rounded border px-3 py-1 text-sm" onClick={() => void logout()}>
        Sign out
      </button>
    </main>
  );
}
