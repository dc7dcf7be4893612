import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ThemeName } from '../../bridge/types.js';

export const VALID_THEMES: readonly ThemeName[] = ['light', 'dark', 'midnight', 'forest', 'ocean'];
export const DEFAULT_THEME: ThemeName = 'dark';

export const THEME_BG: Record<ThemeName, string> = {
  light: '#ffffff',
  dark: '#201f1d',
  midnight: '#070a10',
  forest: '#080e09',
  ocean: '#07090f',
};

export const isValidTheme = (value: unknown): value is ThemeName =>
  typeof value === 'string' && (VALID_THEMES as readonly string[]).includes(value);

/** The stored theme, read anew at every call; anything unreadable is the default. */
export function readTheme(userDataDir: string): ThemeName {
  try {
    const parsed = JSON.parse(readFileSync(path.join(userDataDir, 'theme.json'), 'utf8')) as {
      theme?: unknown;
    };
    return isValidTheme(parsed?.theme) ? parsed.theme : DEFAULT_THEME;
  } catch {
    return DEFAULT_THEME;
  }
}

export function writeTheme(userDataDir: string, theme: string): void {
  try {
    mkdirSync(userDataDir, { recursive: true });
    writeFileSync(path.join(userDataDir, 'theme.json'), JSON.stringify({ theme }), 'utf8');
  } catch (error) {
    console.error('[theme] failed to write theme:', error);
  }
}

export const getThemeBackgroundColor = (userDataDir: string): string => THEME_BG[readTheme(userDataDir)];
