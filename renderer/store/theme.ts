import { create } from 'zustand';
import type { ThemeName } from '@bridge/types';

export const THEMES: readonly ThemeName[] = ['light', 'dark', 'midnight', 'forest', 'ocean'];
export const THEME_STORAGE_KEY = 'orvanta-theme';

export const toTheme = (value: unknown): ThemeName =>
  THEMES.includes(value as ThemeName) ? (value as ThemeName) : 'dark';

/** Every theme but light also switches the stylesheet's dark variants. */
export function applyThemeClass(theme: ThemeName): void {
  document.documentElement.className = theme === 'light' ? 'theme-light' : `theme-${theme} dark`;
}

function mirror(theme: ThemeName): void {
  try {
    localStorage.setItem(THEME_STORAGE_KEY, theme);
  } catch {
    // The mirror only speeds up the next start's first paint.
  }
}

interface ThemeState {
  theme: ThemeName;
  setTheme(theme: string): Promise<void>;
}

export const useThemeStore = create<ThemeState>(() => ({
  theme: 'dark',
  setTheme: (theme) => setTheme(theme),
}));

useThemeStore.subscribe((state, previous) => {
  if (state.theme !== previous.theme) applyThemeClass(state.theme);
});

export async function setTheme(name: string): Promise<void> {
  const theme = toTheme(name);
  useThemeStore.setState({ theme });
  mirror(theme);
  await window.desktopBridge?.theme.set(name);
}

/** Takes the host's stored theme; a failed read keeps what the pre-paint script set. */
export async function initTheme(): Promise<void> {
  const bridge = window.desktopBridge;
  let theme: ThemeName = 'dark';
  if (bridge) {
    try {
      theme = toTheme(await bridge.theme.get());
    } catch {
      return;
    }
  }
  applyThemeClass(theme);
  mirror(theme);
  useThemeStore.setState({ theme });
}
