/*
 * Renders a small rounded label that cuts long text short and can carry a remove button.
 */
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { cn } from '@/lib/utils';

/**
 * `max-w-full` here works with `truncate` on the inner span: without a width limit, long text
 * would widen the chip instead of being cut.
 */
export const CHIP_CLASSES =
  'inline-flex max-w-full items-center gap-1 rounded-md border border-subtle bg-tertiary px-2 py-0.5 text-xs font-medium text-secondary';

/** A small label, with a remove button when `onRemove` is given. */
export function Chip({
  children,
  onRemove,
  removeLabel,
  className,
  title,
}: {
  children: ReactNode;
  onRemove?: () => void;
  /**
   * The button shows only an icon, so this is its accessible name; pass it whenever `onRemove` is
   * given.
   */
  removeLabel?: string;
  className?: string;
  title?: string;
}) {
  return (
    <span className={cn(CHIP_CLASSES, className)} title={title}>
      <span className="truncate">{children}</span>
      {onRemove && (
        <button
          type="button"
          aria-label={removeLabel}
          onClick={onRemove}
          className="-mr-0.5 rounded-sm p-0.5 text-quaternary outline-none hover:bg-secondary hover:text-primary focus-visible:ring-2 focus-visible:ring-primary-500"
        >
          <X className="size-3" />
        </button>
      )}
    </span>
  );
}
