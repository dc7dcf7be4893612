import { WifiOff } from 'lucide-react';
import { isUnreachable, unreachableText } from '@/lib/unreachable';
import { cn } from '@/lib/utils';
import { ErrorLine } from './error-line';

const FRAME = 'flex flex-1 flex-col items-center justify-center gap-2 px-6 py-12 text-center text-sm';

/** In place of what a read could not reach the server for: "Offline" and what cannot be shown. */
export function UnreachableState({ subject, className }: { subject: string; className?: string }) {
  return (
    <div role="alert" className={cn(FRAME, className)}>
      <WifiOff aria-hidden="true" className="mb-1 size-8 text-quaternary" />
      <p className="text-base font-medium text-primary">Offline</p>
      <p className="max-w-sm text-tertiary">{unreachableText(subject)}</p>
    </div>
  );
}

export interface ReadFailureProps {
  error: unknown;
  /** What could not be read, as the subject of the offline line: "Tasks", "This workflow". */
  subject: string;
  /** The page's own line for a read the server refused. */
  failedText: string;
  className?: string;
}

/**
 * In place of a list or record whose read failed. Without an answer nothing is known about it, so it is
 * never drawn as empty or missing: offline says so, a refusal shows the page's failure line.
 */
export function ReadFailure({ error, subject, failedText, className }: ReadFailureProps) {
  if (isUnreachable(error)) return <UnreachableState subject={subject} className={className} />;
  return <ErrorLine variant="block" text={failedText} className={className} />;
}
