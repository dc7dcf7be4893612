/*
 * Shows a save failure as an alert box that screen readers announce, and renders nothing while the
 * text is empty.
 */
import { AlertCircle } from 'lucide-react';

export function SaveError({ text }: { text: string }) {
  if (!text) return null;
  return (
    <div
      role="alert"
      className="flex items-start gap-2 rounded-lg border border-error/40 bg-error/10 px-3 py-2 text-sm text-error"
    >
      <AlertCircle aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
      {text}
    </div>
  );
}
