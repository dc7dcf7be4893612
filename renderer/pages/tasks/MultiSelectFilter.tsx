/*
 * Offers a dropdown of tickable options as a filter button. The selection belongs to the parent:
 * each tick or clear hands a complete new list to onChange, and the button text and ticks follow
 * from the selected prop that comes back. Only the open state of the menu is kept here, so that
 * clearing can close it.
 */
import { Check, ChevronDown, X } from 'lucide-react';
import { useState } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '@/components/ui/dropdown-menu';
import { cn } from '@/lib/utils';

export interface MultiSelectOption {
  /**
   * Identifies the option in the selection and serves as its React key, so it must be unique
   * within the list.
   */
  value: string;
  label: string;
}

/** The button's text: the placeholder, the one chosen option's label, or "<n> selected". */
export function multiSelectLabel(options: MultiSelectOption[], selected: string[], placeholder: string) {
  if (selected.length === 0) return placeholder;
  // A chosen value that matches no option, for instance while the options are still empty, shows
  // the placeholder rather than a raw value.
  if (selected.length === 1) return options.find((o) => o.value === selected[0])?.label ?? placeholder;
  // Counts the selected values themselves, including those without a matching option.
  return `${selected.length} selected`;
}

/** A filter button whose menu ticks any number of options; its clear mark empties the choice. */
export function MultiSelectFilter({
  options,
  selected,
  onChange,
  placeholder,
}: {
  options: MultiSelectOption[];
  selected: string[];
  /**
   * Receives the whole new selection, not the one value that changed.
   */
  onChange: (values: string[]) => void;
  placeholder: string;
}) {
  const [open, setOpen] = useState(false);
  // Switches the button between its two looks: highlighted with a clear mark, or neutral with a
  // chevron.
  const chosen = selected.length > 0;
  // Builds a new array and leaves the prop untouched. With a and b selected, toggling a gives b
  // alone, and toggling c gives a, b, c: new values go to the end, so the order is that of ticking
  // and not of the options.
  const toggle = (value: string) =>
    onChange(selected.includes(value) ? selected.filter((v) => v !== value) : [...selected, value]);

  return (
    // Not modal: a press outside, on the clear mark too, closes the menu and still reaches its target.
    <DropdownMenu modal={false} open={open} onOpenChange={setOpen}>
      <div
        className={cn(
          'inline-flex h-9 items-center rounded-lg border text-sm transition-colors',
          chosen
            ? 'border-primary-500/50 bg-primary-500/10 text-accent'
            : 'border-default bg-elevated text-secondary hover:border-strong hover:text-primary',
        )}
      >
        <DropdownMenuTrigger
          className={cn(
            'flex h-full max-w-48 items-center gap-1.5 rounded-lg pl-3 outline-none focus-visible:ring-2 focus-visible:ring-primary-500',
            chosen ? 'pr-1' : 'pr-2.5',
          )}
        >
          <span className="truncate">{multiSelectLabel(options, selected, placeholder)}</span>
          {!chosen && <ChevronDown className="size-3.5 shrink-0 opacity-70" />}
        </DropdownMenuTrigger>
        {chosen && (
          <button
            type="button"
            aria-label={`Clear ${placeholder}`}
            onClick={() => {
              // The clear mark is a sibling of the trigger, not a child, so pressing it is not a
              // press on the trigger and no button is nested in another.
              onChange([]);
              setOpen(false);
            }}
            className="mr-1 flex size-6 items-center justify-center rounded-md hover:bg-primary-500/15"
          >
            <X className="size-3.5" />
          </button>
        )}
      </div>
      <DropdownMenuContent
        // Named for what it filters, not after the trigger, whose text shows the choice.
        aria-label={placeholder}
        aria-labelledby={undefined}
        align="start"
        className="max-h-72 w-56 overflow-y-auto"
      >
        {options.length === 0 && <p className="px-2 py-1.5 text-sm text-tertiary">Nothing to choose</p>}
        {options.map((option) => {
          // Drives both the visible tick and aria-checked, so what is seen and what is announced
          // agree.
          const on = selected.includes(option.value);
          return (
            <DropdownMenuItem
              key={option.value}
              role="menuitemcheckbox"
              aria-checked={on}
              // Ticking keeps the menu open for the next choice.
              onSelect={(e) => {
                e.preventDefault();
                // The tick appears only once the parent passes the new selection back.
                toggle(option.value);
              }}
              className="h-auto py-1.5"
            >
              <span
                className={cn(
                  'flex size-4 shrink-0 items-center justify-center rounded border',
                  on ? 'border-primary-600 bg-primary-600 text-white' : 'border-strong',
                )}
              >
                {on && <Check className="!size-3" />}
              </span>
              <span className="truncate">{option.label}</span>
            </DropdownMenuItem>
          );
        })}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
