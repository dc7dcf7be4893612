/*
 * Shows how a team uses its shared context, in one of three forms chosen by the loading and
 * analytics props: a spinner, a short notice above the workspace counts, or the full report. The
 * report runs from headline figures through the adoption ranking to lists of hot and stale items,
 * with the counts strip at the end. Figures come ready from the analytics object, and helpers of
 * ./usage turn them into sentences and tones. Local state covers just the help panel, and a ref
 * lets two of the headline cards scroll to the ranking. Routes are opened through the navigate
 * prop instead of a router hook.
 */
import {
  ArrowUpRight,
  Bot,
  ChevronRight,
  Coins,
  Flame,
  FolderOpen,
  Snowflake,
  Workflow as WorkflowIcon,
} from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { LoadingState } from '@/components/ui/loading-state';
import { plural } from '@/lib/text';
import { cn } from '@/lib/utils';
import type { WorkspaceCounts } from './dashboard';
import { AdoptionList } from './AdoptionList';
import { CARD, CARD_HOVER, COUNT_ENTRIES } from './parts';
import {
  compactNumber,
  dormantCount,
  leaderLine,
  seatsLine,
  staleLabel,
  trendLine,
  type UsageAnalytics,
} from './usage';

/**
 * The caller owns loading and data. Since analytics may be null both before the first answer and
 * when there is none to show, the loading flag is what tells the two apart.
 */
export interface OwnerUsageViewProps {
  analytics: UsageAnalytics | null;
  loading: boolean;
  /**
   * Needed even without analytics, because the fallback form shows these counts too.
   */
  counts: WorkspaceCounts;
  navigate: (to: string) => void;
  /** The page's scrolling area, in which the ranking draws only its rows in view. */
  scrollElement?: HTMLElement | null;
}

/**
 * Maps the tone chosen by trendLine to a text colour. The class names are written out in full
 * because Tailwind finds classes by scanning the source text, so a name pieced together at run
 * time would get no style.
 */
const TONES = { success: 'text-success', error: 'text-error', muted: 'text-tertiary' };

/** What owners and admins see: how the members use the workspace's context, then the workspace's counts. */
export function OwnerUsageView({
  analytics,
  loading,
  counts,
  navigate,
  scrollElement = null,
}: OwnerUsageViewProps) {
  // Declared with the ref ahead of the early returns, since hooks may not be skipped when the view
  // moves from spinner to report.
  const [helpOpen, setHelpOpen] = useState(false);
  // Filled while the full report is mounted; in the other two forms no element carries it and it
  // stays null.
  const ranking = useRef<HTMLElement>(null);
  // Waits only while there is nothing to show. During a refresh, with loading true and earlier
  // analytics still present, the old report stays on screen, so neither the scroll position nor an
  // open help panel is lost to a spinner.
  if (loading && !analytics)
    return (
      <div className="flex h-full min-h-[60vh]">
        <LoadingState fill size="lg" />
      </div>
    );
  // The optional call makes this a no-op without a mounted ranking. The section's scroll-mt-4
  // class leaves a small gap above it once the scroll ends.
  const toRanking = () => ranking.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });

  // Built once and placed in both the fallback and the report. The badge with the number of days
  // needs analytics, so the fallback shows the title without it.
  const header = (
    <header className="flex items-start justify-between gap-4">
      <div>
        <p className="text-xs font-medium tracking-wide text-tertiary uppercase">Owner view</p>
        <div className="flex items-center gap-2">
          <h1 className="text-xl font-semibold text-primary">Team context usage</h1>
          <InfoIconButton label="About Team context usage" onClick={() => setHelpOpen(true)} />
        </div>
      </div>
      {analytics ? (
        <span className="shrink-0 rounded-full border border-default bg-elevated px-3 py-1 text-xs font-medium text-secondary">
          Last {analytics.windowDays} days
        </span>
      ) : null}
    </header>
  );
  // Rendered in both remaining forms, so the info button in the header works with or without
  // analytics.
  const help = (
    <FeatureInfoPanel open={helpOpen} onClose={() => setHelpOpen(false)} info={FEATURE_INFO.teamUsage} />
  );

  // Reached when loading is over and there is still no data. The counts come from a separate prop,
  // which lets this form offer something useful and keep its links working.
  if (!analytics)
    return (
      <div className="flex flex-col gap-6">
        {header}
        {help}
        <p className={cn(CARD, 'px-4 py-4 text-sm text-secondary')}>
          Live usage analytics aren't available right now — they'll appear here as your team loads context.
          Here's your workspace at a glance:
        </p>
        <CountsStrip counts={counts} navigate={navigate} />
      </div>
    );

  // Below this point analytics is known to be non-null, so the report reads its fields without
  // further checks.
  const { windowDays } = analytics;
  // The number of dormant members drives both the wording under "Active seats" and its colour: any
  // figure above 0 turns the line to the warning colour, while 0 keeps the card's normal muted
  // one.
  const dormant = dormantCount(analytics.adoption);
  // Carries text, tone and direction separately. A muted trend gets no arrow at all; otherwise the
  // up-right arrow is drawn, and turned by 90 degrees it points down-right when the trend is down.
  const trend = trendLine(analytics.contextLoads.trendPct, windowDays);
  // "Active seats" and "Loads / active member" jump to the ranking that explains them. "Context
  // loads" gets no click handler and is therefore a plain, unfocusable box.
  return (
    <div className="flex flex-col gap-6">
      {header}
      {help}
      <div className="grid gap-3 sm:grid-cols-3">
        <FigureCard
          label="Active seats"
          onClick={toRanking}
          figure={
            <>
              {analytics.activeSeats.active}{' '}
              <span className="text-base font-normal text-tertiary">/ {analytics.activeSeats.total}</span>
            </>
          }
          line={<span className={dormant > 0 ? 'text-warning' : undefined}>{seatsLine(dormant)}</span>}
        />
        <FigureCard
          label="Context loads"
          figure={analytics.contextLoads.count}
          line={
            <span
              data-testid="trend-line"
              className={cn('inline-flex items-center gap-1', TONES[trend.tone])}
            >
              {trend.tone !== 'muted' ? (
                <ArrowUpRight aria-hidden="true" className={cn('size-3.5', trend.down && 'rotate-90')} />
              ) : null}
              {trend.text}
            </span>
          }
        />
        <FigureCard
          label="Loads / active member"
          onClick={toRanking}
          figure={analytics.loadsPerActiveMember}
          line={leaderLine(analytics.adoption)}
        />
      </div>

      <section ref={ranking} aria-label="Adoption" className={cn(CARD, 'scroll-mt-4 overflow-hidden')}>
        <div className="flex items-center gap-2 border-b border-subtle px-4 py-3">
          <h2 className="text-sm font-semibold text-primary">
            Adoption <span className="font-normal text-tertiary">· ranked by context loads</span>
          </h2>
          <button
            type="button"
            onClick={() => navigate('/team')}
            className="ml-auto rounded text-xs font-medium text-accent outline-none hover:underline focus-visible:ring-2 focus-visible:ring-primary-500"
          >
            Manage team
          </button>
        </div>
        {analytics.adoption.length ? (
          <AdoptionList rows={analytics.adoption} scrollElement={scrollElement} />
        ) : (
          <p className="px-4 py-6 text-center text-sm text-secondary">No member activity yet.</p>
        )}
      </section>

      <div className="grid gap-3 md:grid-cols-2">
        <ListPanel title="Hot context" icon={<Flame aria-hidden="true" className="size-4 text-warning" />}>
          {analytics.hotContext.length ? (
            analytics.hotContext.map((item) => (
              <ItemButton
                key={item.id}
                icon={<WorkflowIcon aria-hidden="true" className="size-4 text-accent" />}
                name={item.name}
                caption="workflow"
                end={plural(item.loads, 'load')}
                onClick={() => navigate(`/workflows/${item.id}`)}
              />
            ))
          ) : (
            <Empty>No loads in this window.</Empty>
          )}
        </ListPanel>
        <ListPanel title="Going stale" icon={<Snowflake aria-hidden="true" className="size-4 text-info" />}>
          {analytics.staleContext.length ? (
            analytics.staleContext.map((item) => {
              // Decides icon, caption and route together, so they cannot disagree; any type other
              // than "library" is treated as a workflow.
              const library = item.type === 'library';
              // The key joins type and id because the list mixes two kinds of record: a library
              // and a workflow that both had the id 7 would become "library:7" and "workflow:7"
              // and not clash.
              return (
                <ItemButton
                  key={`${item.type}:${item.id}`}
                  icon={
                    library ? (
                      <FolderOpen aria-hidden="true" className="size-4 text-tertiary" />
                    ) : (
                      <WorkflowIcon aria-hidden="true" className="size-4 text-tertiary" />
                    )
                  }
                  name={item.name}
                  caption={library ? 'context library' : 'workflow'}
                  end={staleLabel(item)}
                  onClick={() => navigate(library ? `/libraries/${item.id}` : `/workflows/${item.id}`)}
                />
              );
            })
          ) : (
            <Empty>Nothing stale.</Empty>
          )}
        </ListPanel>
      </div>

      <ListPanel title="Hot agents & skills" icon={<Bot aria-hidden="true" className="size-4 text-accent" />}>
        {analytics.hotAgentsSkills.length ? (
          <ul className="grid gap-x-6 sm:grid-cols-2">
            {analytics.hotAgentsSkills.map((item) => (
              <li key={`${item.type}:${item.id}`} className="flex items-center gap-2 py-2">
                <span className="shrink-0 rounded bg-tertiary px-1.5 py-0.5 text-[10px] font-semibold tracking-wide text-secondary">
                  {item.type.toUpperCase()}
                </span>
                <span className="min-w-0 flex-1 truncate text-sm text-primary">{item.name}</span>
                <span className="shrink-0 text-xs text-tertiary tabular-nums">
                  {plural(item.loads, 'load')}
                </span>
              </li>
            ))}
          </ul>
        ) : (
          <Empty>No agent or skill loads in this window yet.</Empty>
        )}
      </ListPanel>

      <div className={cn(CARD, 'flex items-center gap-4 px-4 py-4')}>
        <span className="flex size-9 shrink-0 items-center justify-center rounded-lg bg-primary-500/10">
          <Coins aria-hidden="true" className="size-4 text-accent" />
        </span>
        <div className="min-w-0 flex-1">
          <h2 className="text-sm font-semibold text-primary">Context tokens served</h2>
          <p className="text-xs text-secondary">
            Structured context delivered by workflow loads in the last {windowDays} days.
          </p>
        </div>
        <span className="text-2xl font-semibold text-primary tabular-nums" data-testid="tokens-served">
          {compactNumber(analytics.contextTokensServed)}
        </span>
      </div>

      <CountsStrip counts={counts} navigate={navigate} />
    </div>
  );
}

/**
 * The presence of onClick decides the element: a real button, which brings keyboard focus and
 * activation with it, or a div that makes no promise of being clickable.
 */
function FigureCard(props: { label: string; figure: ReactNode; line: ReactNode; onClick?: () => void }) {
  // Shared by both variants. It uses spans throughout because a button may hold only phrasing
  // content, so figure and line should also be passed as inline elements or text.
  const body = (
    <>
      <span className="text-xs font-medium text-secondary">{props.label}</span>
      <span className="text-3xl font-semibold text-primary tabular-nums">{props.figure}</span>
      <span className="text-xs text-tertiary">{props.line}</span>
    </>
  );
  const classes = cn(CARD, 'flex flex-col gap-1 p-4 text-left');
  // The hover style goes to the button alone, so a static card does not look as if it could be
  // pressed.
  return props.onClick ? (
    <button type="button" onClick={props.onClick} className={cn(classes, CARD_HOVER)}>
      {body}
    </button>
  ) : (
    <div className={classes}>{body}</div>
  );
}

/**
 * The title serves both as the visible heading and as the section's accessible name, so it has to
 * be plain text. The caller chooses between rows and an Empty line for the children.
 */
function ListPanel({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <section aria-label={title} className={cn(CARD, 'px-4 py-3')}>
      <h2 className="mb-2 flex items-center gap-2 text-sm font-semibold text-primary">
        {icon}
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * One row of the hot and stale lists. All wording arrives finished, such as the load count or the
 * stale label in end, and the row itself knows nothing about the kind of item.
 */
function ItemButton(props: {
  icon: ReactNode;
  name: string;
  caption: string;
  end: string;
  onClick: () => void;
}) {
  // The row is 1rem wider than its panel and pulled out by 0.5rem on each side, while its own
  // padding of 0.5rem moves the content back in. The hover background thus reaches past the text,
  // yet icons and names stay in line with the heading.
  return (
    <button
      type="button"
      onClick={props.onClick}
      className="-mx-2 flex w-[calc(100%+1rem)] items-center gap-3 rounded-lg px-2 py-2 text-left outline-none hover:bg-secondary focus-visible:ring-2 focus-visible:ring-primary-500"
    >
      {props.icon}
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-sm text-primary">
          <bdi>{props.name}</bdi>
        </span>
        <span className="text-[11px] text-tertiary">{props.caption}</span>
      </span>
      <span className="shrink-0 text-xs text-secondary tabular-nums">{props.end}</span>
      <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-tertiary" />
    </button>
  );
}

/**
 * Stands in for the rows of a ListPanel when its list is empty, which keeps the panel and its
 * heading in place.
 */
const Empty = ({ children }: { children: ReactNode }) => (
  <p className="py-3 text-sm text-tertiary">{children}</p>
);

/**
 * A compact form of the counts, drawn from the same COUNT_ENTRIES table as the member cards but
 * with the short labels and no links for creating. An entry added to that table shows up in both
 * places.
 */
function CountsStrip({ counts, navigate }: { counts: WorkspaceCounts; navigate: (to: string) => void }) {
  // The columns are fixed at four, or seven from the sm width up, so an eighth entry would wrap
  // onto a second row.
  return (
    <section aria-label="Workspace">
      <h2 className="mb-2 text-sm font-semibold text-primary">Workspace</h2>
      <ul className={cn(CARD, 'grid grid-cols-4 divide-x divide-[var(--border-subtle)] sm:grid-cols-7')}>
        {COUNT_ENTRIES.map(({ key, short, to }) => (
          <li key={key}>
            <button
              type="button"
              onClick={() => navigate(to)}
              className="flex w-full flex-col items-center px-2 py-3 outline-none hover:bg-secondary focus-visible:ring-2 focus-visible:ring-primary-500"
            >
              <span className="text-lg font-semibold text-primary tabular-nums" data-testid={`strip-${key}`}>
                {counts[key]}
              </span>
              <span className="text-xs text-tertiary">{short}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
