// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { App } from './App';

// The sign-in provider and guard have their own tests; here they stand aside for a signed-in user.
vi.mock('./components/auth/MsalProviderWrapper', () => ({
  MsalProviderWrapper: ({ children }: { children: ReactNode }) => children,
}));
vi.mock('./components/auth/AuthGuard', () => ({
  AuthGuard: ({ children }: { children: ReactNode }) => children,
}));

it('starts once: host theme, updater events, replay hook, and the dashboard at #/', async () => {
  const onUpdateAvailable = vi.fn();
  // Only the bridge members that starting up touches are stubbed, hence the cast. onNavigate
  // returns a function because IpcNavigationHandler hands that result to React as its effect's
  // cleanup.
  window.desktopBridge = {
    theme: { get: vi.fn(async () => 'forest') },
    updater: { onUpdateAvailable, onDownloadProgress: vi.fn(), onUpdateDownloaded: vi.fn() },
    onNavigate: vi.fn(() => () => undefined),
  } as unknown as NonNullable<Window['desktopBridge']>;
  window.location.hash = '#/';

  const view = render(<App />);
  expect(await screen.findByRole('heading', { name: 'Welcome back!' })).toBeInTheDocument();
  expect(window.location.hash).toBe('#/dashboard');
  // initTheme is started without being awaited, so the class may land after the heading is drawn;
  // hence the polling.
  await vi.waitFor(() => expect(document.documentElement.className).toBe('theme-forest dark'));
  expect(typeof window.__syncRequest).toBe('function');

  // The second mount runs App's start-up effect again, but the module-level flag is already set,
  // so the updater must not be subscribed twice.
  view.unmount();
  render(<App />);
  expect(onUpdateAvailable).toHaveBeenCalledOnce();
});
