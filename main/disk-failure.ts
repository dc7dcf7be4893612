import type { IpcResult } from '../bridge/types.js';

/** Plain sentences for the storage failures a user's machine has, in place of the system's codes. */

const REASONS: Record<string, string> = {
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  SQLITE_FULL: 'the disk is full',
  EROFS: 'the disk is read-only',
  SQLITE_READONLY: 'the disk is read-only',
  EACCES: 'permission was denied',
  EPERM: 'permission was denied',
  SQLITE_PERM: 'permission was denied',
  EIO: 'the disk reported a read or write error',
  SQLITE_IOERR: 'the disk reported a read or write error',
};

/** The failure's cause as a lower-case phrase ("the disk is full"), or null for anything else. */
export function diskFailureReason(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  // SQLite's extended codes ("SQLITE_IOERR_WRITE") share their primary code's cause.
  return REASONS[code] ?? REASONS[code.replace(/^(SQLITE_[A-Z]+)_.*$/, '$1')] ?? null;
}

/** "<what failed>: <cause>." for a storage failure, else "<what failed>: <the system's message>". */
export function failureSentence(what: string, error: unknown): string {
  const reason = diskFailureReason(error);
  if (reason) return `${what}: ${reason}.`;
  return `${what}: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Runs a write for a channel: a storage failure comes out as an Error whose message is its sentence, so the
 * interface can show it as it is; any other failure comes out unchanged.
 */
export async function storing<T>(what: string, write: () => T | Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (diskFailureReason(error)) throw new Error(failureSentence(what, error), { cause: error });
    throw error;
  }
}

/** As `storing`, for a channel that answers expected failures as results: a storage failure is `ok` false. */
export async function storingResult(
  what: string,
  write: () => IpcResult | Promise<IpcResult>,
): Promise<IpcResult> {
  try {
    return await write();
  } catch (error) {
    if (diskFailureReason(error)) return { ok: false, error: failureSentence(what, error) };
    throw error;
  }
}
