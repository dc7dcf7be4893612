import { Search } from 'lucide-react';
import { Input } from '@/components/ui/input';
import { cn } from '@/lib/utils';

interface SearchFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete?: string;
}

/** The search box at the head of a list page's filter bar. */
export function SearchField({ label, placeholder, value, onChange, autoComplete }: SearchFieldProps) {
  return (
    <div className="relative w-full max-w-xs min-w-48 flex-1">
      <Search className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-quaternary" />
      <Input
        type="search"
        aria-label={label}
        placeholder={placeholder}
        autoComplete={autoComplete}
        className="h-9 pl-9"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

interface SegmentedChoiceProps<T extends string> {
  label: string;
  choices: readonly { value: T; label: string }[];
  value: T;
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
