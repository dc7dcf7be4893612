/** The pieces create and edit pages share: the header row, the error banner and labelled fields. */
import { ArrowLeft, CircleAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '@/components/ui/button';
import { Label } from '@/components/ui/label';

export const HINT = 'font-normal text-quaternary';
export const Required = () => <span className="text-error">*</span>;
export const Optional = () => <span className={HINT}>(optional)</span>;

export function FormHeader({
  back,
  onBack,
  children,
}: {
  back: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-3">
      <Button variant="ghost" size="sm" className="-ml-2" onClick={onBack}>
        <ArrowLeft /> {back}
      </Button>
      <div className="flex flex-wrap items-center gap-2">{children}</div>
    </div>
  );
}

export function ErrorBanner({ text }: { text: string }) {
  if (!text) return null;
  return (
    <div
      role="alert"
      className="flex items-start gap-2 rounded-lg border border-error/30 bg-error/10 px-3 py-2.5 text-sm text-error"
    >
      <CircleAlert className="mt-0.5 size-4 shrink-0" />
      <span className="min-w-0 break-words">{text}</span>
    </div>
  );
}

export function Field({ id, label, children }: { id?: string; label: ReactNode; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-2">
      {id ? (
        <Label htmlFor={id}>{label}</Label>
      ) : (
        <span className="text-sm font-medium text-primary">{label}</span>
      )}
      {children}
    </div>
  );
}
