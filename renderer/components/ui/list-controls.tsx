/*
 * Provides two controlled inputs for list bars: a search box and a row of toggle buttons. Neither
 * keeps state; each draws the value it is given and reports a change through onChange, so nothing
 * moves until the caller passes the new value back. Both hand over plain values rather than DOM
 * events.
 */
import { Search, X } from 'lucide-react';
import type { InputHTMLAttributes } from 'react';
import { Input } from '@/components/ui/input';
import { cn } from '@/lib/utils';

/**
 * The removed names are the ones the search box sets or redefines itself: onChange takes a string
 * here, which would clash with the native event handler's type. What remains is spread onto the
 * input before the fixed props, so label wins over an aria-label passed this way.
 */
type InputRest = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type' | 'className'>;

interface SearchFieldProps extends InputRest {
  label: string;
  /**
   * Made required here though it is optional on a native input; it reaches the field with the rest
   * of the props.
   */
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /** Shows a "Clear search" button while there is text. */
  clearable?: boolean;
  /** The field's width and placing in its bar. */
  className?: string;
}

/** The one search box of the program: a list page's filter bar, a panel's or a tray's list. */
export function SearchField({ label, value, onChange, clearable, className, ...rest }: SearchFieldProps) {
  // Decides only whether the button is drawn. The right padding and the hiding of the browser's
  // own cancel button follow clearable instead, so the text area keeps its width when the first
  // character brings the button in.
  const clear = clearable && value !== '';
  return (
    <div className={cn('relative w-full max-w-xs min-w-48 flex-1', className)}>
      <Search
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-quaternary"
      />
      <Input
        {...rest}
        type="search"
        aria-label={label}
        className={cn('h-9 pl-9', clearable && 'pr-9 [&::-webkit-search-cancel-button]:hidden')}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {clear ? (
        <button
          type="button"
          aria-label="Clear search"
          title="Clear search"
          // Keeps the focus in the field.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onChange('')}
          className="absolute top-1/2 right-2 flex size-6 -translate-y-1/2 items-center justify-center rounded-md text-quaternary hover:bg-tertiary hover:text-primary"
        >
          <X aria-hidden="true" className="size-3.5" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * T is the union of the choices' values, so onChange hands back that narrow type and not just a
 * string.
 */
interface SegmentedChoiceProps<T extends string> {
  label: string;
  /**
   * Values serve as React keys and decide which button is pressed, so they must be distinct.
   */
  choices: readonly { value: T; label: string }[];
  /**
   * Has to equal one of the choices' values; otherwise no button is drawn as pressed.
   */
  value: T;
  /**
   * Runs on each click, also on the button that is already pressed, so a caller may receive the
   * value it has.
   */
  onChange: (value: T) => void;
}

/** A row of toggle buttons of which exactly one is pressed. */
export function SegmentedChoice<T extends string>({
  label,
  choices,
  value,
  onChange,
}: SegmentedChoiceProps<T>) {
  return (
    <div
      role="group"
      aria-label={label}
      className="inline-flex h-9 items-center gap-0.5 rounded-lg border border-default bg-elevated p-0.5"
    >
      {choices.map((choice) => (
        <button
          key={choice.value}
          type="button"
          aria-pressed={choice.value === value}
          onClick={() => onChange(choice.value)}
          className={cn(
            'h-full rounded-md px-3 text-sm font-medium whitespace-nowrap transition-colors outline-none focus-visible:ring-2 focus-visible:ring-primary-500',
            choice.value === value
              ? 'bg-primary-500/10 text-accent'
              : 'text-tertiary hover:bg-tertiary hover:text-primary',
          )}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}
