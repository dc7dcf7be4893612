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

/** Joins class lists, dropping empty parts; of two utilities that set the same style the later wins. */
export function cn(...parts: ClassPart[]): string {
  return twMerge(clsx(parts));
}
