/*
 * Draws a checkbox with three states on top of Radix's primitive, which turns `checked` into the
 * `data-state` attribute that the classes style. `checked` also picks the icon, a dash for
 * `'indeterminate'` and a tick otherwise, and the primitive's indicator hides it while the box is
 * unchecked.
 */
import * as CheckboxPrimitive from '@radix-ui/react-checkbox';
import { Check, Minus } from 'lucide-react';
import { forwardRef, type ComponentPropsWithoutRef, type ElementRef } from 'react';

/**
 * `peer` lets a label placed after the box react to its disabled state. An indeterminate box keeps
 * the plain background, so its dash takes the normal text colour instead of white.
 */
const BASE =
  'peer inline-flex size-4 shrink-0 items-center justify-center rounded-[4px] border border-strong bg-elevated ' +
  'text-white transition-colors outline-none ' +
  'focus-visible:ring-2 focus-visible:ring-primary-500 focus-visible:ring-offset-2 focus-visible:ring-offset-(--bg-primary) ' +
  'disabled:cursor-not-allowed disabled:opacity-50 ' +
  'data-[state=checked]:border-primary-600 data-[state=checked]:bg-primary-600 data-[state=indeterminate]:text-primary';

export const Checkbox = forwardRef<
  ElementRef<typeof CheckboxPrimitive.Root>,
  ComponentPropsWithoutRef<typeof CheckboxPrimitive.Root>
>(function Checkbox({ className, checked, ...props }, ref) {
  return (
    <CheckboxPrimitive.Root
      ref={ref}
      checked={checked}
      className={className ? `${BASE} ${className}` : BASE}
      {...props}
    >
      <CheckboxPrimitive.Indicator className="flex items-center justify-center">
        {checked === 'indeterminate' ? (
          <Minus className="size-3" strokeWidth={3} />
        ) : (
          <Check className="size-3" strokeWidth={3} />
        )}
      </CheckboxPrimitive.Indicator>
    </CheckboxPrimitive.Root>
  );
});
