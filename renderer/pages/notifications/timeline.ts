/** The page's grouping: time groups by the local calendar, then category sections in their fixed order. */
import {
  CATEGORY_BADGE,
  CATEGORY_ICON,
  CATEGORY_LABEL,
  CATEGORY_ORDER,
  getNotificationCategory,
  type Notification,
  type NotificationCategory,
} from './vocabulary';

/**
 * Gives both the allowed labels and the order in which `groupActivity` returns its blocks.
 */
export const TIMELINE_ORDER = ['Today', 'Yesterday', 'This week', 'This month', 'Older'] as const;
export type TimelineGroup = (typeof TIMELINE_ORDER)[number];

/** Local midnight `daysBack` calendar days before `now`'s date (so a daylight-saving day is 23 or 25 h). */
const midnight = (now: Date, daysBack: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack).getTime();

export function getTimelineGroup(dateStr: string | null | undefined, now = new Date()): TimelineGroup {
  // A missing date is parsed as an empty string, which yields NaN just as unreadable text does.
  const time = Date.parse(dateStr ?? '');
  if (Number.isNaN(time)) return 'Older';
  // The limits run from newest to oldest and the first match wins, so reordering them would change
  // results. With no upper limit, a future date counts as today.
  if (time >= midnight(now, 0)) return 'Today';
  if (time >= midnight(now, 1)) return 'Yesterday';
  if (time >= midnight(now, 6)) return 'This week';
  // Until the 8th of a month this never matches, since the six days above already reach back to
  // the 1st or earlier.
  if (time >= new Date(now.getFullYear(), now.getMonth(), 1).getTime()) return 'This month';
  return 'Older';
}

export interface TimeBlock {
  label: TimelineGroup;
  items: Notification[];
}

/**
 * One `now` serves the whole list, so items cannot be split by midnight passing midway.
 */
export function groupActivity(items: readonly Notification[], now = new Date()): TimeBlock[] {
  const groups = new Map<TimelineGroup, Notification[]>();
  for (const item of items) {
    const label = getTimelineGroup(item.createdAt, now);
    const list = groups.get(label);
    if (list) list.push(item);
    else groups.set(label, [item]);
  }
  // The map only collects; the order of the blocks comes from the constant, not from which item
  // came first.
  return TIMELINE_ORDER.filter((label) => groups.has(label)).map((label) => ({
    label,
    items: groups.get(label)!,
  }));
}

export interface CategorySection {
  key: NotificationCategory;
  label: string;
  badge: string;
  icon: (typeof CATEGORY_ICON)[NotificationCategory];
  items: Notification[];
}

export function groupByCategory(items: readonly Notification[]): CategorySection[] {
  const sections = new Map<NotificationCategory, Notification[]>();
  for (const item of items) {
    const key = getNotificationCategory(item.type);
    const list = sections.get(key);
    if (list) list.push(item);
    else sections.set(key, [item]);
  }
  // A category missing from `CATEGORY_ORDER` would lose its items here without an error, so a new
  // one must be added there too.
  return CATEGORY_ORDER.filter((key) => sections.has(key)).map((key) => ({
    key,
    label: CATEGORY_LABEL[key],
    badge: CATEGORY_BADGE[key],
    icon: CATEGORY_ICON[key],
    items: sections.get(key)!,
  }));
}
