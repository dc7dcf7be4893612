/** Whether a local file still holds the text a writer last saw, so a save never replaces unseen text. */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

export const CHANGED_MESSAGE = 'The file was changed on disk by another program';

/** SHA-256 hex of the text's UTF-8 bytes: the interface hashes what it read the same way. */
export const textHash = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** A missing or unreadable file is not the text the writer saw. */
export function holdsBase(target: string, expected: string): boolean {
  let current: string;
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    return false;
  }
  return textHash(current) === expected.toLowerCase();
}
