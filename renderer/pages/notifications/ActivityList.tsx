/*
 * Draws activity items as rows under time groups and, within those, under category sections that
 * fold. The items are grouped once per list, then a budget of rows is spent from the top down over
 * the open sections, so a long list can be drawn in parts while its counts stay whole. Nothing
 * here holds state: which sections are folded, how many rows to draw and what a click does all
 * come in as props. The row callbacks pass through unchanged to memoized rows.
 */
import { Check, ChevronDown, ChevronRight, Trash2 } from 'lucide-react';
import { memo, useMemo } from 'react';
import { cn } from '@/lib/utils';
import { timeAgo } from './broadcasts';
import { groupActivity, groupByCategory } from './timeline';
import { getNotificationStyle, type Notification } from './vocabulary';

/**
 * The type picks both the icon and its colours, and a missing type is handed on as it is. The dot
 * sits outside the icon's corner, which is why the wrapper is positioned relative.
 */
export function NotificationIcon({ type, unread = false }: { type?: string | null; unread?: boolean }) {
  const { icon: Icon, badge } = getNotificationStyle(type);
  return (
    <span className={cn('relative flex size-8 shrink-0 items-center justify-center rounded-lg', badge)}>
      <Icon className="size-4" data-type-icon={type ?? ''} />
      {unread && (
        <span
          data-testid="unread-dot"
          className="absolute -top-0.5 -right-0.5 size-2.5 rounded-full border-2 border-(--bg-primary) bg-primary-500"
        />
      )}
    </span>
  );
}

/**
 * The callbacks must keep their identity between renders. They are compared along with `n`, so a
 * new function on each parent render would draw every row again.
 */
interface RowProps {
  n: Notification;
  onOpen: (n: Notification) => void;
  onMarkRead: (id: string) => void;
  onDelete: (id: string) => void;
}

/** Rows out of view are neither laid out nor painted until they come near it. */
const OFFSCREEN_ROW = '[content-visibility:auto] [contain-intrinsic-size:auto_68px]';

/** Drawn again only when its item changes: a refetch keeps the items that stayed the same. */
const ActivityRow = memo(function ActivityRow({ n, onOpen, onMarkRead, onDelete }: RowProps) {
  // Only an explicit false counts as unread. An item without `isRead` gets no dot, no tint and no
  // button to mark it.
  const unread = n.isRead === false;
  return (
    <li
      data-testid="notification-row"
      data-unread={unread}
      className={cn('group relative flex items-stretch', OFFSCREEN_ROW, unread && 'bg-primary-500/5')}
    >
      <button
        type="button"
        onClick={() => onOpen(n)}
        className="flex min-w-0 flex-1 items-start gap-3 px-4 py-3 text-left outline-none hover:bg-tertiary/60 focus-visible:bg-tertiary/60"
      >
        <NotificationIcon type={n.type} unread={unread} />
        <span className="min-w-0 flex-1">
          <span className={cn('block text-sm text-primary', unread && 'font-medium')}>{n.message}</span>
          {n.file?.title && <span className="block truncate text-xs text-secondary">{n.file.title}</span>}
          <span className="mt-0.5 flex flex-wrap items-center gap-x-2 gap-y-1 text-xs text-tertiary">
            {n.actor?.name && <span>{n.actor.name}</span>}
            <span>{timeAgo(n.createdAt)}</span>
            {n.workspace?.name && (
              <span className="rounded-full bg-tertiary px-2 py-px text-[11px] text-secondary">
                {n.workspace.name}
              </span>
            )}
          </span>
        </span>
      </button>
      <span className="absolute top-2 right-3 hidden items-center gap-1 group-focus-within:flex group-hover:flex">
        {unread && (
          <button
            type="button"
            title="Mark as read"
            aria-label="Mark as read"
            onClick={() => onMarkRead(n.id)}
            className="flex size-7 items-center justify-center rounded-md bg-primary text-tertiary shadow-sm hover:text-accent"
          >
            <Check className="size-4" />
          </button>
        )}
        <button
          type="button"
          title="Delete"
          aria-label="Delete"
          onClick={() => onDelete(n.id)}
          className="flex size-7 items-center justify-center rounded-md bg-primary text-tertiary shadow-sm hover:text-error"
        >
          <Trash2 className="size-4" />
        </button>
      </span>
    </li>
  );
});

/**
 * Apart from its own props, the list takes what a row takes except the item, and spreads that onto
 * each row.
 */
interface ListProps extends Omit<RowProps, 'n'> {
  items: Notification[];
  /** How many rows to draw, top first: the counts are always of every item. */
  drawn: number;
  /**
   * Holds the folded sections, not the open ones, so a section that appears for the first time
   * starts open.
   */
  collapsed: ReadonlySet<string>;
  onToggle: (key: string) => void;
}

/** The activity by time group, and within each by category; a section's key is "<group>:<category>". */
export function ActivityList({ items, drawn, collapsed, onToggle, ...row }: ListProps) {
  // Depends on the items alone, so folding a section or raising `drawn` reuses the same groups
  // instead of sorting the items again.
  const groups = useMemo(
    () => groupActivity(items).map((group) => ({ ...group, sections: groupByCategory(group.items) })),
    [items],
  );
  // Starts afresh on each render and is used up as the nested maps run, so sections must be
  // visited in the order they are shown. With 50 to draw and open sections of 30, 40 and 10 items,
  // the budgets are 50, 20 and -20, which gives 30, 20 and 0 rows.
  let left = drawn;
  return groups.map((group) => (
    <section key={group.label} aria-label={group.label} className="mt-5 first:mt-0">
      <h2 className="mb-2 text-xs font-semibold tracking-wide text-tertiary uppercase">{group.label}</h2>
      <div className="divide-y divide-(--border-subtle) overflow-hidden rounded-xl border border-subtle bg-primary">
        {group.sections.map((section) => {
          // The group's label is part of the key, so the same category under two time groups folds
          // separately.
          const key = `${group.label}:${section.key}`;
          const open = !collapsed.has(key);
          // Read before the subtraction below, since a section's own rows come out of what the
          // sections above it left over.
          const budget = left;
          // A folded section costs nothing, so its share goes to the sections below. The full
          // length is taken off even when fewer rows fit, so the rest can go below zero; the slice
          // clamps it, because a negative end would count from the back and still draw rows.
          if (open) left -= section.items.length;
          const Icon = section.icon;
          return (
            <div key={key} data-testid={`section-${key}`}>
              <button
                type="button"
                aria-expanded={open}
                onClick={() => onToggle(key)}
                className="flex w-full items-center gap-2 px-4 py-2 text-left text-sm outline-none hover:bg-tertiary/60 focus-visible:bg-tertiary/60"
              >
                {open ? (
                  <ChevronDown className="size-4 text-tertiary" />
                ) : (
                  <ChevronRight className="size-4 text-tertiary" />
                )}
                <span className={cn('flex size-6 items-center justify-center rounded-md', section.badge)}>
                  <Icon className="size-3.5" />
                </span>
                <span className="font-medium text-primary">{section.label}</span>
                <span className="text-xs text-tertiary">{section.items.length}</span>
              </button>
              {open && (
                <ul className="divide-y divide-(--border-subtle) border-t border-subtle">
                  {section.items.slice(0, Math.max(0, budget)).map((n) => (
                    <ActivityRow key={n.id} n={n} {...row} />
                  ))}
                </ul>
              )}
            </div>
          );
        })}
      </div>
    </section>
  ));
}
