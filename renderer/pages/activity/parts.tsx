import type { ReactNode } from 'react';
import { cn } from '@/lib/utils';
import type { Tone } from './activityModel';

export const TONE_CLASSES: Record<Tone, string> = {
  green: 'bg-success/10 text-success',
  accent: 'bg-primary-500/10 text-accent',
  // Blue whatever the theme's accent (the forest theme's accent is green, as the create tone is).
  blue: 'bg-blue-500/10 text-blue-600 dark:text-blue-300',
  red: 'bg-error/10 text-error',
  amber: 'bg-warning/10 text-warning',
  teal: 'bg-teal-500/10 text-teal-600 dark:text-teal-400',
  neutral: 'bg-tertiary text-secondary',
};

export function Pill({ tone, children }: { tone: Tone; children: ReactNode }) {
  return (
    <span
      className={cn(
        'inline-flex h-5 shrink-0 items-center rounded-full px-2 text-[11px] leading-none font-medium whitespace-nowrap',
        TONE_CLASSES[tone],
      )}
    >
      {children}
    </span>
  );
}

/** The relative time at the end of a line, in a fixed width so that the column lines up. */
export function LineTime({ children }: { children: ReactNode }) {
  return <span className="w-32 shrink-0 text-right text-xs text-tertiary tabular-nums">{children}</span>;
}
