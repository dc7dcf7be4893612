/*
 * Draws the icon for a route path. The route table's lookup yields either a component, rendered
 * directly, or the string 'chat', which selects the assistant's picture.
 */
import { cn } from '@/lib/utils';
import { iconForPath } from '@/routes/table';

export const ASSISTANT_PICTURE = '/logos/logo-icon-dark.png';

/** The AI assistant's picture, drawn where the interface offers the chat. */
export function AssistantIcon({ className }: { className?: string }) {
  return (
    <img
      src={ASSISTANT_PICTURE}
      alt="Nuvel AI"
      className={cn('size-4 rounded-sm object-contain', className)}
    />
  );
}

export function PathIcon({ path, className }: { path: string; className?: string }) {
  const Icon = iconForPath(path);
  // The string has to be caught before the JSX below, which needs a component.
  if (Icon === 'chat') return <AssistantIcon className={className} />;
  return <Icon aria-hidden="true" className={cn('size-4', className)} />;
}
