/**
 * The vault's sealed value format: "enc:" + 12-byte vector (24 hex) + ":" + 16-byte GCM tag (32 hex) +
 * ":" + ciphertext hex, AES-256-GCM with no additional data. A text without the prefix is a plain value; one
 * with it is sealed, and when its parts are damaged it cannot be opened rather than reading as plain.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

export const ENC_PREFIX = 'enc:';
export const ALGO = 'aes-256-gcm';

const IV_HEX = /^[0-9a-f]{24}$/i;
const TAG_HEX = /^[0-9a-f]{32}$/i;
const BODY_HEX = /^(?:[0-9a-f]{2})*$/i;

export function encryptValue(key: Buffer, text: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv(ALGO, key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return `${ENC_PREFIX}${iv.toString('hex')}:${cipher.getAuthTag().toString('hex')}:${body.toString('hex')}`;
}

/** The parts after the prefix of a sealed value (three when it is whole), or null for a plain value. */
export function sealedParts(value: string | null | undefined): string[] | null {
  if (!value || !value.startsWith(ENC_PREFIX)) return null;
  return value.slice(ENC_PREFIX.length).split(':');
}

/** Decrypts the parts of a sealed value; throws when they are malformed or the tag does not match. */
export function decryptParts(key: Buffer, parts: readonly string[]): string {
  const [iv, tag, body] = parts;
  if (parts.length !== 3 || !IV_HEX.test(iv) || !TAG_HEX.test(tag) || !BODY_HEX.test(body)) {
    throw new Error('The sealed value is malformed');
  }
  const decipher = createDecipheriv(ALGO, key, Buffer.from(iv, 'hex'), { authTagLength: 16 });
  decipher.setAuthTag(Buffer.from(tag, 'hex'));
  return Buffer.concat([decipher.update(Buffer.from(body, 'hex')), decipher.final()]).toString('utf8');
}
