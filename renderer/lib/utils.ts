import { clsx } from 'clsx';
import { extendTailwindMerge } from 'tailwind-merge';

export type ClassPart = string | false | null | undefined;

/** The role names of globals.css, so tailwind-merge groups them with the right utilities. */
const ROLE_COLORS = [
  'primary',
  'secondary',
  'tertiary',
  'quaternary',
  'elevated',
  'accent',
  'subtle',
  'default',
  'strong',
  'border-subtle',
  'border-default',
  'border-strong',
  'error',
  'error-fill',
  'success',
  'warning',
  'info',
  'backdrop',
];

const twMerge = extendTailwindMerge({
  extend: {
    theme: {
      color: ROLE_COLORS,
      shadow: ['blue', 'blue-lg', 'card', 'overlay'],
      animate: [
        'scale-in',
        'fade-in',
        'fade-out',
        'menu-in',
        'toast-in',
        'toast-out',
        'toast-swipe-out',
        'sheet-in',
      ],
    },
  },
});

// Its class map is built on its first call: made here, as its chunk is evaluated while the first load's
// other files still arrive, rather than in the first render.
twMerge('p-0');

/** Joins class lists, dropping empty parts; of two utilities that set the same style the later wins. */
export function cn(...parts: ClassPart[]): string {
  return twMerge(clsx(parts));
}

/** The ids with `id` taken out, or added at the end when absent (ticking it again moves it to the end). */
export const toggleInOrder = (ids: string[], id: string) =>
  ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];

/** The entries whose lower-cased text holds the search as typed (blanks included); a blank search keeps all. */
export function searchedAsTyped<T>(
  entries: T[],
  search: string,
  text: (entry: T) => string | null | undefined,
): T[] {
  if (!search.trim()) return entries;
  const needle = search.toLowerCase();
  return entries.filter((entry) => (text(entry) ?? '').toLowerCase().includes(needle));
}
