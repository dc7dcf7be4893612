/*
 * Gives single-line inputs and multi-line text areas one look. Input is a component that forwards
 * its ref and native props to the element, while TEXT_AREA is only a class string for the caller
 * to put on its own textarea.
 */
import { forwardRef, type InputHTMLAttributes } from 'react';
import { cn } from '@/lib/utils';

const BASE =
  'flex h-10 w-full min-w-0 rounded-lg border border-default bg-tertiary px-3 text-sm text-primary ' +
  'placeholder:text-quaternary transition-[border-color,box-shadow] duration-150 ' +
  'outline-none focus-visible:border-primary-500 focus-visible:ring-3 focus-visible:ring-primary-500/25 ' +
  'disabled:cursor-not-allowed disabled:opacity-50 ' +
  'file:border-0 file:bg-transparent file:text-sm file:font-medium file:text-primary';

export const Input = forwardRef<HTMLInputElement, InputHTMLAttributes<HTMLInputElement>>(function Input(
  { className, type, ...props },
  ref,
) {
  // The spread comes last, so native props reach the element unchanged; className is taken out
  // first, or it would replace the base classes instead of adding to them.
  return <input ref={ref} type={type} className={cn(BASE, className)} {...props} />;
});

/** The look of a multi-line text field, matching `Input`. */
export const TEXT_AREA =
  'w-full resize-none rounded-lg border border-default bg-tertiary px-3 py-2 text-sm text-primary ' +
  'placeholder:text-quaternary outline-none transition-[border-color,box-shadow] duration-150 ' +
  'focus-visible:border-primary-500 focus-visible:ring-3 focus-visible:ring-primary-500/25';
