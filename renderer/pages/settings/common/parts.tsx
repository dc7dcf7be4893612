import type { ReactNode } from 'react';
import { cn } from '@/lib/utils';

/** A bordered block of a section with an optional title. */
export function Card({
  title,
  children,
  className,
  danger = false,
}: {
  title?: ReactNode;
  children: ReactNode;
  className?: string;
  danger?: boolean;
}) {
  return (
    <div
      className={cn(
        'flex flex-col gap-3 rounded-xl border p-4',
        danger ? 'border-error/30 bg-error/10' : 'border-default bg-elevated',
        className,
      )}
    >
      {title && (
        <h3 className={cn('text-sm font-semibold', danger ? 'text-error' : 'text-primary')}>{title}</h3>
      )}
      {children}
    </div>
  );
}

/** A label and value row of a details block. */
export function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-baseline justify-between gap-4 text-sm">
      <dt className="text-tertiary">{label}</dt>
      <dd className="min-w-0 text-right break-all text-primary">{children}</dd>
    </div>
  );
}

/** A date as US English long text in local time ("March 7, 2025"); null when it cannot be read. */
export function longDate(value: string | undefined | null): string | null {
  if (!value) return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return date.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
}
