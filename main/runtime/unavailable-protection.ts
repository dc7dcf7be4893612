import type { StringProtection } from './types.js';

/** OS protection where no keyring can be reached: unavailable, never silently weaker. */
export class UnavailableProtection implements StringProtection {
  async isEncryptionAvailable(): Promise<boolean> {
    return false;
  }
  async encryptString(): Promise<Buffer> {
    throw new Error('Secure storage is unavailable on this machine');
  }
  async decryptString(): Promise<string> {
    throw new Error('Secure storage is unavailable on this machine');
  }
}
