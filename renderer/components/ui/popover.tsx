import * as Primitive from '@radix-ui/react-popover';
import { forwardRef, type ComponentPropsWithoutRef, type ElementRef } from 'react';
import { cn } from '@/lib/utils';

export const Popover = Primitive.Root;
export const PopoverTrigger = Primitive.Trigger;
/** Places the panel by an element other than its trigger, for a picker opened by typing. */
export const PopoverAnchor = Primitive.Anchor;

/**
 * A picker's panel, drawn at the window's top level and above the dialog layer (`Dialog` stacks at 9999),
 * so one opened inside a dialog is not hidden under it. A press outside closes it and still reaches its
 * target; Escape closes it and focus returns to its trigger.
 */
export const PopoverContent = forwardRef<
  ElementRef<typeof Primitive.Content>,
  ComponentPropsWithoutRef<typeof Primitive.Content> & {
    /** Drawn beside its anchor in the page rather than at the window's top level: a picker that belongs to its form. */
    inline?: boolean;
  }
>(function PopoverContent({ className, align = 'start', sideOffset = 4, inline = false, ...props }, ref) {
  const content = (
    <Primitive.Content
      ref={ref}
      align={align}
      sideOffset={sideOffset}
      className={cn(
        'z-[10000] rounded-lg border border-default bg-elevated text-primary shadow-overlay outline-none',
        'data-[state=open]:animate-menu-in data-[state=closed]:animate-fade-out',
        className,
      )}
      {...props}
    />
  );
  return inline ? content : <Primitive.Portal>{content}</Primitive.Portal>;
});
