import { MoreHorizontal } from 'lucide-react';
import { Fragment, useRef, type ReactNode } from 'react';
import { cn } from '@/lib/utils';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from './dropdown-menu';

export interface CardMenuItem {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  danger?: boolean;
  dividerBefore?: boolean;
}

/** The actions menu at the end of a list row or card. */
export function CardMenuButton({ items }: { items: CardMenuItem[] }) {
  // An entry usually opens a dialog or another page, which then owns the focus; only a menu dismissed
  // without a choice hands the focus back to its button.
  const chosen = useRef(false);
  return (
    <DropdownMenu onOpenChange={(open) => open && (chosen.current = false)}>
      <DropdownMenuTrigger
        aria-label="More actions"
        className="btn-ghost size-8 data-[state=open]:bg-tertiary data-[state=open]:text-primary"
      >
        <MoreHorizontal className="size-4" />
      </DropdownMenuTrigger>
      <DropdownMenuContent
        align="end"
        className="min-w-44"
        onCloseAutoFocus={(e) => chosen.current && e.preventDefault()}
      >
        {items.map((item) => (
          <Fragment key={item.label}>
            {item.dividerBefore && <DropdownMenuSeparator />}
            <DropdownMenuItem
              onSelect={() => {
                chosen.current = true;
                item.onClick();
              }}
              data-danger={item.danger ? '' : undefined}
              className={cn(
                '[&_svg]:text-tertiary',
                item.danger &&
                  'text-error data-[highlighted]:bg-error/10 data-[highlighted]:text-error [&_svg]:text-error',
              )}
            >
              {item.icon}
              {item.label}
            </DropdownMenuItem>
          </Fragment>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
