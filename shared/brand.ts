/** Brand colours. */
export const BRAND_ACCENT = '#7c3aed';
export const BRAND_ACCENT_HOVER = '#6d28d9';
export const BRAND_ACCENT_ACTIVE = '#5b21b6';
export const BRAND_GRADIENT = { from: '#7c3aed', to: '#a855f7' } as const;
/**
 * Steps 500, 600 and 700 repeat the accent, hover and active colours above as separate literals,
 * so changing one place alone makes them differ.
 */
export const BRAND_RAMP = {
  50: '#f5f3ff',
  100: '#ede9fe',
  200: '#ddd6fe',
  300: '#c4b5fd',
  400: '#a78bfa',
  500: '#7c3aed',
  600: '#6d28d9',
  700: '#5b21b6',
  800: '#4c1d95',
  900: '#3b0764',
} as const;
export const BRAND_MARK_GRADIENT = { blue: '#4496ec', purple: '#775ddf', dot: '#6255de' } as const;
