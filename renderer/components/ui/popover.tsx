import * as Primitive from '@radix-ui/react-popover';
import { forwardRef, type ComponentPropsWithoutRef, type ElementRef } from 'react';
import { cn } from '@/lib/utils';

export const Popover = Primitive.Root;
export const PopoverTrigger = Primitive.Trigger;
/** What the panel is placed against when no trigger opens it, such as a combobox's field. */
export const PopoverAnchor = Primitive.Anchor;

const PANEL =
  'z-50 rounded-lg border border-default bg-elevated text-primary shadow-overlay outline-none ' +
  'data-[state=open]:animate-menu-in data-[state=closed]:animate-fade-out';

/**
 * A picker's panel: a press outside closes it and still reaches its target, Escape closes it and focus
 * returns to its trigger.
 */
export const PopoverContent = forwardRef<
  ElementRef<typeof Primitive.Content>,
  ComponentPropsWithoutRef<typeof Primitive.Content> & {
    /** Drawn beside its trigger in the page rather than at the window's top level: a picker inside a panel. */
    inline?: boolean;
  }
>(function PopoverContent({ className, sideOffset = 4, align = 'start', inline = false, ...props }, ref) {
  const content = (
    <Primitive.Content
      ref={ref}
      sideOffset={sideOffset}
      align={align}
      className={cn(PANEL, className)}
      {...props}
    />
  );
  return inline ? content : <Primitive.Portal>{content}</Primitive.Portal>;
});
