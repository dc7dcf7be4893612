import { AI_ORIGIN, API_ORIGIN, APP_ORIGIN, REALTIME_ORIGIN, TENANT_ORIGIN } from '../config/index.js';

/**
 * The loopback targets to which the API and AI origins are forwarded: the page reaches them directly, since
 * the request route copies each answer whole through the browser's debugging protocol (a stream waits for
 * its end, a large list pays tens of milliseconds), so the policy allows them. Empty in a hosted build,
 * which forwards nothing.
 */
export const directConnect = (forward: Record<string, string>): string[] => [
  ...new Set(
    [forward[API_ORIGIN], forward[AI_ORIGIN]]
      .filter((target): target is string => !!target)
      .map((target) => new URL(target).origin),
  ),
];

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

/** `policy` with `origin` (when there is one) also allowed as a connect-src. */
export function withConnect(policy: string, origin: string | null): string {
  if (!origin) return policy;
  return policy.replace(/(^|; )connect-src ([^;]*)/, (_whole, lead: string, list: string) =>
    list.split(' ').includes(origin) ? `${lead}connect-src ${list}` : `${lead}connect-src ${list} ${origin}`,
  );
}
