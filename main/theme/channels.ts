import type { HostContext } from '../context.js';
import { isValidTheme, readTheme, writeTheme } from './theme-file.js';

export function registerThemeChannels({ registry, userDataDir }: HostContext): void {
  registry.handle('theme:get', () => readTheme(userDataDir));
  registry.handle('theme:set', (theme) => {
    if (isValidTheme(theme)) writeTheme(userDataDir, theme);
  });
}
