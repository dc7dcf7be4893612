import type { StringProtection } from './types.js';
import { UnavailableProtection } from './unavailable-protection.js';

/** The OS string protection of this machine. */
export function createProtection(): StringProtection {
  return new UnavailableProtection();
}
