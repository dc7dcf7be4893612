import type { Harness } from './harness.js';

/** A JSON POST straight to the local server (test endpoints, or the API with a token); answers `data`. */
export async function serverPost<T = Record<string, string>>(
  harness: Harness,
  path: string,
  body: unknown,
  token?: string,
): Promise<T> {
  const response = await fetch(harness.server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: T }).data;
}
