import type { ThemeName } from '@bridge/types';

export interface ThemeSwatch {
  id: ThemeName;
  label: string;
  /** The swatch's background. */
  bg: string;
  /** The swatch's accent: its strip, its dot, its check badge and the selected ring. */
  accent: string;
}

/** The colour themes offered, in the picker's order. */
export const THEMES: readonly ThemeSwatch[] = [
  { id: 'light', label: 'Light', bg: '#ffffff', accent: '#7c3aed' },
  { id: 'dark', label: 'Dark', bg: '#0a0a0a', accent: '#7c3aed' },
  { id: 'midnight', label: 'Midnight', bg: '#070a10', accent: '#6366f1' },
  { id: 'forest', label: 'Forest', bg: '#080e09', accent: '#10b981' },
  { id: 'ocean', label: 'Ocean', bg: '#07090f', accent: '#0ea5e9' },
];
