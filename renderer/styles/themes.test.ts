/*
 * Checks the theme stylesheet as text, without rendering it. For each theme, themeVars reads the
 * custom properties of its rule and resolves their references; the tests then compare the
 * background with a fixed colour and compute contrast ratios from the resolved values, which must
 * be six-digit hex colours for that arithmetic.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const css = readFileSync(new URL('./themes.css', import.meta.url), 'utf8');

function themeVars(name: string): Record<string, string> {
  // The match ends at the first closing brace, so the rule cannot hold nested blocks.
  const block = new RegExp(`\\.theme-${name}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? '';
  const vars: Record<string, string> = {};
  for (const [, key, value] of block.matchAll(/--([\w-]+):\s*([^;]+);/g)) vars[key] = value.trim();
  // References are followed recursively, but only to properties declared in the same theme's rule.
  const resolve = (v: string): string => v.replace(/var\(--([\w-]+)\)/, (_, k) => resolve(vars[k]));
  return Object.fromEntries(Object.entries(vars).map(([k, v]) => [k, resolve(v)]));
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour first, so argument order does not matter; white against black
  // gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

const THEMES = {
  light: '#ffffff',
  dark: '#201f1d',
  midnight: '#070a10',
  forest: '#080e09',
  ocean: '#07090f',
};
const SURFACES = ['bg-primary', 'bg-secondary', 'bg-tertiary', 'bg-elevated'];
const TEXTS = [
  'text-primary',
  'text-secondary',
  'text-tertiary',
  'accent-text',
  'error',
  'success',
  'warning',
];

describe.each(Object.entries(THEMES))('the %s theme', (name, windowBg) => {
  const vars = themeVars(name);

  it('paints the window background the host and pre-paint use', () => {
    expect(vars['bg-primary']).toBe(windowBg);
  });

  it('keeps body text at WCAG AA on every surface', () => {
    for (const text of TEXTS)
      for (const surface of SURFACES)
        expect.soft(contrast(vars[text], vars[surface]), `${text} on ${surface}`).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps white labels readable on filled buttons', () => {
    for (const fill of ['primary-600', 'primary-700', 'error-fill'])
      expect(contrast('#ffffff', vars[fill]), fill).toBeGreaterThanOrEqual(4.5);
  });
});
