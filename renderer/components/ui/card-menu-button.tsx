import { MoreHorizontal } from 'lucide-react';
import { Fragment, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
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

const TRIGGER = 'btn-ghost size-8 data-[state=open]:bg-tertiary data-[state=open]:text-primary';

/**
 * The actions menu at the end of a list row or card. A list may hold hundreds of them, so until its
 * button is first pressed it is only the button; the press builds the menu already open.
 */
export function CardMenuButton({ items }: { items: CardMenuItem[] }) {
  const [built, setBuilt] = useState(false);
  if (built) return <CardMenu items={items} />;
  const build = () => setBuilt(true);
  // The same presses that open the kit's menu: a mouse's main button on pointer-down, else a click
  // (touch, Enter, Space), and the down arrow.
  const handlePointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || e.ctrlKey) return;
    e.preventDefault();
    build();
  };
  const handleKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowDown') return;
    e.preventDefault();
    build();
  };
  return (
    <button
      type="button"
      aria-label="More actions"
      aria-haspopup="menu"
      aria-expanded={false}
      data-state="closed"
      className={TRIGGER}
      onPointerDown={handlePointerDown}
      onClick={build}
      onKeyDown={handleKeyDown}
    >
      <MoreHorizontal className="size-4" />
    </button>
  );
}

function CardMenu({ items }: { items: CardMenuItem[] }) {
  // An entry usually opens a dialog or another page, which then owns the focus; only a menu dismissed
  // without a choice hands the focus back to its button.
  const chosen = useRef(false);
  return (
    <DropdownMenu defaultOpen onOpenChange={(open) => open && (chosen.current = false)}>
      <DropdownMenuTrigger aria-label="More actions" className={TRIGGER}>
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
