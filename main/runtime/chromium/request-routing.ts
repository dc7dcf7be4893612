import type { Request, Route } from 'playwright-core';
import { APP_ORIGIN } from '../../../config/index.js';
import type { HeaderRules, ProtocolHandler } from '../types.js';
import { failureReason } from './failure.js';

/** What the request route needs of the runtime. */
export interface RoutingHost {
  /** Embedded hosts (origin → loopback target) whose requests are forwarded. */
  readonly forward?: Record<string, string>;
  readonly contentSecurityPolicy?: string;
  appHandler(): ProtocolHandler | null;
  headerRules(): HeaderRules | null;
  /** False once the browser is closing: failures then are no news. */
  browserOpen(): boolean;
  /** The pop-up rule's answer for a navigation. */
  mayNavigate(request: Request, url: URL): boolean;
}

/**
 * The addresses the route is asked about: all but loopback ones. Those (the local server the page reaches
 * directly, the reply listener) need nothing of it, while the driver keeps its objects of every request it
 * routes, some 25 KB of the host's heap each, until ten thousand of a kind have gathered; a pattern it
 * matches itself makes none for the rest. A pop-up sent to a loopback address is still decided as it opens.
 */
export const ROUTED = /^(?!http:\/\/127\.0\.0\.1[:/])/;

/**
 * The one route of the browser: serves the app origin, forwards the embedded hosts to the local server,
 * applies the header rules, and holds a pop-up's first request until the pop-up rule has decided.
 */
export async function routeRequest(host: RoutingHost, route: Route): Promise<void> {
  const request = route.request();
  const url = safeUrl(request.url());
  if (!url) return route.abort();

  if (request.isNavigationRequest() && !host.mayNavigate(request, url)) return route.abort();

  const forwardTarget = host.forward?.[url.origin];
  if (url.origin === APP_ORIGIN && !forwardTarget) return serveApp(host, route, url);

  const rules = host.headerRules();
  const rewriteRequest = rules?.requestMatch(url) ?? false;
  const rewriteResponse = rules?.responseMatch(url) ?? false;
  if (!forwardTarget && !rewriteRequest && !rewriteResponse) return route.fallback();

  try {
    let headers = await request.allHeaders();
    if (rewriteRequest && rules) headers = rules.rewriteRequest(headers);
    const target = forwardTarget ? forwardTarget + url.pathname + url.search : undefined;
    const response = await route.fetch({ url: target, headers, maxRedirects: 0 });
    let responseHeaders = decodedHeaders(response.headers());
    if (rewriteResponse && rules) responseHeaders = rules.rewriteResponse(responseHeaders);
    await route.fulfill({ response, headers: responseHeaders });
  } catch (error) {
    // While the browser closes, requests still waiting (the real-time channel's polls) fail; that is no news.
    if (host.browserOpen())
      console.error('[net] request failed:', request.method(), url.host + url.pathname, failureReason(error));
    await route.abort('connectionrefused').catch(() => undefined);
  }
}

/**
 * A fetched response's body is already decoded, while its headers still name the coding and the encoded
 * length; the page is handed headers that describe the body it gets.
 */
function decodedHeaders(headers: Record<string, string>): Record<string, string> {
  if (!headers['content-encoding']) return headers;
  const { 'content-encoding': _coding, 'content-length': _length, ...rest } = headers;
  return rest;
}

async function serveApp(host: RoutingHost, route: Route, url: URL): Promise<void> {
  const handler = host.appHandler();
  if (!handler) return route.abort();
  const served = await handler(url);
  const headers = { ...served.headers };
  if (host.contentSecurityPolicy) headers['content-security-policy'] = host.contentSecurityPolicy;
  await route.fulfill({ status: served.status, headers, body: served.body });
}

export function safeUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
