/*
 * Draws a spinner with optional text inside a status region, either inline or filling the free
 * space of a flex parent. The spinner is hidden from assistive technology, so the text is what
 * gets announced.
 */
import { Loader2 } from 'lucide-react';
import { cn } from '@/lib/utils';

/**
 * The keys are also the allowed values of the size prop; the numbers are pixels.
 */
export const iconSizes = { sm: 12, md: 14, lg: 18 } as const;

export interface LoadingStateProps {
  text?: string;
  size?: keyof typeof iconSizes;
  /**
   * Applies to the inline form only; with fill set it is dropped.
   */
  className?: string;
  fill?: boolean;
}

export function LoadingState({ text, size = 'md', className, fill }: LoadingStateProps) {
  const spinner = <Loader2 aria-hidden="true" className="shrink-0 animate-spin" size={iconSizes[size]} />;
  // flex-1 grows only inside a flex container, so the parent has to be one for the spinner to be
  // centred in the free space.
  if (fill) {
    return (
      <div
        role="status"
        className="flex flex-1 flex-col items-center justify-center gap-3 text-sm text-tertiary"
      >
        {spinner}
        {text && <span>{text}</span>}
      </div>
    );
  }
  return (
    <div role="status" className={cn('flex items-center justify-center gap-2 text-tertiary', className)}>
      {spinner}
      {text && <span className="text-xs">{text}</span>}
    </div>
  );
}
