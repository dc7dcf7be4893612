import { NetworkError } from './api';
import { isPlatformOnline } from './connection';

/**
 * Whether a read failed for want of a connection (no HTTP answer at all, or the platform is offline), as
 * against an answer from the server: such a failure says nothing about whether the record exists.
 */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof NetworkError || error instanceof TypeError) return true;
  return !isPlatformOnline();
}

/** The line a page shows for a read that could not reach the server. */
export const unreachableText = (what: string) =>
  `${what} can't be loaded without a connection to the server.`;
