/*
 * Draws a titled on/off setting as one button with the switch role. It keeps no state: the knob's
 * place comes from checked, and a click only calls onToggle, so nothing moves until the parent
 * passes the new value.
 */
import { cn } from '@/lib/utils';

interface SwitchRowProps {
  title: string;
  /**
   * Shown under the title but not part of the button's accessible name, which aria-label sets to
   * the title alone.
   */
  text: string;
  checked: boolean;
  disabled?: boolean;
  /**
   * Called without the new value; the parent works it out from its own state. A disabled row does
   * not call it.
   */
  onToggle: () => void;
}

/** A row with an on/off switch; a click anywhere on the row flips it. */
export function SwitchRow({ title, text, checked, disabled, onToggle }: SwitchRowProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={title}
      disabled={disabled}
      onClick={onToggle}
      className="flex w-full items-start gap-3 rounded-lg border border-subtle bg-secondary px-3 py-2.5 text-left transition-colors outline-none hover:border-default focus-visible:ring-2 focus-visible:ring-primary-500 disabled:cursor-not-allowed disabled:opacity-50"
    >
      <span
        aria-hidden
        className={cn(
          'relative mt-0.5 inline-flex h-5 w-9 shrink-0 rounded-full transition-colors',
          checked ? 'bg-primary-600' : 'bg-border-strong',
        )}
      >
        <span
          className={cn(
            'absolute top-0.5 size-4 rounded-full bg-white shadow-sm transition-transform',
            checked ? 'translate-x-4.5' : 'translate-x-0.5',
          )}
        />
      </span>
      <span className="min-w-0">
        <span className="block text-sm font-medium text-primary">{title}</span>
        <span className="mt-0.5 block text-xs leading-5 text-tertiary">{text}</span>
      </span>
    </button>
  );
}
