/*
 * Draws a button that opens a list of options and reports the picked value to its caller. The
 * choice itself is held by the caller: value comes in, onChange goes out, and only the open state
 * is kept here. The label and the accent are derived from value and options on each render, so
 * they cannot fall out of step with them. The trigger has two forms, text with a chevron or a bare
 * icon, and the list below it is the same for both.
 */
import { Check, ChevronDown } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { cn } from '@/lib/utils';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from './dropdown-menu';

export interface FilterOption {
  /**
   * Also the React key of its row, so it has to be unique within one list.
   */
  value: string;
  label: string;
}

export interface FilterDropdownProps {
  /**
   * Prefix drawn before the current option's label; the icon form does not show it.
   */
  label?: string;
  /**
   * Need not be among the options: an unknown value is shown as its own text and no row is marked
   * as chosen.
   */
  value: string;
  options: FilterOption[];
  onChange: (value: string) => void;
  align?: 'left' | 'right';
  icon?: ReactNode;
  /**
   * Used only together with icon, as both tooltip and accessible name, since the icon form has no
   * text to be named by.
   */
  title?: string;
}

const FOCUS_RING =
  'outline-none focus-visible:ring-2 focus-visible:ring-primary-500 focus-visible:ring-offset-2 focus-visible:ring-offset-(--bg-primary)';

/**
 * A list page's filter or sort choice; the first option is the one that filters nothing. It is a list of
 * options on the menu kit, which brings the keys; a press outside closes it and still reaches its target.
 */
export function FilterDropdown({
  label,
  value,
  options,
  onChange,
  align = 'left',
  icon,
  title,
}: FilterDropdownProps) {
  const [open, setOpen] = useState(false);
  const currentLabel = options.find((o) => o.value === value)?.label ?? value;
  // The length check comes first because options[0] is undefined for an empty list and reading its
  // value would throw.
  const isFiltered = options.length > 0 && value !== options[0].value;

  return (
    <DropdownMenu modal={false} open={open} onOpenChange={setOpen}>
      <DropdownMenuTrigger
        aria-haspopup="listbox"
        title={icon ? title : undefined}
        aria-label={icon ? title : undefined}
        className={
          icon
            ? cn(
                'inline-flex size-9 items-center justify-center rounded-lg border transition-colors [&_svg]:size-4',
                FOCUS_RING,
                isFiltered
                  ? 'border-primary-500/50 bg-primary-500/10 text-accent'
                  : 'border-default bg-elevated text-tertiary hover:border-strong hover:text-primary',
              )
            : cn(
                'inline-flex h-9 items-center gap-1.5 rounded-lg border border-default bg-elevated px-3 text-sm whitespace-nowrap text-primary transition-colors hover:border-strong',
                FOCUS_RING,
              )
        }
      >
        {icon ?? (
          <>
            {label && <span className="text-tertiary">{label}</span>}
            <span className="font-medium">{currentLabel}</span>
            <ChevronDown className="size-4 text-tertiary" />
          </>
        )}
      </DropdownMenuTrigger>
      <DropdownMenuContent role="listbox" align={align === 'right' ? 'end' : 'start'} className="min-w-40">
        {options.map((option) => {
          // Marks the row by accent, check icon and aria-selected; a chosen row can still be
          // picked and calls onChange again.
          const chosen = option.value === value;
          return (
            <DropdownMenuItem
              key={option.value}
              role="option"
              aria-selected={chosen}
              onSelect={() => onChange(option.value)}
              className={cn(
                'whitespace-nowrap',
                chosen ? 'bg-primary-500/10 font-medium text-accent' : 'text-primary',
              )}
            >
              <span className="flex-1">{option.label}</span>
              {chosen && <Check />}
            </DropdownMenuItem>
          );
        })}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
