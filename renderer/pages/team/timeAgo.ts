/** The team screens' relative times and dates; a text that is not a readable time reads "—". */
const UNREADABLE = '—';

const parse = (text: string) => {
  const value = Date.parse(text);
  return Number.isNaN(value) ? null : value;
};

/** The date alone in the user's locale's short numeric form, or "—". */
export function shortDate(text: string): string {
  const value = parse(text);
  return value === null ? UNREADABLE : new Date(value).toLocaleDateString();
}

export function timeAgo(text: string, now = Date.now()): string {
  const value = parse(text);
  if (value === null) return UNREADABLE;
  const minutes = Math.floor((now - value) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return shortDate(text);
}
