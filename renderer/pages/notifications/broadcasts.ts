/** The broadcast cards' rules: where an address may lead, the update card, the list and the card's time. */
import type { UpdaterState } from '@/store/updater';
import { isBroadcast, type Notification } from './vocabulary';
import { formatRelativeTime } from '@/lib/relativeTime';

export const AUTO_UPDATE_ID = '__auto_update__';

/**
 * Where an address from the server may go: a path of ours ("/…") stays in the app, an absolute http(s)
 * address goes to the system browser, and anything else (other schemes, text that is no address) nowhere.
 */
export function linkTarget(url: string | null | undefined): { route: string } | { external: string } | null {
  if (!url) return null;
  if (url.startsWith('/')) return { route: url };
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? { external: parsed.href } : null;
  } catch {
    return null;
  }
}

/** The call to action: only with both a label and an address that `linkTarget` accepts. */
export function callToAction(n: Pick<Notification, 'ctaLabel' | 'ctaUrl'>) {
  const target = n.ctaLabel ? linkTarget(n.ctaUrl) : null;
  return target ? { label: n.ctaLabel!, ...target } : null;
}

export function makeAutoUpdateCard(): Notification {
  return {
    id: AUTO_UPDATE_ID,
    type: 'app_update',
    source: 'broadcast',
    title: 'A new version of Orvanta is available',
    bodyMarkdown:
      "A new version is being downloaded in the background. You can continue working — you'll be prompted to install when it's ready.",
    ctaLabel: null,
    ctaUrl: null,
    createdAt: new Date().toISOString(),
  };
}

/** The server's broadcasts, led by the update card while the updater works and the server sent none. */
export function broadcastList(items: readonly Notification[], updater: UpdaterState) {
  const server = items.filter(isBroadcast);
  const serverUpdate = server.some((n) => n.type === 'app_update');
  return {
    serverUpdate,
    list: updater !== 'idle' && !serverUpdate ? [makeAutoUpdateCard(), ...server] : server,
  };
}

/** The card's relative time: minutes, hours, then days, with no upper step. */
export const timeAgo = (createdAt: string | null | undefined, now = Date.now()) =>
  formatRelativeTime(createdAt, { unreadable: 'just now' }, now);
