/*
 * Serves the theme channels from the theme file; setting an unknown theme writes nothing and
 * raises no error, while a full disk is reported.
 */
import type { HostContext } from '../context.js';
import { storing } from '../disk-failure.js';
import { isValidTheme, readTheme, writeTheme } from './theme-file.js';

export function registerThemeChannels({ registry, userDataDir }: HostContext): void {
  registry.handle('theme:get', () => readTheme(userDataDir));
  registry.handle('theme:set', (theme) =>
    storing('The theme could not be saved', () => {
      if (isValidTheme(theme)) writeTheme(userDataDir, theme);
    }),
  );
}
