/*
 * Draws a centred placeholder: a heading that is always present, with an optional icon above it
 * and an optional description and action button below. It holds no state; what appears depends on
 * the props alone, and a click goes straight to the caller's handler.
 */
import type { ReactNode } from 'react';
import { cn } from '@/lib/utils';

export interface EmptyStateProps {
  icon?: ReactNode;
  title: ReactNode;
  description?: ReactNode;
  action?: { label: string; onClick: () => void };
  className?: string;
}

/**
 * Passed to `cn` before the caller's `className`, so a later conflicting class wins: `py-24`
 * replaces `py-12`.
 */
export const EMPTY_STATE_CLASSES = 'flex flex-col items-center justify-center px-6 py-12 text-center';

export function EmptyState({ icon, title, description, action, className }: EmptyStateProps) {
  return (
    <div className={cn(EMPTY_STATE_CLASSES, className)}>
      {icon && <div className="mb-4 text-quaternary [&_svg]:size-10">{icon}</div>}
      <h3 className="min-h-6 text-base leading-6 font-medium text-primary">{title}</h3>
      {description && <p className="mt-1 max-w-sm text-sm leading-5 text-tertiary">{description}</p>}
      {action && (
        <button
          type="button"
          onClick={action.onClick}
          className="mt-4 rounded text-sm font-medium text-accent outline-none hover:underline focus-visible:ring-2 focus-visible:ring-primary-500 focus-visible:ring-offset-2 focus-visible:ring-offset-(--bg-primary)"
        >
          {action.label}
        </button>
      )}
    </div>
  );
}
