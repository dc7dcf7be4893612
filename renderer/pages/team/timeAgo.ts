/** The team screens' relative times and dates; a text that is not a readable time reads "—". */
import { formatLocalDate, formatRelativeTime } from '@/lib/relativeTime';

const UNREADABLE = '—';

/** The date alone in the user's locale's short numeric form, or "—". */
export function shortDate(text: string): string {
  const value = Date.parse(text);
  return Number.isNaN(value) ? UNREADABLE : formatLocalDate(value);
}

export const timeAgo = (text: string, now = Date.now()) =>
  formatRelativeTime(text, { dateFromDays: 7, unreadable: UNREADABLE }, now);
