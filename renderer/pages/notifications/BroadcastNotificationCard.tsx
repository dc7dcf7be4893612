/*
 * Draws one broadcast as a card whose look comes from its type, and whose actions come from its
 * read state and, for an app update, from the updater's progress. The body stays plain text until
 * the card is near the view and is shown as parsed Markdown after that. Links in the body and the
 * call to action lead either to a route inside the app or to a window outside it. Dismissing only
 * reports the id to the parent; the card changes when new props arrive.
 */
import { Bell, ExternalLink, Megaphone, RotateCw, ThumbsUp, X, Zap, type LucideIcon } from 'lucide-react';
import { memo, type MouseEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { cn } from '@/lib/utils';
import type { UpdaterState } from '@/store/updater';
import { bodyAtHand, broadcastBody } from './broadcastBody';
import { callToAction, linkTarget, timeAgo } from './broadcasts';
import { useNearView } from './nearView';
import type { Notification } from './vocabulary';

/**
 * The label is shown in the pill and also names the card for screen readers when the broadcast has
 * no title. `border` colours the left edge, `badge` the pill and `tint` the square behind the
 * large icon.
 */
interface TypeLook {
  label: string;
  icon: LucideIcon;
  border: string;
  badge: string;
  tint: string;
}

/**
 * Serves both the 'general' type and any type without an entry in the table below.
 */
const NEUTRAL: TypeLook = {
  label: 'Announcement',
  icon: Bell,
  border: 'border-l-default',
  badge: 'bg-tertiary text-secondary',
  tint: 'bg-tertiary text-secondary',
};

/**
 * Class names are written out in full because Tailwind finds them by scanning the source; names
 * pieced together at run time would get no styles. The Record type hides that a lookup can miss,
 * so readers need a fallback.
 */
const typeConfig: Record<string, TypeLook> = {
  app_update: {
    label: 'Update',
    icon: Zap,
    border: 'border-l-primary-500',
    badge: 'bg-primary-500/10 text-accent',
    tint: 'bg-primary-500/10 text-accent',
  },
  feature_announcement: {
    label: 'New Feature',
    icon: Megaphone,
    border: 'border-l-blue-500',
    badge: 'bg-blue-500/10 text-blue-600 dark:text-blue-300',
    tint: 'bg-blue-500/10 text-blue-600 dark:text-blue-300',
  },
  general: NEUTRAL,
};

/**
 * The updater props matter only to cards of type 'app_update'; other cards ignore them. Leaving
 * them out for the others keeps their props equal during a download, so they are not drawn again.
 */
export interface BroadcastNotificationCardProps {
  notification: Notification;
  /** Drawn with its Markdown at once, being in the first screen; the others when they come near the view. */
  eager?: boolean;
  /**
   * Called by both the cross and "Got it". Like `onInstall`, it should keep its identity between
   * renders, or the memo below has no effect.
   */
  onDismiss: (id: string) => void;
  /**
   * A read card is dimmed and keeps only its time: the buttons and the cross are gone.
   */
  isRead?: boolean;
  updaterState?: UpdaterState;
  /**
   * Zero means that no figure is known yet: the bar is then 10% wide and the text gives no number.
   * At 40 the bar is 40% wide and the text ends in "40%".
   */
  downloadPercent?: number;
  /**
   * Without it a card that is ready shows no install button, and no "Got it" either, which leaves
   * the cross as the way to dismiss it.
   */
  onInstall?: () => void;
}

/** Cards out of view are neither laid out nor painted until they come near it. */
const OFFSCREEN_CARD = '[content-visibility:auto] [contain-intrinsic-size:auto_136px]';

/**
 * A body's Markdown is parsed once its card comes near the view. Until then its text stands as written:
 * the card is not laid out while out of view, so nobody sees it, and a list of many cards opens sooner.
 */
function BroadcastBody({ id, text, eager }: { id: string; text: string; eager: boolean }) {
  // Eager cards and bodies already at hand count as near from the start. The ref sits on the
  // placeholder paragraph, so that is the element watched, and it goes away once the Markdown
  // replaces it.
  const [ref, near] = useNearView<HTMLParagraphElement>(eager || bodyAtHand(id, text));
  if (near) return broadcastBody(id, text);
  return (
    <p ref={ref} className="whitespace-pre-wrap">
      {text}
    </p>
  );
}

/**
 * With these features the opened page gets no `window.opener` and no referrer.
 */
const openOutside = (href: string) => window.open(href, '_blank', 'noopener,noreferrer');

/** Drawn again only when its props change, so a poll or a progress tick does not parse every body again. */
export const BroadcastNotificationCard = memo(function BroadcastNotificationCard({
  notification: n,
  eager = true,
  onDismiss,
  isRead = false,
  updaterState,
  downloadPercent = 0,
  onInstall,
}: BroadcastNotificationCardProps) {
  const navigate = useNavigate();
  // A missing or unknown type falls back to the neutral look, so a new kind of broadcast still
  // gets a card.
  const look = typeConfig[n.type ?? ''] ?? NEUTRAL;
  const Icon = look.icon;
  const isUpdate = n.type === 'app_update';
  // At most one of `downloading` and `ready` is true. When both are false, an update card offers
  // the same buttons as any other.
  const downloading = isUpdate && updaterState === 'downloading';
  const ready = isUpdate && updaterState === 'ready';
  const cta = callToAction(n);

  // Links in a body never move the main window: ours navigate, http(s) ones reach the browser.
  const onBodyClick = (event: MouseEvent) => {
    // The click may land on an element inside the link, such as bold text, so the search climbs
    // from there to the link itself.
    const anchor = (event.target as HTMLElement).closest('a');
    if (!anchor) return;
    // Comes before the target is judged, so a link without a usable target does nothing instead of
    // moving the window.
    event.preventDefault();
    // Reads the attribute as written; the `href` property would already be resolved against the
    // page's own address.
    const target = linkTarget(anchor.getAttribute('href'));
    if (target && 'route' in target) navigate(target.route);
    else if (target) openOutside(target.external);
  };

  // An unread card shows one set of actions: the install button when ready, the progress text
  // while downloading, otherwise the call to action, if there is one, and "Got it". The progress
  // bar stands outside that choice, so it also appears on a read update card.
  return (
    <li
      data-testid="broadcast-card"
      aria-label={n.title ?? look.label}
      className={cn(
        'group relative flex gap-4 border-l-4 px-5 py-4 transition-opacity',
        OFFSCREEN_CARD,
        look.border,
        isRead && 'opacity-50',
      )}
    >
      <div className="min-w-0 flex-1">
        <span
          className={cn(
            'inline-block rounded px-1.5 py-0.5 text-[10px] font-semibold tracking-wide uppercase',
            look.badge,
          )}
        >
          {look.label}
        </span>
        <h3 className="mt-1.5 text-sm font-semibold text-primary">{n.title}</h3>
        <div
          onClick={onBodyClick}
          className="broadcast-body mt-1 text-sm leading-6 text-secondary [&_a]:text-accent [&_a]:underline [&_code]:rounded [&_code]:bg-tertiary [&_code]:px-1 [&_li]:ml-5 [&_ol]:list-decimal [&_p+p]:mt-2 [&_table]:my-2 [&_td]:border [&_td]:border-default [&_td]:px-2 [&_th]:border [&_th]:border-default [&_th]:px-2 [&_ul]:list-disc"
        >
          <BroadcastBody id={n.id} text={n.bodyMarkdown ?? ''} eager={eager} />
        </div>
        {downloading && (
          <div
            className="mt-3 h-1 overflow-hidden rounded-full bg-tertiary"
            role="progressbar"
            aria-valuenow={downloadPercent}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-label="Download progress"
          >
            <div
              data-testid="download-bar"
              className="h-full rounded-full bg-primary-500 transition-[width]"
              style={{ width: `${downloadPercent > 0 ? downloadPercent : 10}%` }}
            />
          </div>
        )}
        {isRead ? (
          <p className="mt-2 text-xs text-tertiary">{timeAgo(n.createdAt)}</p>
        ) : (
          <div className="mt-3 flex flex-wrap items-center gap-3 text-xs">
            {ready && onInstall && (
              <button
                type="button"
                onClick={onInstall}
                className="inline-flex h-7 items-center gap-1.5 rounded-md bg-primary-600 px-3 font-medium text-white hover:bg-primary-700 focus-visible:ring-2 focus-visible:ring-primary-500 focus-visible:outline-none"
              >
                <RotateCw className="size-3.5" />
                Restart & Install
              </button>
            )}
            {downloading && (
              <span className="font-medium text-secondary">
                Downloading… {downloadPercent > 0 ? `${downloadPercent}%` : ''}
              </span>
            )}
            {!downloading && !ready && (
              <>
                {cta &&
                  ('route' in cta ? (
                    <button
                      type="button"
                      onClick={() => navigate(cta.route)}
                      className="inline-flex h-7 items-center rounded-md bg-primary-600 px-3 font-medium text-white hover:bg-primary-700 focus-visible:ring-2 focus-visible:ring-primary-500 focus-visible:outline-none"
                    >
                      {cta.label}
                    </button>
                  ) : (
                    <a
                      href={cta.external}
                      onClick={(event) => {
                        // Stops the anchor's own navigation, so that the address opens once,
                        // through `openOutside`. The href stays on the element so that it still
                        // behaves as a link for focus and screen readers.
                        event.preventDefault();
                        openOutside(cta.external);
                      }}
                      className="inline-flex h-7 items-center gap-1.5 rounded-md bg-primary-600 px-3 font-medium text-white hover:bg-primary-700 focus-visible:ring-2 focus-visible:ring-primary-500 focus-visible:outline-none"
                    >
                      {cta.label}
                      <ExternalLink className="size-3.5" />
                    </a>
                  ))}
                <button
                  type="button"
                  onClick={() => onDismiss(n.id)}
                  className="inline-flex h-7 items-center gap-1.5 rounded-md px-2 font-medium text-secondary hover:bg-tertiary focus-visible:ring-2 focus-visible:ring-primary-500 focus-visible:outline-none"
                >
                  <ThumbsUp className="size-3.5" />
                  Got it
                </button>
              </>
            )}
            <span className="text-tertiary">{timeAgo(n.createdAt)}</span>
          </div>
        )}
      </div>
      <div className={cn('flex size-12 shrink-0 items-center justify-center rounded-xl', look.tint)}>
        <Icon className="size-6" />
      </div>
      {!isRead && (
        <button
          type="button"
          title="Dismiss"
          aria-label="Dismiss"
          onClick={() => onDismiss(n.id)}
          className="absolute top-2 right-2 flex size-6 items-center justify-center rounded-md text-quaternary opacity-0 transition-opacity group-hover:opacity-100 hover:bg-tertiary hover:text-secondary focus-visible:opacity-100 focus-visible:outline-none"
        >
          <X className="size-3.5" />
        </button>
      )}
    </li>
  );
});
