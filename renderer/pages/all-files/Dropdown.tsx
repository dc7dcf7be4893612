import { ChevronDown } from 'lucide-react';
import type { ReactNode } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '@/components/ui/dropdown-menu';
import { cn } from '@/lib/utils';

interface DropdownProps {
  trigger: ReactNode;
  /** The trigger's accessible name when its text is not enough. */
  label?: string;
  active?: boolean;
  align?: 'left' | 'right';
  children: ReactNode;
}

/** The page's own small menu: a press outside closes it and still reaches its target; items close it unless they say otherwise. */
export function Dropdown({ trigger, label, active, align = 'left', children }: DropdownProps) {
  return (
    <DropdownMenu modal={false}>
      <DropdownMenuTrigger
        aria-label={label}
        className={cn(
          'flex h-8 items-center gap-1.5 rounded-lg border px-2.5 text-xs whitespace-nowrap transition-colors',
          active
            ? 'border-primary-500 bg-primary-500/10 text-primary'
            : 'border-subtle bg-secondary text-secondary hover:bg-tertiary',
        )}
      >
        {trigger}
        <ChevronDown className="size-3.5 text-tertiary" />
      </DropdownMenuTrigger>
      <DropdownMenuContent
        align={align === 'right' ? 'end' : 'start'}
        className="max-h-72 min-w-44 overflow-y-auto px-0 py-1"
      >
        {children}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

interface ItemProps {
  selected?: boolean;
  onSelect: () => void;
  /** Keeps the menu open after the choice (several tags are chosen with it open). */
  keepOpen?: boolean;
  children: ReactNode;
}

export function DropdownItem({ selected, onSelect, keepOpen, children }: ItemProps) {
  return (
    <DropdownMenuItem
      aria-current={selected || undefined}
      onSelect={(event) => {
        onSelect();
        if (keepOpen) event.preventDefault();
      }}
      className={cn(
        'h-auto rounded-none px-3 py-1.5 text-xs [&_svg]:size-3.5',
        selected ? 'font-semibold text-primary' : 'text-secondary',
      )}
    >
      {children}
    </DropdownMenuItem>
  );
}
