import { ChevronDown } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cn } from '@/lib/utils';

interface DropdownProps {
  trigger: ReactNode;
  /** The trigger's accessible name when its text is not enough. */
  label?: string;
  active?: boolean;
  align?: 'left' | 'right';
  children: (close: () => void) => ReactNode;
}

/** The page's own small menu: a press outside closes it; items close it unless they say otherwise. */
export function Dropdown({ trigger, label, active, align = 'left', children }: DropdownProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [open]);
  return (
    <div ref={root} className="relative">
      <button
        type="button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={label}
        onClick={() => setOpen((value) => !value)}
        className={cn(
          'flex h-8 items-center gap-1.5 rounded-lg border px-2.5 text-xs whitespace-nowrap transition-colors',
          active
            ? 'border-primary-500 bg-primary-500/10 text-primary'
            : 'border-subtle bg-secondary text-secondary hover:bg-tertiary',
        )}
      >
        {trigger}
        <ChevronDown className="size-3.5 text-tertiary" />
      </button>
      {open && (
        <div
          role="menu"
          className={cn(
            'absolute top-full z-30 mt-1 max-h-72 min-w-44 overflow-y-auto rounded-lg border border-default bg-elevated py-1 shadow-overlay',
            align === 'right' ? 'right-0' : 'left-0',
          )}
        >
          {children(() => setOpen(false))}
        </div>
      )}
    </div>
  );
}

interface ItemProps {
  selected?: boolean;
  onSelect: () => void;
  close: () => void;
  /** Keeps the menu open after the choice (several tags are chosen with it open). */
  keepOpen?: boolean;
  children: ReactNode;
}

export function DropdownItem({ selected, onSelect, close, keepOpen, children }: ItemProps) {
  return (
    <button
      type="button"
      role="menuitem"
      aria-current={selected || undefined}
      onClick={() => {
        onSelect();
        if (!keepOpen) close();
      }}
      className={cn(
        'flex w-full items-center gap-2 px-3 py-1.5 text-left text-xs hover:bg-tertiary',
        selected ? 'font-semibold text-primary' : 'text-secondary',
      )}
    >
      {children}
    </button>
  );
}
