/*
 * Offers a list of options as a dropdown with a single choice. The chosen value is held by the
 * caller: it comes in as a string, is looked up among the options for the trigger's text, and a
 * new pick goes out through onChange.
 */
import { ChevronDown } from 'lucide-react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from '@/components/ui/dropdown-menu';
import { cn } from '@/lib/utils';

/**
 * The value is both the React key and the radio entry's identity, so it must be unique among the
 * options.
 */
export interface CategoryOption {
  value: string;
  label: string;
}

interface Props {
  /** The trigger's id, for the field's label. */
  id: string;
  value: string;
  options: CategoryOption[];
  /** Shown, in the hint colour, while nothing is chosen. */
  placeholder?: string;
  onChange: (value: string) => void;
}

/**
 * The data-[state=open] class relies on the attribute that the Radix trigger sets while its menu
 * is open.
 */
const TRIGGER =
  'flex h-9 w-full items-center justify-between gap-2 rounded-lg border border-default bg-tertiary px-3 ' +
  'text-left text-sm text-primary outline-none transition-[border-color,box-shadow] duration-150 ' +
  'focus-visible:border-primary-500 focus-visible:ring-3 focus-visible:ring-primary-500/25 ' +
  'data-[state=open]:border-primary-500';

/** A publish form's category choice: a menu of radio entries, opened by click, Enter, Space or the down arrow. */
export function ListingCategoryMenu({ id, value, options, placeholder, onChange }: Props) {
  // A value that matches no option leaves this undefined. The trigger then shows the placeholder
  // in the hint colour, or the raw value if there is no placeholder: "x" without a matching option
  // reads "x".
  const chosen = options.find((option) => option.value === value);
  return (
    <DropdownMenu>
      <DropdownMenuTrigger id={id} className={TRIGGER}>
        <span className={cn('min-w-0 truncate', !chosen && 'text-quaternary')}>
          {chosen?.label ?? placeholder ?? value}
        </span>
        <ChevronDown aria-hidden="true" className="size-4 shrink-0 text-tertiary" />
      </DropdownMenuTrigger>
      <DropdownMenuContent
        align="start"
        className="max-h-72 w-(--radix-dropdown-menu-trigger-width) overflow-y-auto"
      >
        <DropdownMenuRadioGroup value={value} onValueChange={onChange}>
          {options.map((option) => (
            <DropdownMenuRadioItem key={option.value} value={option.value}>
              {option.label}
            </DropdownMenuRadioItem>
          ))}
        </DropdownMenuRadioGroup>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
