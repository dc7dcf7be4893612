/** For the bundlers only: the build step that fixes the settings, the same for host and interface. */
import { SETTING_NAMES } from './index.js';

/** A bundler `define` that folds the settings named in `env` into the bundle. */
export function settingsDefine(
  env: Partial<Record<string, string>> = process.env,
): Record<'__ORVANTA_SETTINGS__', string> {
  const fixed: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = env[name];
    if (value !== undefined) fixed[name] = value;
  }
  return { __ORVANTA_SETTINGS__: JSON.stringify(fixed) };
}
