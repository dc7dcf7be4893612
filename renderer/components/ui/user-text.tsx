import { cn } from '@/lib/utils';

/**
 * A name someone typed: isolated from the text around it (a right-to-left name or a stray direction
 * control cannot reorder its neighbours), cut with an ellipsis where it has no room, and whole on hover.
 */
export function UserText({ text, className }: { text: string; className?: string }) {
  return (
    // `dir="auto"` isolates the text as <bdi> does, and takes its direction from its first strong letter.
    <span dir="auto" title={text} className={cn('block w-fit max-w-full min-w-0 truncate', className)}>
      {text}
    </span>
  );
}
