import { AlertCircle, X } from 'lucide-react';
import { Button } from './button';
import { cn } from '@/lib/utils';

export interface ErrorLineProps {
  /** Nothing is drawn without a text. */
  text: string | null | undefined;
  /**
   * `line`: under the control or fields it concerns; `banner`: a tinted box above a form or panel;
   * `block`: centred in place of a list that could not be read.
   */
  variant?: 'line' | 'banner' | 'block';
  /** The line's text size; small lines sit inside dense cards. */
  size?: 'sm' | 'xs';
  /** Adds a link-styled "Try again" after the text. */
  onRetry?: () => void;
  /** Adds a close button labelled "Dismiss error". */
  onDismiss?: () => void;
  className?: string;
  /** For a field that names the line in its `aria-describedby`. */
  id?: string;
}

const FRAME = {
  line: 'flex flex-wrap items-start gap-x-2 gap-y-1',
  banner: 'flex items-start gap-2 rounded-lg border border-error/30 bg-error/10 px-3 py-2',
  block: 'flex flex-1 flex-col items-center justify-center gap-2 px-6 py-12 text-center',
};

/** The one form of an error message: an alert icon and the text, announced as an alert. */
export function ErrorLine({
  text,
  variant = 'line',
  size = 'sm',
  onRetry,
  onDismiss,
  className,
  id,
}: ErrorLineProps) {
  if (!text) return null;
  const small = size === 'xs' && variant === 'line';
  return (
    <div
      id={id}
      role="alert"
      // Explicit, so the line stays heard when a refused form reopens in an overlay that hides the page.
      aria-live="assertive"
      className={cn(FRAME[variant], small ? 'gap-x-1.5 text-xs' : 'text-sm', 'text-error', className)}
    >
      <AlertCircle
        aria-hidden="true"
        className={cn(
          'shrink-0',
          variant === 'block' ? 'size-8' : small ? 'mt-px size-3.5' : 'mt-0.5 size-4',
        )}
      />
      <span className={cn('min-w-0 break-words', variant !== 'block' && 'flex-1')}>{text}</span>
      {onRetry ? (
        <Button type="button" variant="link" className="h-auto px-1" onClick={onRetry}>
          Try again
        </Button>
      ) : null}
      {onDismiss ? (
        <button type="button" aria-label="Dismiss error" className="btn-ghost -my-1 p-1" onClick={onDismiss}>
          <X className="size-3.5" />
        </button>
      ) : null}
    </div>
  );
}
