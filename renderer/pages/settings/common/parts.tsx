import { AlertCircle } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '@/components/ui/button';
import { cn } from '@/lib/utils';

/** A settings section's error line, under the fields it concerns; nothing when there is no text. */
export function ErrorLine({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <p role="alert" className="flex items-start gap-2 text-sm text-error">
      <AlertCircle aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
      <span>{text}</span>
    </p>
  );
}

/** A failed read: its line and a link-styled "Try again". */
export function ReadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div role="alert" className="flex flex-wrap items-center gap-1 text-sm text-error">
      <AlertCircle aria-hidden="true" className="size-4 shrink-0" />
      <span>{text}</span>
      <Button type="button" variant="link" className="h-auto px-1" onClick={onRetry}>
        Try again
      </Button>
    </div>
  );
}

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
