/*
 * Wraps the Radix label with the program's text style, passing on the ref and props and adding the
 * caller's classes after its own.
 */
import * as LabelPrimitive from '@radix-ui/react-label';
import { forwardRef, type ComponentPropsWithoutRef, type ElementRef } from 'react';
import { cn } from '@/lib/utils';

/**
 * The peer-disabled styles take effect only when the label follows a sibling marked with the peer
 * class.
 */
export const labelVariants = (): string =>
  'text-sm leading-none font-medium text-primary peer-disabled:cursor-not-allowed peer-disabled:opacity-70';

export const Label = forwardRef<
  ElementRef<typeof LabelPrimitive.Root>,
  ComponentPropsWithoutRef<typeof LabelPrimitive.Root>
>(function Label({ className, ...props }, ref) {
  return <LabelPrimitive.Root ref={ref} className={cn(labelVariants(), className)} {...props} />;
});
