import { AI_ORIGIN, API_ORIGIN, APP_ORIGIN, REALTIME_ORIGIN, TENANT_ORIGIN } from '../config/index.js';

/**
 * The loopback target to which the AI origin is forwarded: the chat streams from it directly (the request
 * route would buffer the answer), so the policy allows it. Empty in a hosted build, which forwards nothing.
 */
export const directConnect = (forward: Record<string, string>): string[] =>
  forward[AI_ORIGIN] ? [new URL(forward[AI_ORIGIN]).origin] : [];

/** The interface may reach exactly the configured origins besides its own. */
export function contentSecurityPolicy(extraConnect: string[] = []): string {
  const realtimeWs = REALTIME_ORIGIN.replace(/^http/, 'ws');
  const connect = [
    APP_ORIGIN,
    API_ORIGIN,
    TENANT_ORIGIN,
    REALTIME_ORIGIN,
    realtimeWs,
    AI_ORIGIN,
    ...extraConnect,
  ];
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data: blob: https:`,
    `font-src 'self' data:`,
    `connect-src ${connect.join(' ')}`,
    `frame-src 'self' ${TENANT_ORIGIN}`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ');
}
