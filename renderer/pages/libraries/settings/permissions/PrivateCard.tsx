/*
 * Draws the private-library card with its switch and keeps no state of its own. The switch
 * position comes straight from isPrivate, so a click changes nothing on screen until the parent
 * passes a new value. Pending and local storage both block the switch, but they look different:
 * pending swaps the knob for a spinner, local storage dims the switch and adds a note.
 */
import { Loader2, Shield } from 'lucide-react';
import { cn } from '@/lib/utils';
import { ErrorLine } from '@/components/ui/error-line';

export interface PrivateCardProps {
  isPrivate: boolean;
  isLocalStorage: boolean;
  pending: boolean;
  /**
   * Shows the error line under the text and leaves the switch usable, so the user can try again.
   */
  failed: boolean;
  /**
   * Carries no target value; the caller works out the opposite of the current state.
   */
  onToggle(): void;
}

export function PrivateCard({ isPrivate, isLocalStorage, pending, failed, onToggle }: PrivateCardProps) {
  // Blocking while pending keeps a second click from starting another save before the first has
  // settled.
  const disabled = pending || isLocalStorage;
  return (
    <div className="flex items-start justify-between gap-4 rounded-xl border border-default bg-elevated p-4">
      <div className="flex gap-3">
        <span className="flex size-9 shrink-0 items-center justify-center rounded-lg bg-tertiary text-secondary">
          <Shield aria-hidden="true" className="size-4.5" />
        </span>
        <div>
          <p className="text-sm font-semibold text-primary">Private library</p>
          <p className="mt-0.5 text-sm text-tertiary">
            Hide this library from other workspace members. Only you and invited members can access it.
          </p>
          {isLocalStorage && <p className="mt-1 text-xs text-warning">Not available with local storage.</p>}
          {failed && <ErrorLine text="Failed to save. Please try again." className="mt-1" />}
        </div>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={isPrivate}
        aria-label="Private library"
        disabled={disabled}
        onClick={onToggle}
        className={cn(
          'relative mt-1 inline-flex h-6 w-11 shrink-0 items-center rounded-full transition-colors outline-none',
          'focus-visible:ring-2 focus-visible:ring-primary-500 focus-visible:ring-offset-2 focus-visible:ring-offset-(--bg-primary)',
          isPrivate ? 'bg-primary-600' : 'bg-border-strong',
          disabled && 'cursor-not-allowed',
          isLocalStorage && 'opacity-50',
        )}
      >
        {pending ? (
          <Loader2 aria-hidden="true" className="mx-auto size-4 animate-spin text-white" />
        ) : (
          <span
            aria-hidden="true"
            className={cn(
              'inline-block size-5 rounded-full bg-white shadow-sm transition-transform',
              isPrivate ? 'translate-x-5.5' : 'translate-x-0.5',
            )}
          />
        )}
      </button>
    </div>
  );
}
