/*
 * Renders a native button whose look is put together from a shared base, one entry per variant and
 * one per size. `buttonVariants` joins the three into a string and can be called alone to give
 * another element the same look. `Button` adds the caller's `className` through `cn` and passes
 * its other props on to the element.
 */
import { forwardRef, type ButtonHTMLAttributes } from 'react';
import { cn } from '@/lib/utils';

export type ButtonVariant = 'default' | 'destructive' | 'outline' | 'secondary' | 'ghost' | 'link';
export type ButtonSize = 'default' | 'sm' | 'lg' | 'icon';

/**
 * Icons ignore the pointer, so a press on one has the button itself as its target.
 */
const BASE =
  'inline-flex shrink-0 items-center justify-center gap-2 whitespace-nowrap rounded-lg font-medium select-none ' +
  'transition-[color,background-color,border-color,box-shadow] duration-150 ' +
  'outline-none focus-visible:ring-2 focus-visible:ring-primary-500 focus-visible:ring-offset-2 focus-visible:ring-offset-(--bg-primary) ' +
  'disabled:pointer-events-none disabled:cursor-not-allowed disabled:opacity-50 ' +
  '[&_svg]:pointer-events-none [&_svg]:shrink-0';

// Half a bright fill over a near-black window still reads as a live button, so on dark themes a
// disabled fill turns neutral instead.
const DISABLED_FILL =
  'dark:disabled:bg-tertiary dark:disabled:text-quaternary dark:disabled:shadow-none dark:disabled:opacity-100';

/**
 * Only the two bright fills carry `DISABLED_FILL`; the other variants keep the base's half opacity
 * when disabled, on dark themes too.
 */
const VARIANTS: Record<ButtonVariant, string> = {
  default: `bg-primary-600 text-white shadow-blue hover:bg-primary-700 hover:shadow-blue-lg active:bg-primary-800 ${DISABLED_FILL}`,
  destructive: `bg-error-fill text-white shadow-sm hover:brightness-95 active:brightness-90 ${DISABLED_FILL}`,
  outline:
    'border border-default bg-elevated text-primary shadow-xs hover:border-strong hover:bg-tertiary hover:shadow-sm',
  secondary:
    'border border-default bg-elevated text-primary shadow-xs hover:border-strong hover:bg-tertiary hover:shadow-sm',
  ghost: 'text-secondary hover:bg-tertiary hover:text-primary',
  link: 'text-accent underline-offset-4 hover:underline',
};

/**
 * Each size also sets the size of any icon inside, so callers need not size their icons.
 */
const SIZES: Record<ButtonSize, string> = {
  default: 'h-10 px-4 text-sm [&_svg]:size-4',
  sm: 'h-9 px-3 text-xs [&_svg]:size-3.5',
  lg: 'h-11 px-6 text-base [&_svg]:size-5',
  icon: 'size-10 [&_svg]:size-4',
};

/**
 * Both the argument and its fields may be left out: `{ size: 'sm' }` gives the base, the default
 * variant and `h-9 px-3 text-xs`.
 */
export function buttonVariants({
  variant,
  size,
}: { variant?: ButtonVariant; size?: ButtonSize } = {}): string {
  return `${BASE} ${VARIANTS[variant ?? 'default']} ${SIZES[size ?? 'default']}`;
}

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
}

export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  { variant, size, className, ...props },
  ref,
) {
  // No `type` is set, so inside a form this is a submit button unless the caller passes
  // `type="button"`.
  return <button ref={ref} className={cn(buttonVariants({ variant, size }), className)} {...props} />;
});
