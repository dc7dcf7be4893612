import { useEffect, useState } from 'react';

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
    </main>
  );
}
