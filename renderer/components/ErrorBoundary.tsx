/*
 * Catches an error thrown while its children render and draws the message and stack in their
 * place. React first calls getDerivedStateFromError, whose result makes the next render take the
 * error branch, then componentDidCatch, which logs the component stack. Nothing sets the error
 * back to null, so the screen stays until the boundary is mounted anew.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface State {
  error: Error | null;
}

/** Replaces the whole interface with a plain error screen once anything below it fails to draw. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('[render] error:', error, info.componentStack);
  }

  render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div
        style={{
          padding: 32,
          background: '#ffffff',
          color: '#dc2626',
          fontFamily: 'monospace',
          minHeight: '100vh',
        }}
      >
        <h1>Render Error</h1>
        <pre style={{ whiteSpace: 'pre-wrap' }}>{`${error.message}\n${error.stack ?? ''}`}</pre>
      </div>
    );
  }
}
