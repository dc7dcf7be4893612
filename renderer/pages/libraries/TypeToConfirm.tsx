import { forwardRef } from 'react';
import { Input } from '@/components/ui/input';

export interface TypeToConfirmProps {
  id: string;
  /** The text to type: the library's name, exactly. */
  name: string;
  typed: string;
  onTyped(value: string): void;
  /** What follows the name in the prompt, e.g. "to confirm." */
  purpose: string;
  autoFocus?: boolean;
}

/** Whether the typed text lets a type-the-name confirmation go ahead. */
export const isConfirmed = (typed: string, name: string) => typed === name;

/** "Type <name> to confirm…" and its field, for a deletion that needs the exact name typed. */
export const TypeToConfirm = forwardRef<HTMLInputElement, TypeToConfirmProps>(function TypeToConfirm(
  { id, name, typed, onTyped, purpose, autoFocus },
  ref,
) {
  return (
    <>
      <label htmlFor={id} className="text-sm text-secondary">
        Type{' '}
        <code className="rounded bg-tertiary px-1 py-0.5 font-mono break-all text-primary">
          <bdi>{name}</bdi>
        </code>{' '}
        {purpose}
      </label>
      <Input
        id={id}
        ref={ref}
        autoFocus={autoFocus}
        autoComplete="off"
        placeholder={name}
        value={typed}
        onChange={(e) => onTyped(e.target.value)}
      />
    </>
  );
});
