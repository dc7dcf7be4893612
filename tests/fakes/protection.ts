/** Test doubles of the OS string protection. Test code only: the host has no switch that selects them. */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { StringProtection } from '../../main/runtime/types.js';

const UNAVAILABLE = 'Secure storage is unavailable on this machine';

/**
 * A protection with an in-memory wrapping key. `available` can be switched off and on to play a keyring
 * that goes away; `keyOf` lets two instances share a key (the same keyring across a restart).
 */
export class FakeProtection implements StringProtection {
  available = true;
  encryptCalls = 0;

  constructor(readonly wrappingKey: Buffer = randomBytes(32)) {}

  async isEncryptionAvailable(): Promise<boolean> {
    return this.available;
  }

  async encryptString(plain: string): Promise<Buffer> {
    if (!this.available) throw new Error(UNAVAILABLE);
    this.encryptCalls += 1;
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.wrappingKey, iv);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), body]);
  }

  async decryptString(encrypted: Buffer): Promise<string> {
    if (!this.available) throw new Error(UNAVAILABLE);
    const decipher = createDecipheriv('aes-256-gcm', this.wrappingKey, encrypted.subarray(0, 12));
    decipher.setAuthTag(encrypted.subarray(12, 28));
    return Buffer.concat([decipher.update(encrypted.subarray(28)), decipher.final()]).toString('utf8');
  }
}

/** A machine without a keyring. */
export class UnavailableProtection extends FakeProtection {
  constructor() {
    super();
    this.available = false;
  }
}
