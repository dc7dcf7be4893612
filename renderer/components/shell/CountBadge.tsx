/*
 * Draws a small counter pill with capped text.
 */
import { cn } from '@/lib/utils';

/**
 * The cap starts at 100: 99 gives "99", 100 gives "99+".
 */
export const countText = (count: number): string => (count > 99 ? '99+' : String(count));

/** A round unread badge; nothing at all for zero. */
export function CountBadge({ count, className }: { count: number; className?: string }) {
  // The negated comparison also catches NaN and negatives, which `count === 0` would let through.
  if (!(count > 0)) return null;
  return (
    <span
      data-testid="count-badge"
      className={cn(
        'inline-flex h-4 min-w-4 items-center justify-center rounded-full bg-error-fill px-1 text-[10px] leading-none font-semibold text-white tabular-nums',
        className,
      )}
    >
      {countText(count)}
    </span>
  );
}
