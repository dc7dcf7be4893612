import { Check, ChevronDown } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cn } from '@/lib/utils';

export interface FilterOption {
  value: string;
  label: string;
}

export interface FilterDropdownProps {
  label?: string;
  value: string;
  options: FilterOption[];
  onChange: (value: string) => void;
  align?: 'left' | 'right';
  icon?: ReactNode;
  title?: string;
}

const FOCUS_RING =
  'outline-none focus-visible:ring-2 focus-visible:ring-primary-500 focus-visible:ring-offset-2 focus-visible:ring-offset-(--bg-primary)';

/** A list page's filter or sort choice; the first option is the one that filters nothing. */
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
  const rootRef = useRef<HTMLDivElement>(null);
  const currentLabel = options.find((o) => o.value === value)?.label ?? value;
  const isFiltered = options.length > 0 && value !== options[0].value;

  useEffect(() => {
    if (!open) return;
    const handleMouseDown = (e: MouseEvent) => {
      if (!rootRef.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', handleMouseDown);
    return () => document.removeEventListener('mousedown', handleMouseDown);
  }, [open]);

  return (
    <div ref={rootRef} className="relative inline-block">
      {icon ? (
        <button
          type="button"
          title={title}
          aria-label={title}
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
          className={cn(
            'inline-flex size-9 items-center justify-center rounded-lg border transition-colors [&_svg]:size-4',
            FOCUS_RING,
            isFiltered
              ? 'border-primary-500/50 bg-primary-500/10 text-accent'
              : 'border-default bg-elevated text-tertiary hover:border-strong hover:text-primary',
          )}
        >
          {icon}
        </button>
      ) : (
        <button
          type="button"
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
          className={cn(
            'inline-flex h-9 items-center gap-1.5 rounded-lg border border-default bg-elevated px-3 text-sm whitespace-nowrap text-primary transition-colors hover:border-strong',
            FOCUS_RING,
          )}
        >
          {label && <span className="text-tertiary">{label}</span>}
          <span className="font-medium">{currentLabel}</span>
          <ChevronDown className="size-4 text-tertiary" />
        </button>
      )}
      {open && (
        <div
          role="listbox"
          className={cn(
            'absolute top-full z-50 mt-1 min-w-40 animate-menu-in rounded-lg border border-default bg-elevated p-1 shadow-overlay',
            align === 'right' ? 'right-0' : 'left-0',
          )}
        >
          {options.map((option) => {
            const chosen = option.value === value;
            return (
              <button
                key={option.value}
                type="button"
                role="option"
                aria-selected={chosen}
                onClick={() => {
                  onChange(option.value);
                  setOpen(false);
                }}
                className={cn(
                  'flex h-8 w-full items-center gap-2 rounded-md px-2 text-left text-sm whitespace-nowrap outline-none focus-visible:bg-tertiary',
                  chosen ? 'bg-primary-500/10 font-medium text-accent' : 'text-primary hover:bg-tertiary',
                )}
              >
                <span className="flex-1">{option.label}</span>
                {chosen && <Check className="size-4" />}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
