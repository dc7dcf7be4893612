/**
 * The vault's sealed value format: "enc:" + 12-byte vector (24 hex) + ":" + 16-byte GCM tag (32 hex) +
 * ":" + ciphertext hex, AES-256-GCM with no additional data. A text without the prefix is a plain value; one
 * with it is sealed, and when its parts are damaged it cannot be opened rather than reading as plain.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { ENC_PREFIX } from './open-worker.js';

export { ENC_PREFIX, decryptParts } from './open-worker.js';
export const ALGO = 'aes-256-gcm';

export function encryptValue(key: Buffer, text: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv(ALGO, key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return `${ENC_PREFIX}${iv.toString('hex')}:${cipher.getAuthTag().toString('hex')}:${body.toString('hex')}`;
}

export const isSealed = (value: string | null | undefined): value is string =>
  !!value && value.startsWith(ENC_PREFIX);

/** The parts after the prefix of a sealed value (three when it is whole), or null for a plain value. */
export function sealedParts(value: string | null | undefined): string[] | null {
  if (!isSealed(value)) return null;
  return value.slice(ENC_PREFIX.length).split(':');
}
