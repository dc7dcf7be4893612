/*
 * Draws the first few assignees as circles and sums up the rest in a counter. The counter comes
 * from what was actually drawn, while the tooltip is built from the full list, so hidden people
 * can still be read by name.
 */
import { cn } from '@/lib/utils';
import { assigneeAvatarColor, AVATAR_FILL, initials } from './avatar';
import type { TaskAssignee } from './task';

/**
 * Any field may be missing, hence the fallbacks for key, colour and name below.
 */
type Entry = Partial<TaskAssignee>;

const SIZES = {
  xs: { circle: 'size-5 text-[9px]', overlap: '-ml-0.5' },
  sm: { circle: 'size-6 text-[10px]', overlap: '-ml-2' },
} as const;

/** A task's assignees as overlapping round avatars, with "+k" for those not drawn. */
export function AssigneeAvatarStack({
  assignees,
  maxVisible = 2,
  size = 'xs',
}: {
  assignees?: Entry[] | null;
  maxVisible?: number;
  size?: keyof typeof SIZES;
}) {
  // Null, undefined and an empty list all render nothing, not even the wrapper.
  if (!assignees?.length) return null;
  const { circle, overlap } = SIZES[size];
  const shown = assignees.slice(0, maxVisible);
  // Five assignees with maxVisible 2 give two circles and "+3"; a single assignee gives 0, so no
  // counter appears.
  const hidden = assignees.length - shown.length;
  const names = assignees.map((a) => a.name || a.email || 'Unknown').join(', ');
  // The index in each key keeps keys distinct when ids are missing or repeated.
  return (
    <span className="inline-flex items-center" title={names} data-testid="assignee-stack">
      {shown.map((entry, index) => (
        <span
          key={`${entry.userId ?? entry.id ?? ''}-${index}`}
          data-testid="assignee-avatar"
          className={cn(
            'inline-flex shrink-0 items-center justify-center rounded-full font-bold text-white ring-2 ring-(--bg-elevated)',
            circle,
            AVATAR_FILL[assigneeAvatarColor(entry.userId || entry.id || String(index))],
            index > 0 && overlap,
          )}
        >
          {initials(entry.name, entry.email)}
        </span>
      ))}
      {hidden > 0 && (
        <span
          className={cn(
            'inline-flex shrink-0 items-center justify-center rounded-full bg-tertiary font-semibold text-secondary ring-2 ring-(--bg-elevated)',
            circle,
            overlap,
          )}
        >
          +{hidden}
        </span>
      )}
    </span>
  );
}
