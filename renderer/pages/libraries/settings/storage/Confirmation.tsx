/*
 * Renders a warning in the page flow, with no overlay and no state. Neither button closes it, so
 * the caller has to stop rendering it from both callbacks.
 */
import { AlertTriangle } from 'lucide-react';
import { Button } from '@/components/ui/button';

/** An inline warning with a confirm and a cancel button. */
export function Confirmation({
  text,
  confirmLabel,
  onConfirm,
  onCancel,
}: {
  /**
   * Used twice, as the visible sentence and as the dialog's accessible name.
   */
  text: string;
  /**
   * Names the action itself; the cancel label is fixed.
   */
  confirmLabel: string;
  onConfirm(): void;
  onCancel(): void;
}) {
  return (
    <div
      role="alertdialog"
      aria-label={text}
      className="mt-4 flex flex-col gap-3 rounded-xl border border-warning/40 bg-warning/10 p-4"
    >
      <p className="flex items-start gap-2 text-sm text-primary">
        <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-warning" />
        {text}
      </p>
      <div className="flex justify-end gap-2">
        <Button variant="outline" size="sm" onClick={onCancel}>
          Cancel
        </Button>
        <Button size="sm" onClick={onConfirm}>
          {confirmLabel}
        </Button>
      </div>
    </div>
  );
}
