/*
 * Checks how logging is set up for the sign-in library: the level picked from the build flag, and
 * the callback that prints or drops a message. That level is computed once, while the module
 * loads, so the flag must be stubbed before the import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the sign-in library log', () => {
  it.each([
    ['a packaged build', false, 1],
    ['a development build', true, 3],
  ])('in %s is at level %i (warnings, or everything)', async (_build, dev, level) => {
    vi.stubEnv('DEV', dev);
    // A module already loaded would keep its first level: the development row would then see 1
    // instead of 3.
    vi.resetModules();
    const { AUTH_LOG_LEVEL, sharedSystem } = await import('./config');
    expect(AUTH_LOG_LEVEL).toBe(level);
    expect(sharedSystem.loggerOptions).toMatchObject({ logLevel: level, piiLoggingEnabled: false });
  });

  it('writes a line per message and none for a message flagged as personal data', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { logLine } = await import('./config');
    logLine(1, 'token request failed', false);
    logLine(1, 'user alice@example.com', true);
    expect(log.mock.calls).toEqual([['[msal] [1] token request failed']]);
  });
});
