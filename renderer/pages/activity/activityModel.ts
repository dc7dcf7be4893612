/** The activity feed's record and the pure rules of its screen: day groups, runs, names, times and routes. */
import { formatRelativeTime } from '@/lib/relativeTime';

export interface ActivityUser {
  id: string;
  name?: string | null;
  email?: string | null;
}

export interface ActivityEntry {
  id: string;
  action: string;
  entityType: string;
  entityId: string;
  entityName: string | null;
  description: string | null;
  metadata: Record<string, unknown> | null;
  user: ActivityUser | null;
  createdAt: string;
}

export type Tone = 'green' | 'accent' | 'blue' | 'red' | 'amber' | 'neutral' | 'teal';

export const ACTION_TAG: Record<string, { label: string; tone: Tone }> = {
  created: { label: 'Created', tone: 'green' },
  updated: { label: 'Updated', tone: 'accent' },
  deleted: { label: 'Deleted', tone: 'red' },
  restored: { label: 'Restored', tone: 'amber' },
  added: { label: 'Added', tone: 'green' },
  removed: { label: 'Removed', tone: 'red' },
  invited: { label: 'Invited', tone: 'green' },
  role_changed: { label: 'Role changed', tone: 'accent' },
  loaded: { label: 'Loaded', tone: 'neutral' },
  searched: { label: 'Searched', tone: 'neutral' },
  completed: { label: 'Completed', tone: 'teal' },
  dismissed: { label: 'Dismissed', tone: 'neutral' },
};

export const PAGE_SIZE = 50;
export const COLLAPSE_THRESHOLD = 4;
export const ITEMS_PREVIEW = 3;
export const ADMIN_ROLES: readonly string[] = ['owner', 'admin'];
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
export const CURRENT_YEAR = new Date().getFullYear();
export const YEAR_OPTIONS = [CURRENT_YEAR, CURRENT_YEAR - 1, CURRENT_YEAR - 2];
/** Purple, blue, green, orange, pink, teal, red and indigo, mid shades. */
export const AVATAR_COLORS = [
  '#8b5cf6',
  '#3b82f6',
  '#22c55e',
  '#f97316',
  '#ec4899',
  '#14b8a6',
  '#ef4444',
  '#6366f1',
] as const;
/** The avatar of entries whose user no longer exists. */
export const NEUTRAL_AVATAR = '#71717a';
/** The one actor identity that every entry without a user shares. */
export const NO_USER = '\u0000deleted';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a time, YYYY-MM-DD: the day an entry's group stands under. */
export function dayKey(createdAt: string): string {
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return createdAt.slice(0, 10);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

const localDay = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();

/** The heading of a day group: "Today", "Yesterday", a weekday of this week (from Monday) or a long date. */
export function getDateLabel(key: string, now: Date = new Date()): string {
  const [year, month, day] = key.split('-').map(Number);
  const date = new Date(year, month - 1, day, 12);
  const today = localDay(now);
  const that = localDay(date);
  if (that === today) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  if (that === yesterday) return 'Yesterday';
  const weekStart = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - ((now.getDay() + 6) % 7),
  ).getTime();
  if (that >= weekStart) return WEEKDAYS[date.getDay()];
  return date.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
}

/** This page's relative time: "just now", "N minutes ago", "about N hours ago", "N days ago", else a date. */
export const timeAgo = (text: string, now: number = Date.now()) =>
  formatRelativeTime(text, { words: 'long', dateFromDays: 7 }, now);

/** The first name between plain double quotes in the description, else the description, else the entity's name. */
export function extractItemName(description: string | null, entityName: string | null): string {
  if (description) return /"([^"]+)"/.exec(description)?.[1] ?? description;
  return entityName ?? 'Unknown';
}

/** "4 files, 2 tasks": the entries counted by type, in order of first appearance. */
export function summariseEntries(entries: readonly Pick<ActivityEntry, 'entityType'>[]): string {
  const counts = new Map<string, number>();
  for (const entry of entries) {
    const type = entry.entityType || 'item';
    counts.set(type, (counts.get(type) ?? 0) + 1);
  }
  return [...counts].map(([type, n]) => `${n} ${type}${n > 1 ? 's' : ''}`).join(', ');
}

/** Up to two upper-case initials: the first characters of the first two space-separated words. */
export function getInitials(name: string): string {
  return name
    .split(' ')
    .map((piece) => piece.charAt(0))
    .join('')
    .slice(0, 2)
    .toUpperCase();
}

/** The avatar colour of a user id; the hash is kept whole, reduced to 32 bits only inside the shift. */
export function avatarColor(userId: string): string {
  let h = 0;
  for (let i = 0; i < userId.length; i += 1) h = userId.charCodeAt(i) + ((h << 5) - h);
  return AVATAR_COLORS[Math.abs(h) % AVATAR_COLORS.length];
}

export interface DisplayUser {
  id: string;
  name: string;
  initials: string;
  color: string;
}

export function getDisplayUser(user: ActivityUser | null): DisplayUser {
  if (!user) return { id: NO_USER, name: 'Deleted user', initials: '?', color: NEUTRAL_AVATAR };
  const shown = user.name || user.email || '';
  return {
    id: user.id,
    name: shown || 'Deleted user',
    initials: shown ? getInitials(shown) : '?',
    color: avatarColor(user.id),
  };
}

/** The route an entry's line opens, or null. */
export function getEntityRoute(entry: ActivityEntry): string | null {
  if (entry.action === 'deleted' || entry.action === 'searched') return null;
  const meta = entry.metadata ?? {};
  const text = (key: string) => (typeof meta[key] === 'string' ? (meta[key] as string) : '');
  const libraryId = text('projectId') || text('libraryId');
  const id = encodeURIComponent(entry.entityId);
  const library = encodeURIComponent(libraryId);
  switch (entry.entityType) {
    case 'file':
      return libraryId ? `/libraries/${library}/files/${id}` : null;
    case 'suggestion':
      return libraryId && text('fileId')
        ? `/libraries/${library}/files/${encodeURIComponent(text('fileId'))}`
        : null;
    case 'folder':
      return libraryId ? `/libraries/${library}` : null;
    case 'project':
      return `/libraries/${id}`;
    case 'agent':
      return `/agents/${id}`;
    case 'workflow':
      return `/workflows/${id}`;
    case 'skill':
      return `/skills/${id}`;
    case 'task':
      return text('workflowId') ? `/tasks?workflow=${encodeURIComponent(text('workflowId'))}` : '/tasks';
    default:
      return null;
  }
}

export interface ActivityRun {
  /** Day label, actor and position among the day's runs. */
  key: string;
  user: DisplayUser;
  entries: ActivityEntry[];
}

export interface DayGroup {
  key: string;
  label: string;
  runs: ActivityRun[];
}

const actorOf = (entry: ActivityEntry) => entry.user?.id ?? NO_USER;

/** The day groups in order of their first entries, each split into runs of one actor's consecutive entries. */
export function groupActivities(entries: readonly ActivityEntry[], now: Date = new Date()): DayGroup[] {
  const days = new Map<string, ActivityEntry[]>();
  for (const entry of entries) {
    const key = dayKey(entry.createdAt);
    const day = days.get(key);
    if (day) day.push(entry);
    else days.set(key, [entry]);
  }
  return [...days].map(([key, dayEntries]) => {
    const label = getDateLabel(key, now);
    const runs: ActivityRun[] = [];
    for (const entry of dayEntries) {
      const last = runs.at(-1);
      if (last && actorOf(last.entries[0]) === actorOf(entry)) last.entries.push(entry);
      else {
        const user = getDisplayUser(entry.user);
        runs.push({ key: `${label}|${user.id}|${runs.length}`, user, entries: [entry] });
      }
    }
    return { key, label, runs };
  });
}

/** The distinct actors of the loaded entries, in order of first appearance. */
export function uniqueUsers(entries: readonly ActivityEntry[]): { id: string; name: string }[] {
  const seen = new Map<string, string>();
  for (const { user } of entries)
    if (user && !seen.has(user.id)) seen.set(user.id, user.name || user.email || user.id);
  return [...seen].map(([id, name]) => ({ id, name }));
}
