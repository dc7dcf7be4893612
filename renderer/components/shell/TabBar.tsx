/*
 * Draws the row of open tabs with its new, back and forward buttons. The tabs, the active id and
 * the history flags all come in as props, and each click or key press goes back out through a
 * callback, so the parent decides what changes. The only state kept here is the hovered tab's id
 * and position, from which TabBar looks up the tab again and places HoverCard.
 */
import { ChevronLeft, ChevronRight, Plus, X, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { cn } from '@/lib/utils';
import { PathIcon } from './pathIcons';
import { MAX_TABS, type Tab } from './tabs';

export interface TabBarProps {
  tabs: Tab[];
  /**
   * Compared with each tab's id; if none matches, no tab is drawn as selected.
   */
  activeTabId: string;
  canGoBack: boolean;
  canGoForward: boolean;
  onTabSelect(id: string): void;
  onTabClose(id: string): void;
  onNewTab(): void;
  onBack(): void;
  onForward(): void;
}

const CONTROL =
  'inline-flex size-7 shrink-0 items-center justify-center rounded-md text-tertiary transition-colors ' +
  'hover:bg-tertiary hover:text-primary disabled:cursor-not-allowed disabled:opacity-25 disabled:hover:bg-transparent';

/**
 * The icon is the button's only content, so title serves both as the tooltip and as the accessible
 * name.
 */
function Control({
  title,
  icon: Icon,
  disabled,
  onClick,
}: {
  title: string;
  icon: LucideIcon;
  disabled?: boolean;
  onClick(): void;
}) {
  return (
    <button
      type="button"
      className={CONTROL}
      title={title}
      aria-label={title}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon className="size-4" />
    </button>
  );
}

/**
 * At MAX_TABS the new-tab button is left out altogether, whereas back and forward stay in place
 * and are disabled, which keeps those two from shifting with the history.
 */
export function TabBar(props: TabBarProps) {
  const { tabs, activeTabId, canGoBack, canGoForward } = props;
  // Holds the id rather than the tab, so the card shows the tab's present label and path. The left
  // edge is measured in viewport pixels on entry, which is what the card's fixed position needs.
  // Leaving clears the state only if it still names the tab being left, so a late leave cannot
  // remove the card of the next tab.
  const [hovered, setHovered] = useState<{ id: string; left: number } | null>(null);

  return (
    <div className="app-no-drag flex min-w-0 flex-1 items-center gap-1" data-testid="tab-bar">
      {tabs.length < MAX_TABS && <Control title="New tab" icon={Plus} onClick={props.onNewTab} />}
      <Control title="Go back" icon={ChevronLeft} disabled={!canGoBack} onClick={props.onBack} />
      <Control title="Go forward" icon={ChevronRight} disabled={!canGoForward} onClick={props.onForward} />
      <div className="flex min-w-0 flex-1 items-center gap-1 overflow-x-auto py-1 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden">
        {tabs.map((tab) => {
          const active = tab.id === activeTabId;
          return (
            <div
              key={tab.id}
              role="tab"
              aria-selected={active}
              tabIndex={0}
              data-testid="tab"
              className={cn(
                'group relative flex h-8 max-w-40 min-w-0 shrink-0 cursor-pointer items-center gap-1.5 rounded-lg pr-1 pl-2.5 text-xs font-medium select-none',
                active
                  ? 'border border-subtle bg-elevated text-primary shadow-sm'
                  : 'border border-transparent text-secondary hover:bg-tertiary hover:text-primary',
              )}
              onClick={() => props.onTabSelect(tab.id)}
              onKeyDown={(e) => {
                // The tab is a div, which has no key activation of its own as a button does.
                if (e.key === 'Enter' || e.key === ' ') props.onTabSelect(tab.id);
              }}
              onMouseEnter={(e) =>
                setHovered({ id: tab.id, left: e.currentTarget.getBoundingClientRect().left })
              }
              onMouseLeave={() => setHovered((h) => (h?.id === tab.id ? null : h))}
            >
              <PathIcon path={tab.path} className="size-3.5 shrink-0" />
              <bdi className="min-w-0 truncate">{tab.label}</bdi>
              <button
                type="button"
                title="Close tab"
                aria-label="Close tab"
                className="ml-0.5 inline-flex size-5 shrink-0 items-center justify-center rounded opacity-0 transition-opacity group-hover:opacity-60 hover:bg-border-default hover:!opacity-100"
                onClick={(e) => {
                  // The close button lies inside the tab. Without this the click would bubble up
                  // and onTabSelect would be called with the id that was just closed.
                  e.stopPropagation();
                  props.onTabClose(tab.id);
                }}
              >
                <X className="size-3" />
              </button>
            </div>
          );
        })}
      </div>
      {hovered && <HoverCard tab={tabs.find((t) => t.id === hovered.id)} left={hovered.left} />}
    </div>
  );
}

/** Drawn outside the scrolling row so that the row's overflow does not clip it. */
function HoverCard({ tab, left }: { tab: Tab | undefined; left: number }) {
  // A tab can be closed under the pointer without a mouse leave being reported, so hovered may
  // name a tab that is no longer in the list. The lookup then gives undefined and no card is
  // drawn.
  if (!tab) return null;
  return (
    <div
      role="tooltip"
      data-testid="tab-card"
      className="pointer-events-none fixed top-12 z-50 w-48 animate-fade-in rounded-lg border border-default bg-elevated p-2.5 shadow-overlay"
      style={{ left }}
    >
      <div className="flex items-center gap-2">
        <span className="flex size-7 shrink-0 items-center justify-center rounded-md bg-primary-50 text-primary-600 dark:bg-primary-900/40 dark:text-primary-300">
          <PathIcon path={tab.path} className="size-4" />
        </span>
        <bdi className="min-w-0 truncate text-sm font-medium text-primary">{tab.label}</bdi>
      </div>
      <div className="mt-1.5 truncate font-mono text-[11px] text-tertiary">{tab.path}</div>
    </div>
  );
}
