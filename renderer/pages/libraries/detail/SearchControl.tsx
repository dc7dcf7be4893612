/*
 * Shows a search button that turns into a text field when clicked and folds back when the field
 * loses focus while empty. The text belongs to the parent through value and onChange; only the
 * open flag lives here.
 */
import { Search } from 'lucide-react';
import { useState } from 'react';
import { SearchField } from '@/components/ui/list-controls';

export function SearchControl({ value, onChange }: { value: string; onChange(value: string): void }) {
  const [open, setOpen] = useState(false);
  // Text in `value` keeps the field shown even when `open` is false, so an active search stays
  // visible.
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
    <SearchField
      label="Search files"
      placeholder="Search files…"
      className="w-60 min-w-0 flex-none"
      clearable
      autoFocus
      value={value}
      onChange={onChange}
      onBlur={() => value === '' && setOpen(false)}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          // Both steps are needed: with text left in `value`, closing alone would not hide the
          // field.
          onChange('');
          setOpen(false);
        }
      }}
    />
  );
}
