import * as Primitive from '@radix-ui/react-popover';
import { forwardRef, type ComponentPropsWithoutRef, type ElementRef } from 'react';
import { cn } from '@/lib/utils';

export const Popover = Primitive.Root;
export const PopoverTrigger = Primitive.Trigger;

/**
 * A picker's panel beside its button: portalled above the page (and above a side panel it was opened
 * from), closed by Escape and by a press outside, with the focus handed back to the button.
 */
export const PopoverContent = forwardRef<
  ElementRef<typeof Primitive.Content>,
  ComponentPropsWithoutRef<typeof Primitive.Content>
>(function PopoverContent({ className, sideOffset = 4, ...props }, ref) {
  return (
    <Primitive.Portal>
      <Primitive.Content
        ref={ref}
        sideOffset={sideOffset}
        className={cn(
          'z-50 rounded-lg border border-default bg-elevated p-1 text-primary shadow-overlay outline-none',
          'data-[state=open]:animate-menu-in',
          className,
        )}
        {...props}
      />
    </Primitive.Portal>
  );
});
