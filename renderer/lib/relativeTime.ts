import { formatDistance } from 'date-fns';

/**
 * How a screen words the time since something happened. Screens differ on purpose, so each states its own:
 * - `short`: "just now", "5m ago", "3h ago", "2d ago";
 * - `long`: "just now", "5 minutes ago", "about 3 hours ago", "2 days ago" (singulars "1 minute ago",
 *   "about 1 hour ago", "1 day ago");
 * - `distance`: date-fns's English distance words with a suffix ("less than a minute ago", "in about 1 hour");
 * - `days`: "today", "yesterday", "5 days ago", by whole days.
 * Every form but `distance` reads a time in the future as the smallest step.
 */
export type RelativeWords = 'short' | 'long' | 'distance' | 'days';

export interface RelativeTimeOptions {
  words?: RelativeWords;
  /** From this many whole days on, the date in the user's locale instead (not for `distance`). */
  dateFromDays?: number;
  /** What an absent or unreadable time reads. */
  unreadable?: string;
}

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

// One formatter for every row: `toLocaleDateString` builds a new one on each call, a cost in long lists.
// The page's first date formatter loads the locale's and time zone's data: built while this module is
// evaluated, that held the first screen; built at a list's first date, it holds that list.
let localDate: Intl.DateTimeFormat | undefined;
const localDateFormat = () => (localDate ??= new Intl.DateTimeFormat());

/** Builds the date formatter ahead of its first use; the app calls it once its first screen is painted. */
export const prepareLocalDate = () => void localDateFormat();

/** The date alone in the user's locale's default numeric form. */
export const formatLocalDate = (time: number) => localDateFormat().format(time);

const toTime = (at: string | number | null | undefined) =>
  typeof at === 'number' ? at : at ? Date.parse(at) : NaN;

const short = (minutes: number) => {
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  return hours < 24 ? `${hours}h ago` : `${Math.floor(hours / 24)}d ago`;
};

const long = (minutes: number) => {
  if (minutes < 1) return 'just now';
  if (minutes < 60) return minutes === 1 ? '1 minute ago' : `${minutes} minutes ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return hours === 1 ? 'about 1 hour ago' : `about ${hours} hours ago`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day ago' : `${days} days ago`;
};

const wholeDays = (days: number) => {
  if (days <= 0) return 'today';
  return days === 1 ? 'yesterday' : `${days} days ago`;
};

/** `at` is ISO text or milliseconds since the epoch. */
export function formatRelativeTime(
  at: string | number | null | undefined,
  { words = 'short', dateFromDays = Infinity, unreadable = '' }: RelativeTimeOptions = {},
  now: number = Date.now(),
): string {
  const time = toTime(at);
  if (Number.isNaN(time)) return unreadable;
  if (words === 'distance') return formatDistance(time, now, { addSuffix: true });
  const elapsed = now - time;
  if (Math.floor(elapsed / DAY_MS) >= dateFromDays) return formatLocalDate(time);
  if (words === 'days') return wholeDays(Math.floor(elapsed / DAY_MS));
  const minutes = Math.floor(elapsed / MINUTE_MS);
  return words === 'long' ? long(minutes) : short(minutes);
}
