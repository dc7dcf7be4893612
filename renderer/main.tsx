/*
 * Starts the interface once accountChecked resolves: the session is read first, then the React
 * tree is mounted, and the boot splash is cleared on the next animation frame.
 */
import { accountChecked } from './lib/auth/startHandOver';
import { readSessionBeforeRender } from './lib/auth/session';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/barlow-condensed/800.css';
import { App } from './App';
import { ErrorBoundary } from './components/ErrorBoundary';
import './styles/globals.css';

function start(): void {
  readSessionBeforeRender();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ErrorBoundary>
        <App />
      </ErrorBoundary>
    </StrictMode>,
  );

  requestAnimationFrame(() => {
    const splash = document.getElementById('boot-splash');
    if (!splash) return;
    splash.style.opacity = '0';
    // The element stays for 200 ms after its opacity is set to 0, which leaves room for a fade.
    setTimeout(() => splash.remove(), 200);
  });
}

// The boot splash stays until it is known whether someone may be signed in.
void accountChecked.then(start);
