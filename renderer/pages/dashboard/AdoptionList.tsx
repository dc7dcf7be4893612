/*
 * Draws a ranking of users as an ordered list that stays cheap however many rows it has.
 * `useVirtualRows` turns the row count, the fixed height and the scrolling element into the items
 * to draw, and the padding before and after them fills the space of the others. Each drawn item is
 * then looked up in `rows` by its index.
 */
import { useVirtualRows } from '@/components/ui/use-virtual-rows';
import { cn } from '@/lib/utils';
import { timeAgo } from './dashboard';
import { displayName, initials, type AdoptionRow } from './usage';

/**
 * Used both for the virtual layout and as each line's real height; if the two differed, the
 * padding would no longer match the rows it replaces. At 52 px, 100 rows take 5,200 px.
 */
const ROW_HEIGHT = 52;

/** The ranking in the order received; only the rows in view (and a few beyond) are drawn. */
export function AdoptionList({
  rows,
  scrollElement,
}: {
  rows: AdoptionRow[];
  scrollElement: HTMLElement | null;
}) {
  const { body, items, before, after } = useVirtualRows<HTMLOListElement>({
    count: rows.length,
    scrollElement,
    rowHeight: ROW_HEIGHT,
    overscan: 8,
    // Keyed by user rather than by index, so a key stays with its person when the ranking changes
    // order. Two rows with one `userId` would share a key.
    getKey: (index) => rows[index].userId,
    layoutKey: rows,
    initialHeight: 800,
  });
  // The position comes from the index in `rows`, not among the drawn items: index 40 shows 41 even
  // when it is the first line drawn.
  return (
    <ol
      ref={body}
      aria-label="Adoption ranking"
      className="divide-y divide-[var(--border-subtle)]"
      style={{ paddingTop: before, paddingBottom: after }}
    >
      {items.map((item) => (
        <AdoptionLine key={item.key} row={rows[item.index]} position={item.index + 1} />
      ))}
    </ol>
  );
}

function AdoptionLine({ row, position }: { row: AdoptionRow; position: number }) {
  // Decided by the loads alone. A row with 0 loads is marked dormant even if `lastActiveAt` holds
  // a time, and the last column then still shows that time.
  const dormant = row.loads === 0;
  return (
    <li
      data-testid="adoption-row"
      className={cn('flex items-center gap-3 px-4', dormant && 'bg-warning/8')}
      style={{ height: ROW_HEIGHT }}
    >
      <span className="w-6 shrink-0 text-right text-xs text-tertiary tabular-nums">{position}</span>
      <span
        aria-hidden="true"
        className="flex size-8 shrink-0 items-center justify-center rounded-full bg-primary-500/15 text-xs font-semibold text-accent"
      >
        {initials(row)}
      </span>
      <span className="flex min-w-0 flex-1 items-center gap-2">
        <span className="truncate text-sm font-medium text-primary">
          <bdi>{displayName(row)}</bdi>
        </span>
        {dormant ? (
          <span className="shrink-0 rounded-full border border-warning/40 px-1.5 py-px text-[10px] font-medium text-warning">
            dormant
          </span>
        ) : null}
      </span>
      <span className="w-16 shrink-0 text-right text-sm font-semibold text-primary tabular-nums">
        {row.loads}
      </span>
      <span className="hidden w-32 shrink-0 truncate text-right text-xs text-tertiary sm:block">
        {row.lastActiveAt ? timeAgo(row.lastActiveAt) : 'never'}
      </span>
      <span
        title={row.online ? 'online' : 'offline'}
        aria-label={row.online ? 'online' : 'offline'}
        className={cn('size-2 shrink-0 rounded-full', row.online ? 'bg-success' : 'bg-border-strong')}
      />
    </li>
  );
}
