import { AlertCircle } from 'lucide-react';

/** A list that could not be read: an alert icon and its text, never an empty state. */
export const LoadFailed = ({ text }: { text: string }) => (
  <div
    role="alert"
    className="flex flex-1 flex-col items-center justify-center gap-2 py-12 text-sm text-error"
  >
    <AlertCircle className="size-8" />
    {text}
  </div>
);
