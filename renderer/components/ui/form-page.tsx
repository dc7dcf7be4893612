/** The pieces create and edit pages share: the header row and labelled fields. */
import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '@/components/ui/button';
import { Label } from '@/components/ui/label';

/**
 * Shared by Optional and by pages that add their own muted note inside a label, where font-normal
 * undoes the label's medium weight.
 */
export const HINT = 'font-normal text-quaternary';
export const Required = () => <span className="text-error">*</span>;
/**
 * Like Required, this is only a mark for a label; it sets nothing on the control.
 */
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

/**
 * The id must be the one given to the control in children, because the label finds it by htmlFor.
 * Without an id the text is a plain span, tied to no control, so children have to carry their own
 * accessible name.
 */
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
