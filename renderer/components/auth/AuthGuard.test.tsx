// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/lib/api', () => ({ api: { get: vi.fn() } }));
vi.mock('@/lib/auth/client', () => ({
  getCurrentAccount: () => null,
  hasClient: () => true,
  clientCreated: async () => undefined,
}));

const { AuthGuard } = await import('./AuthGuard');
const { readSessionBeforeRender } = await import('@/lib/auth/session');

/** What the guard's first render draws: no layout effect has run yet. */
const firstRender = () =>
  renderToStaticMarkup(
    <AuthGuard signIn={<p>Sign-in form</p>}>
      <p>Shell</p>
    </AuthGuard>,
  );

describe('AuthGuard', () => {
  it('picks its screen in the first render when the session was read before it, once', () => {
    expect(firstRender()).not.toContain('Sign-in form');
    readSessionBeforeRender();
    expect(firstRender()).toContain('Sign-in form');
    // A later mount reads the session itself again, after its first commit.
    expect(firstRender()).not.toContain('Sign-in form');
  });
});
