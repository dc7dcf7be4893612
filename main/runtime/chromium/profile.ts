import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Readies the browser profile before launch. The host's own single-instance lock guarantees that no other
 * browser of ours uses this profile, so a Chromium profile lock left by the previous browser (which may
 * linger a moment as it exits) is stale; without removing it a relaunch on the same profile would hand
 * over to the dying browser and quit. Third-party cookies stay allowed for the sign-in pop-ups.
 */
export function prepareProfile(profile: string): void {
  const preferences = path.join(profile, 'Default', 'Preferences');
  if (!existsSync(preferences)) {
    mkdirSync(path.dirname(preferences), { recursive: true });
    writeFileSync(preferences, JSON.stringify({ profile: { cookie_controls_mode: 0 } }));
  }
  for (const name of ['SingletonLock', 'SingletonSocket', 'SingletonCookie']) {
    rmSync(path.join(profile, name), { force: true });
  }
}
