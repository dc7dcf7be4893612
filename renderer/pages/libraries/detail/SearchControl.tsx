import { Search, X } from 'lucide-react';
import { useState } from 'react';

export function SearchControl({ value, onChange }: { value: string; onChange(value: string): void }) {
  const [open, setOpen] = useState(false);
  if (!open && value === '') {
    return (
      <button
        type="button"
        title="Search files"
        aria-label="Search files"
        onClick={() => setOpen(true)}
        className="inline-flex size-9 items-center justify-center rounded-lg border border-default bg-elevated text-tertiary transition-colors hover:border-strong hover:text-primary"
      >
        <Search className="size-4" />
      </button>
    );
  }
  return (
    <div className="relative w-60">
      <Search className="pointer-events-none absolute top-1/2 left-2.5 size-4 -translate-y-1/2 text-quaternary" />
      <input
        autoFocus
        type="text"
        aria-label="Search files"
        placeholder="Search files…"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onBlur={() => value === '' && setOpen(false)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            onChange('');
            setOpen(false);
          }
        }}
        className="h-9 w-full rounded-lg border border-default bg-elevated pr-8 pl-8 text-sm text-primary outline-none placeholder:text-quaternary focus-visible:border-primary-500 focus-visible:ring-3 focus-visible:ring-primary-500/25"
      />
      {value !== '' && (
        <button
          type="button"
          title="Clear search"
          aria-label="Clear search"
          // Keeps the focus in the field.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onChange('')}
          className="absolute top-1/2 right-1.5 -translate-y-1/2 rounded p-1 text-quaternary hover:text-primary"
        >
          <X className="size-3.5" />
        </button>
      )}
    </div>
  );
}
