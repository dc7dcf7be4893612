/** The chat's one REST function: a request with the given token, answering the envelope's `data`. */
import { API_BASE } from '@config/index';

export interface ApiCallOptions {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
}

export async function apiCall<T = unknown>(
  path: string,
  authToken: string,
  options: ApiCallOptions = {},
): Promise<T> {
  const response = await fetch(API_BASE + path, {
    method: options.method ?? 'GET',
    body: options.body,
    headers: { Authorization: `Bearer ${authToken}`, 'Content-Type': 'application/json', ...options.headers },
  });
  if (!response.ok) throw new Error(`API error ${response.status}`);
  const text = await response.text();
  const body = (text === '' ? null : JSON.parse(text)) as { data?: unknown } | null;
  return (body && typeof body === 'object' && 'data' in body && body.data != null ? body.data : body) as T;
}

/** A query text from the given pairs, each value percent-encoded. */
export const query = (params: Record<string, string | number>) =>
  '?' +
  Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
