/*
 * Draws the cloud side of the activity page from a feed and filters that its parent owns. The
 * loaded entries are grouped into days and, within a day, into runs, which are shown as plain
 * lines or as one foldable row depending on their length. Filter and fold choices go back up
 * through callbacks, and nothing is kept in state here. Memoised layers keep a long list from
 * being redrawn, which relies on the parent passing stable toggle functions and on the entries
 * keeping their identity.
 */
import { ErrorLine } from '@/components/ui/error-line';
import {
  Activity,
  BookOpen,
  Bot,
  ChevronDown,
  ChevronRight,
  FileText,
  FolderOpen,
  Loader2,
  SquareCheck,
  Tag,
  Users,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { memo, useMemo } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { EmptyState } from '@/components/ui/empty-state';
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import { LoadingState } from '@/components/ui/loading-state';
import { cn } from '@/lib/utils';
import {
  ACTION_TAG,
  COLLAPSE_THRESHOLD,
  ITEMS_PREVIEW,
  MONTHS,
  YEAR_OPTIONS,
  extractItemName,
  getEntityRoute,
  groupActivities,
  summariseEntries,
  timeAgo,
  uniqueUsers,
  type ActivityEntry,
  type ActivityRun,
  type DayGroup,
} from './activityModel';
import { LineTime, Pill } from './parts';
import type { ActivityFeed, FeedFilters } from './useActivityFeed';

/**
 * Keyed by an entry's entityType; a type that is not listed gets the general Activity icon in
 * ActivityLine.
 */
const ENTITY_ICON_CONFIG: Record<string, LucideIcon> = {
  file: FileText,
  project: FolderOpen,
  agent: Bot,
  skill: BookOpen,
  tag: Tag,
  workflow: Zap,
  workspace: Users,
  task: SquareCheck,
};

/**
 * A month's value is its zero-based position as text, so the first one is '0'. The empty value
 * stands for no month filter.
 */
const MONTH_OPTIONS = [
  { value: '', label: 'Month' },
  ...MONTHS.map((label, i) => ({ value: String(i), label })),
];
const YEAR_CHOICES = [
  { value: '', label: 'Year' },
  ...YEAR_OPTIONS.map((y) => ({ value: String(y), label: String(y) })),
];

/**
 * Which runs are unfolded, by run key. A key in expandedItems has a visible effect only while the
 * same key is in expandedGroups, as the lines of a folded run are not drawn.
 */
export interface RunChoices {
  expandedGroups: ReadonlySet<string>;
  expandedItems: ReadonlySet<string>;
  /** Both stable across renders, so that runs which did not change are not drawn again. */
  toggleGroup(key: string): void;
  toggleItems(key: string): void;
}

/**
 * The two flags are looked up per run by DayGroups, so a change to one of the sets redraws only
 * the runs whose own flag changed.
 */
interface RunProps {
  run: ActivityRun;
  open: boolean;
  all: boolean;
  toggleGroup(key: string): void;
  toggleItems(key: string): void;
}

/** Entries are only ever appended, so a run with the same key, length and first entry shows the same lines. */
const sameRun = (a: RunProps, b: RunProps) =>
  a.run.key === b.run.key &&
  a.run.entries.length === b.run.entries.length &&
  a.run.entries[0] === b.run.entries[0] &&
  a.open === b.open &&
  a.all === b.all &&
  a.toggleGroup === b.toggleGroup &&
  a.toggleItems === b.toggleItems;

/**
 * The memo compares the entry by reference, so a line is spared when its run is redrawn with the
 * same entry objects.
 */
const ActivityLine = memo(function ActivityLine({ entry }: { entry: ActivityEntry }) {
  const navigate = useNavigate();
  // Without a route the line gets neither a click handler nor the pointer and hover styles.
  const route = getEntityRoute(entry);
  const Icon = ENTITY_ICON_CONFIG[entry.entityType] ?? Activity;
  const tag = ACTION_TAG[entry.action];
  const name = extractItemName(entry.description, entry.entityName);
  return (
    <li
      data-testid="activity-line"
      onClick={route ? () => navigate(route) : undefined}
      className={cn(
        'flex h-11 items-center gap-3 px-4 text-sm',
        route && 'cursor-pointer transition-colors hover:bg-tertiary',
      )}
    >
      <span className="flex size-7 shrink-0 items-center justify-center rounded-md bg-tertiary text-secondary">
        <Icon className="size-3.5" />
      </span>
      <span dir="auto" title={name} className="min-w-0 flex-1 truncate text-primary">
        {name}
      </span>
      {tag && <Pill tone={tag.tone}>{tag.label}</Pill>}
      <LineTime>{timeAgo(entry.createdAt)}</LineTime>
    </li>
  );
});

/**
 * Draws a run in one of two forms. Below COLLAPSE_THRESHOLD its entries become bare list items
 * beside those of other runs, with no button, so open and all have no effect. From the threshold
 * on it is a single item whose button unfolds a nested list. Being memoised with sameRun, it must
 * not come to depend on a prop that sameRun does not compare.
 */
const Run = memo(function Run({ run, open, all, toggleGroup, toggleItems }: RunProps) {
  const n = run.entries.length;
  if (n < COLLAPSE_THRESHOLD)
    return run.entries.map((entry) => <ActivityLine key={entry.id} entry={entry} />);
  const shown = all ? run.entries : run.entries.slice(0, ITEMS_PREVIEW);
  // With a preview of 5, for instance, a run of 12 would offer "+ 7 more actions". The button is
  // drawn in each unfolded run, so COLLAPSE_THRESHOLD has to stay above ITEMS_PREVIEW for this to
  // be at least 1.
  const more = n - ITEMS_PREVIEW;
  const Chevron = open ? ChevronDown : ChevronRight;
  return (
    <li data-testid="activity-run">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => toggleGroup(run.key)}
        className="flex h-11 w-full items-center gap-3 px-4 text-left text-sm transition-colors outline-none hover:bg-tertiary focus-visible:bg-tertiary"
      >
        <Chevron className="size-4 shrink-0 text-tertiary" />
        <span
          aria-hidden="true"
          className="flex size-7 shrink-0 items-center justify-center rounded-full text-[11px] font-semibold text-white"
          style={{ backgroundColor: run.user.color }}
        >
          {run.user.initials}
        </span>
        <span className="min-w-0 truncate">
          <span dir="auto" className="font-semibold text-primary">
            {run.user.name}
          </span>
          <span className="text-tertiary">
            {' '}
            — {n} actions{open ? '' : ` (${summariseEntries(run.entries)})`}
          </span>
        </span>
      </button>
      {open && (
        <ul className="divide-y divide-(--border-subtle) border-t border-subtle bg-secondary/40 pl-6">
          {shown.map((entry) => (
            <ActivityLine key={entry.id} entry={entry} />
          ))}
          <li className="px-4 py-1.5">
            <button
              type="button"
              onClick={() => toggleItems(run.key)}
              className="rounded text-xs font-medium text-accent outline-none hover:underline focus-visible:ring-2 focus-visible:ring-primary-500"
            >
              {all ? 'Show less' : `+ ${more} more action${more === 1 ? '' : 's'}`}
            </button>
          </li>
        </ul>
      )}
    </li>
  );
}, sameRun);

/** A line's or a folded run's height with its divider, for the size of a day group not yet laid out. */
const ROW_HEIGHT = 45;
/** The heading with its margin, and the box's borders. */
const HEADING_HEIGHT = 26;

/** A day group's height with its runs folded; once drawn, the group's own last size stands in for it. */
const foldedHeight = (group: DayGroup) =>
  HEADING_HEIGHT +
  ROW_HEIGHT *
    group.runs.reduce(
      (rows, run) => rows + (run.entries.length < COLLAPSE_THRESHOLD ? run.entries.length : 1),
      0,
    );

/**
 * The day groups, drawn again only when the list or a fold choice changes (not when a load starts). A group
 * out of view is neither laid out nor painted, so the lines a long feed has already shown cost little.
 */
const DayGroups = memo(function DayGroups({
  groups,
  expandedGroups,
  expandedItems,
  toggleGroup,
  toggleItems,
}: RunChoices & { groups: DayGroup[] }) {
  // The estimated size keeps the scroll bar steady for groups not laid out yet. A day with one
  // folded run and two single lines counts three rows: 26 + 3 × 45 = 161 px. The auto keyword lets
  // the browser use the size it last laid out instead, which also covers unfolded runs.
  return groups.map((group) => (
    <section
      key={group.key}
      aria-label={group.label}
      className="[content-visibility:auto]"
      style={{ containIntrinsicSize: `auto ${foldedHeight(group)}px` }}
    >
      <h2 className="mb-2 text-xs font-semibold tracking-wider text-tertiary uppercase">{group.label}</h2>
      <ul className="divide-y divide-(--border-subtle) overflow-hidden rounded-xl border border-default bg-elevated">
        {group.runs.map((run) => (
          <Run
            key={run.key}
            run={run}
            open={expandedGroups.has(run.key)}
            all={expandedItems.has(run.key)}
            toggleGroup={toggleGroup}
            toggleItems={toggleItems}
          />
        ))}
      </ul>
    </section>
  ));
});

export interface CloudActivityProps {
  /**
   * While undefined, only the filter row is drawn.
   */
  workspaceId: string | undefined;
  feed: ActivityFeed;
  filters: FeedFilters;
  /**
   * Receives the complete set of filters, not just the changed one, so each dropdown spreads the
   * current values first.
   */
  onFilters(next: FeedFilters): void;
  choices: RunChoices;
}

/** The cloud tab: the filter row, the states, the day groups with their runs, and "Load more". */
export function CloudActivity({ workspaceId, feed, filters, onFilters, choices }: CloudActivityProps) {
  const { activities, isLoading, loadError, hasMore, initialLoaded } = feed;
  // The choices come from the loaded entries, so the list of users can grow as more are loaded.
  const users = useMemo(() => uniqueUsers(activities), [activities]);
  // The memo is needed for more than the cost of grouping: a new array on each render would defeat
  // the memo of DayGroups, and the start of a load would redraw the whole list. For the same
  // reason the choices are spread into single props below, as the parent builds a new choices
  // object each time it renders.
  const groups = useMemo(() => groupActivities(activities), [activities]);
  const userOptions = useMemo(
    () => [{ value: '', label: 'All users' }, ...users.map((u) => ({ value: u.id, label: u.name }))],
    [users],
  );
  // The values are text, so the first month, '0', counts as set; as a number it would be taken for
  // no filter.
  const filtered = Boolean(filters.user || filters.month || filters.year);

  // The states depend on whether there are lines already. The loading text shows only for an empty
  // list; later loads leave the lines in place and turn the button into a spinner. An error is
  // shown above lines that are already there. The empty state waits for initialLoaded, so it does
  // not flash up before the first load. "Load more" passes false to loadActivity, where the page's
  // Refresh button passes true.
  return (
    <>
      <div className="flex flex-wrap items-center gap-2 pb-4">
        <FilterDropdown
          value={filters.user}
          options={userOptions}
          onChange={(user) => onFilters({ ...filters, user })}
        />
        <FilterDropdown
          value={filters.month}
          options={MONTH_OPTIONS}
          onChange={(month) => onFilters({ ...filters, month })}
        />
        <FilterDropdown
          value={filters.year}
          options={YEAR_CHOICES}
          onChange={(year) => onFilters({ ...filters, year })}
        />
        {filtered && (
          <Button variant="ghost" size="sm" onClick={() => onFilters({ user: '', month: '', year: '' })}>
            Clear filters
          </Button>
        )}
      </div>
      {workspaceId && (
        <>
          {isLoading && activities.length === 0 && <LoadingState fill text="Loading activity…" />}
          {loadError && <ErrorLine variant="block" text="Failed to load activity" className="py-6" />}
          {!isLoading && !loadError && initialLoaded && activities.length === 0 && (
            <EmptyState icon={<Activity />} title="No activity found" />
          )}
          {activities.length > 0 && (
            <div className="flex flex-col gap-6">
              <DayGroups groups={groups} {...choices} />
              {hasMore && (
                <div className="flex justify-center">
                  <Button variant="outline" disabled={isLoading} onClick={() => feed.loadActivity(false)}>
                    {isLoading ? (
                      <>
                        <Loader2 className="animate-spin" /> Loading…
                      </>
                    ) : (
                      'Load more'
                    )}
                  </Button>
                </div>
              )}
            </div>
          )}
        </>
      )}
    </>
  );
}
