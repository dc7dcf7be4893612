/*
 * Draws the notifications screen: a header with the unread summary and the filters, over a
 * scrolling column with the broadcast cards first and the activity list below. Lists, filters and
 * writes come from `useNotificationsPage`; the only state held here is whether the help panel is
 * open. The two filtered lists share one drawing allowance from `useDrawnInSteps`, which the cards
 * use up before the activity gets any. Controls in the header and rows call back into the hook,
 * whose new state then flows down through the next render.
 */
import { Bell, CheckCheck } from 'lucide-react';
import { useState } from 'react';
import { EmptyState } from '@/components/ui/empty-state';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { LoadingState } from '@/components/ui/loading-state';
import { ReadFailure } from '@/components/ui/read-failure';
import { isUnreachable } from '@/lib/unreachable';
import { cn } from '@/lib/utils';
import { ActivityList } from './ActivityList';
import { BroadcastNotificationCard } from './BroadcastNotificationCard';
import { useDrawnInSteps } from './useDrawnInSteps';
import { useNotificationsPage, type ReadFilter } from './useNotificationsPage';

/**
 * The order here is the order of the buttons. The first entry of each pair goes to `setReadFilter`
 * and marks the pressed button; the second is only the label. The filter's value is also shown to
 * the user, in the "No unread notifications." line, so renaming a value changes that text too.
 */
const READ_FILTERS: [ReadFilter, string][] = [
  ['all', 'All'],
  ['unread', 'Unread'],
  ['read', 'Read'],
];

/** The cards that may be in the first screen, even in a tall window: drawn with their Markdown at once. */
const EAGER_CARDS = 12;

/** Broadcasts and activity across all of the user's workspaces, grouped by time and category. */
export function NotificationsPage() {
  // The hooks all run before the body is chosen, so their order is the same whether the page is
  // loading, failed, empty or full. A hook placed inside one of the branches below would break
  // that.
  const page = useNotificationsPage();
  const [helpOpen, setHelpOpen] = useState(false);
  // Judged on the unfiltered lists, so a filter that hides everything is not mistaken for having
  // no notifications. With three unread activity items and the "Read" filter, `passingActivity` is
  // empty but `empty` is false: the page says "No read notifications." and keeps the filter
  // buttons that lead back.
  const empty = !page.broadcasts.length && !page.activity.length;
  // Cards first, as they are shown, then the activity: a long list comes in a few short tasks.
  const drawn = useDrawnInSteps(page.passingBroadcasts.length + page.passingActivity.length);
  // The slice is never longer than `drawn`, so what is left for the activity, `drawn -
  // drawnBroadcasts.length`, cannot be negative. With 60 cards and 30 activity items the first
  // pass draws 50 cards and no activity; the next raises `drawn` to 90, which gives all 60 cards
  // and the 30 items.
  const drawnBroadcasts = page.passingBroadcasts.slice(0, drawn);

  // The order of the branches matters. Loading wins over everything, even an update card that is
  // already in the list. A failed read takes the whole body only when there is nothing to show,
  // and it must be tested before the plain empty case, or a failure would read as "No
  // notifications yet". When the updater's own card is present despite the error, the last branch
  // draws it.
  let body;
  if (page.loading) body = <LoadingState fill text="Loading notifications…" />;
  else if (empty && page.error)
    body = (
      <ReadFailure error={page.error} subject="Notifications" failedText="Failed to load notifications" />
    );
  else if (empty)
    body = (
      <EmptyState
        icon={<Bell />}
        title="No notifications yet"
        description="New notifications will appear here as they arrive."
      />
    );
  else
    body = (
      <>
        {page.passingBroadcasts.length > 0 && (
          <div className="mb-6">
            {page.undismissedCount >= 2 && page.readFilter !== 'read' && (
              <div className="mb-2 flex justify-end">
                <button
                  type="button"
                  onClick={page.dismissAll}
                  className="rounded-md px-2 py-1 text-xs font-medium text-secondary hover:bg-tertiary hover:text-primary"
                >
                  Dismiss all broadcasts
                </button>
              </div>
            )}
            <ul
              aria-label="Broadcasts"
              className="divide-y divide-(--border-subtle) overflow-hidden rounded-xl border border-subtle bg-primary"
            >
              {drawnBroadcasts.map((n, index) => (
                <BroadcastNotificationCard
                  key={n.id}
                  notification={n}
                  eager={index < EAGER_CARDS}
                  onDismiss={page.dismiss}
                  isRead={page.dismissed.has(n.id)}
                  {...(n.type === 'app_update'
                    ? {
                        updaterState: page.updater,
                        downloadPercent: page.downloadPercent,
                        onInstall: page.install,
                      }
                    : {})}
                />
              ))}
            </ul>
          </div>
        )}
        {page.activity.length > 0 && page.passingActivity.length === 0 && (
          <p className="py-10 text-center text-sm text-tertiary">No {page.readFilter} notifications.</p>
        )}
        {page.passingActivity.length > 0 && (
          <>
            {page.broadcasts.length > 0 && (
              <h2 className="mb-3 text-sm font-semibold text-secondary">Activity</h2>
            )}
            <ActivityList
              items={page.passingActivity}
              drawn={drawn - drawnBroadcasts.length}
              collapsed={page.collapsed}
              onToggle={page.toggleSection}
              onOpen={page.open}
              onMarkRead={page.markRead}
              onDelete={page.remove}
            />
          </>
        )}
      </>
    );

  // The summary checks the error before the count, so a failed read never claims "All caught up";
  // an error that `isUnreachable` does not recognise leaves the line blank. The workspace choice
  // appears from two workspaces on, the same limit at which the hook stops applying a chosen one,
  // so a hidden control cannot go on filtering. The `data-notifications-scroller` mark must stay
  // on the element that scrolls: `useNearView` looks for it with `closest` and uses it as the
  // observer's root, and without it every card counts as near at once.
  return (
    <main className="flex h-full min-h-0 flex-col bg-secondary text-primary" data-testid="notifications-page">
      <header className="px-8 pt-7 pb-5">
        <div className="mx-auto flex w-full max-w-3xl flex-wrap items-start gap-3">
          <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary-500/10 text-accent">
            <Bell className="size-5" />
          </div>
          <div className="min-w-0 flex-1">
            <div className="flex items-center gap-1">
              <h1 className="text-xl leading-7 font-semibold tracking-tight text-primary">Notifications</h1>
              <InfoIconButton label="About Notifications" onClick={() => setHelpOpen(true)} />
            </div>
            <p className="text-sm text-tertiary" data-testid="unread-summary">
              {page.loading
                ? 'Loading…'
                : page.error
                  ? isUnreachable(page.error) && 'Offline'
                  : page.unreadCount > 0
                    ? `${page.unreadCount} unread`
                    : 'All caught up'}
            </p>
          </div>
          {!page.loading && (
            <div className="flex flex-wrap items-center gap-2">
              {page.unreadCount > 0 && (
                <button
                  type="button"
                  onClick={page.markAllRead}
                  className="inline-flex h-8 items-center gap-1.5 rounded-lg border border-default bg-primary px-3 text-sm font-medium text-secondary hover:bg-tertiary hover:text-primary"
                >
                  <CheckCheck className="size-4" />
                  Mark all read
                </button>
              )}
              {page.workspaces.length >= 2 && (
                <select
                  aria-label="Workspace"
                  value={page.workspaceFilter}
                  onChange={(event) => page.setWorkspaceFilter(event.target.value)}
                  className="h-8 rounded-lg border border-default bg-primary px-2 text-sm text-primary"
                >
                  <option value="all">All workspaces</option>
                  {page.workspaces.map((w) => (
                    <option key={w.id} value={w.id}>
                      {w.name}
                    </option>
                  ))}
                </select>
              )}
              {!empty && (
                <div
                  role="group"
                  aria-label="Read filter"
                  className="flex rounded-lg border border-default bg-primary p-0.5"
                >
                  {READ_FILTERS.map(([filter, label]) => (
                    <button
                      key={filter}
                      type="button"
                      aria-pressed={page.readFilter === filter}
                      onClick={() => page.setReadFilter(filter)}
                      className={cn(
                        'h-7 rounded-md px-3 text-sm',
                        page.readFilter === filter
                          ? 'bg-primary-500/15 font-medium text-accent'
                          : 'text-secondary hover:text-primary',
                      )}
                    >
                      {label}
                    </button>
                  ))}
                </div>
              )}
            </div>
          )}
          <FeatureInfoPanel
            open={helpOpen}
            onClose={() => setHelpOpen(false)}
            info={FEATURE_INFO.notifications}
            icon={<Bell />}
          />
        </div>
      </header>
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto px-8 pb-8" data-notifications-scroller>
        <div className="mx-auto flex w-full max-w-3xl flex-1 flex-col">{body}</div>
      </div>
    </main>
  );
}
