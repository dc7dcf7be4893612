/** The rail of icon buttons at the page's right edge: panels to toggle and the page's file actions. */
import type { LucideIcon } from 'lucide-react';
import { cn } from '@/lib/utils';

export interface RailItem {
  key: string;
  label: string;
  icon: LucideIcon;
  /**
   * The badge is drawn only for a number above zero; undefined and 0 both leave the bare icon.
   */
  count?: number;
  /**
   * Turns the item from a panel toggle into an action: the click goes here instead of to
   * `onToggle`, and the button gets no `aria-pressed`, since it has no on or off state.
   */
  onClick?: () => void;
  /**
   * Changes only the hover colour; the rail itself asks for no confirmation before it calls
   * `onClick`.
   */
  danger?: boolean;
}

export interface ContextRailProps {
  items: RailItem[];
  /**
   * The key of the item to draw as pressed, or null for none. The rail keeps no state, so a click
   * shows only once the caller passes a new value.
   */
  active: string | null;
  onToggle(key: string): void;
}

export function ContextRail({ items, active, onToggle }: ContextRailProps) {
  return (
    <nav
      aria-label="File tools"
      className="flex w-12 shrink-0 flex-col items-center gap-1 border-l border-subtle py-3"
    >
      {items.map(({ key, label, icon: Icon, count, onClick, danger }) => (
        <button
          key={key}
          type="button"
          title={label}
          aria-label={label}
          aria-pressed={onClick ? undefined : active === key}
          onClick={onClick ?? (() => onToggle(key))}
          className={cn(
            'relative flex size-9 items-center justify-center rounded-lg text-tertiary transition-colors hover:bg-tertiary hover:text-primary',
            active === key && 'bg-tertiary text-primary',
            danger && 'hover:text-error',
          )}
        >
          <Icon className="size-[18px]" />
          {typeof count === 'number' && count > 0 && (
            <span
              data-testid={`rail-count-${key}`}
              className="absolute -top-0.5 -right-0.5 min-w-4 rounded-full bg-primary-600 px-1 text-center text-[10px] leading-4 font-semibold text-white"
            >
              {count}
            </span>
          )}
        </button>
      ))}
    </nav>
  );
}
