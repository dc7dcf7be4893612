import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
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

/**
 * Stores the theme, written beside the file and renamed over it so that a full disk leaves the old theme
 * readable rather than an empty file. A failure is logged and thrown: the interface tells the user.
 */
export function writeTheme(userDataDir: string, theme: string): void {
  const file = path.join(userDataDir, 'theme.json');
  const temp = `${file}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    mkdirSync(userDataDir, { recursive: true });
    writeFileSync(temp, JSON.stringify({ theme }), 'utf8');
    renameSync(temp, file);
  } catch (error) {
    console.error('[theme] failed to write theme:', error);
    try {
      rmSync(temp, { force: true });
    } catch {
      // The folder itself could not be reached: there is no copy to remove.
    }
    throw error;
  }
}

export const getThemeBackgroundColor = (userDataDir: string): string => THEME_BG[readTheme(userDataDir)];
