import { AlertCircle } from 'lucide-react';
import { cn } from '@/lib/utils';

/**
 * A refused action's message, in a line of its own under what was refused. Its live region stays heard
 * when a refused form reopens over it, since the overlays hide the page but not live regions.
 */
export function FailureLine({ text, className }: { text: string; className?: string }) {
  return (
    <p
      role="alert"
      aria-live="assertive"
      className={cn('flex items-start gap-1.5 text-xs text-error', className)}
    >
      <AlertCircle aria-hidden="true" className="mt-px size-3.5 shrink-0" />
      <span className="min-w-0 break-words">{text}</span>
    </p>
  );
}
