/*
 * Loads the configuration afresh under different environments and checks the AI endpoint, the
 * forwarded hosts and the content security policy that follow from it. Each test calls `load`
 * first and imports the policy module afterwards, so that both share one set of settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const load = async (env: Record<string, string>) => {
  // Modules are cached after their first import; without the reset, a later test would get the
  // settings of an earlier one.
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  return import('./index.js');
};
afterEach(() => vi.unstubAllEnvs());

describe('the AI endpoint setting', () => {
  it('points at the forwarded local stand-in by default, and the policy allows it', async () => {
    const config = await load({});
    expect(config.ANTHROPIC_API_URL).toBe('https://ai.orvanta.localhost/v1/messages');
    expect(config.EMBEDDED_HOSTS).toContain(config.AI_ORIGIN);
    // Imported after `load`, so it picks up the configuration instance just created.
    const { contentSecurityPolicy } = await import('../main/csp.js');
    expect(contentSecurityPolicy()).toMatch(/connect-src [^;]*https:\/\/ai\.orvanta\.localhost/);
  });

  it('lets the window stream from the loopback target the AI origin is forwarded to, and only that', async () => {
    const config = await load({});
    const { contentSecurityPolicy, directConnect } = await import('../main/csp.js');
    // Both origins share one target, yet the window is to get a single extra source.
    const forward = {
      [config.AI_ORIGIN]: 'http://127.0.0.1:4123',
      [config.API_ORIGIN]: 'http://127.0.0.1:4123',
    };
    expect(directConnect(forward)).toEqual(['http://127.0.0.1:4123']);
    // With nothing forwarded, the policy gains no loopback source.
    expect(directConnect({})).toEqual([]);
    expect(contentSecurityPolicy(directConnect(forward))).toMatch(
      /connect-src [^;]*http:\/\/127\.0\.0\.1:4123/,
    );
  });

  // Changing the API origin alone moves the AI address to the public Anthropic endpoint; an
  // explicit AI origin takes precedence and keeps the /v1/messages path.
  it.each([
    [{ ORVANTA_API_ORIGIN: 'https://api.example.com' }, 'https://api.anthropic.com/v1/messages'],
    [
      { ORVANTA_API_ORIGIN: 'https://api.example.com', ORVANTA_AI_ORIGIN: 'https://ai.example.com' },
      'https://ai.example.com/v1/messages',
    ],
  ])('a hosted build %j reaches %s and forwards nothing', async (env, url) => {
    const config = await load(env);
    expect(config.ANTHROPIC_API_URL).toBe(url);
    expect(config.EMBEDDED_HOSTS).toEqual([]);
  });
});
