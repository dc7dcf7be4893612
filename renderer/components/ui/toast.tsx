/*
 * Styles the Radix toast parts so that the rest of the interface gets one look for notifications.
 * The wrappers forward their ref, put the caller's classes after their own and pass remaining
 * props through, while Radix supplies the behaviour and the `data-state` and `data-swipe`
 * attributes that the card's classes react to. The close button depends on the card, which
 * provides its hover group, its positioning and the padding it sits in.
 */
import * as ToastPrimitive from '@radix-ui/react-toast';
import { X } from 'lucide-react';
import { forwardRef, type ComponentPropsWithoutRef, type ElementRef } from 'react';
import { cn } from '@/lib/utils';
import type { ToastVariant } from './use-toast';

export const ToastProvider = ToastPrimitive.Provider;

/**
 * Props are spread last, so a caller can replace what is set here, except `className`, which is
 * taken out first and joined to the defaults.
 */
export const ToastViewport = forwardRef<
  ElementRef<typeof ToastPrimitive.Viewport>,
  ComponentPropsWithoutRef<typeof ToastPrimitive.Viewport>
>(function ToastViewport({ className, ...props }, ref) {
  return (
    // Above every overlay, so a warning raised from inside a dialog is readable over its dimmed backdrop.
    <ToastPrimitive.Viewport
      ref={ref}
      className={cn(
        'fixed right-0 bottom-0 z-[10001] m-0 flex max-h-screen w-full list-none flex-col gap-2 p-4 outline-none sm:max-w-[400px]',
        className,
      )}
      {...props}
    />
  );
});

/**
 * The Record type makes the compiler ask for a border here whenever a variant is added to
 * ToastVariant.
 */
const VARIANT_BORDERS: Record<ToastVariant, string> = {
  default: 'border-default',
  destructive: 'border-error/30',
  success: 'border-success/30',
  warning: 'border-warning/30',
};

/**
 * Falls back twice: a missing variant becomes 'default', and a string outside the type finds no
 * border and takes the default one. `group` and `relative` must stay for ToastClose, and `pr-10`
 * keeps text from running under it.
 */
export function toastVariants({ variant }: { variant?: ToastVariant } = {}): string {
  return cn(
    'group pointer-events-auto relative flex w-full items-start gap-3 overflow-hidden rounded-xl border bg-elevated p-4 pr-10 text-primary shadow-overlay',
    'data-[state=open]:animate-toast-in data-[state=closed]:animate-toast-out',
    'data-[swipe=move]:translate-x-(--radix-toast-swipe-move-x) data-[swipe=move]:transition-none',
    'data-[swipe=cancel]:translate-x-0 data-[swipe=cancel]:transition-transform data-[swipe=end]:animate-toast-swipe-out',
    VARIANT_BORDERS[variant ?? 'default'] ?? VARIANT_BORDERS.default,
  );
}

/**
 * `variant` is pulled out of the props because it only chooses classes; left in, it would be
 * handed on to the Radix root.
 */
export const Toast = forwardRef<
  ElementRef<typeof ToastPrimitive.Root>,
  ComponentPropsWithoutRef<typeof ToastPrimitive.Root> & { variant?: ToastVariant }
>(function Toast({ className, variant, ...props }, ref) {
  return <ToastPrimitive.Root ref={ref} className={cn(toastVariants({ variant }), className)} {...props} />;
});

export const ToastTitle = forwardRef<
  ElementRef<typeof ToastPrimitive.Title>,
  ComponentPropsWithoutRef<typeof ToastPrimitive.Title>
>(function ToastTitle({ className, ...props }, ref) {
  return (
    <ToastPrimitive.Title ref={ref} className={cn('text-sm leading-5 font-semibold', className)} {...props} />
  );
});

export const ToastDescription = forwardRef<
  ElementRef<typeof ToastPrimitive.Description>,
  ComponentPropsWithoutRef<typeof ToastPrimitive.Description>
>(function ToastDescription({ className, ...props }, ref) {
  return (
    <ToastPrimitive.Description
      ref={ref}
      className={cn('text-sm leading-5 text-secondary', className)}
      {...props}
    />
  );
});

/**
 * Radix's own prop types carry over, so callers must still give `altText`, the description of
 * another way to do the action for people who cannot easily reach the button.
 */
export const ToastAction = forwardRef<
  ElementRef<typeof ToastPrimitive.Action>,
  ComponentPropsWithoutRef<typeof ToastPrimitive.Action>
>(function ToastAction({ className, ...props }, ref) {
  return (
    <ToastPrimitive.Action
      ref={ref}
      className={cn(
        'inline-flex h-8 shrink-0 items-center rounded-md border border-default px-3 text-xs font-medium transition-colors hover:bg-tertiary',
        'outline-none focus-visible:ring-2 focus-visible:ring-primary-500',
        className,
      )}
      {...props}
    />
  );
});

/**
 * Hidden by opacity alone, so it stays in the tab order and shows itself on keyboard focus as well
 * as when the pointer is over the card. The icon has no text, hence the `aria-label`; it stands
 * before the spread props, so a caller can replace it.
 */
export const ToastClose = forwardRef<
  ElementRef<typeof ToastPrimitive.Close>,
  ComponentPropsWithoutRef<typeof ToastPrimitive.Close>
>(function ToastClose({ className, ...props }, ref) {
  return (
    <ToastPrimitive.Close
      ref={ref}
      aria-label="Dismiss notification"
      className={cn(
        'absolute top-3 right-3 rounded-md p-1 text-tertiary opacity-0 transition-opacity hover:text-primary',
        'group-hover:opacity-100 focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-primary-500 focus-visible:outline-none',
        className,
      )}
      {...props}
    >
      <X className="size-4" />
    </ToastPrimitive.Close>
  );
});
