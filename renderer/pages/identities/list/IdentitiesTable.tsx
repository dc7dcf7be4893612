/*
 * Draws the identities as a CSS grid that carries table roles for assistive technology. The rows
 * arrive already filtered and sorted; useVirtualRows picks the ones to draw from the scroll
 * element and gives the padding that stands in for the rest. Header and rows share one column
 * template, so their cells line up at each window width. A click anywhere on a row passes its
 * identity to the parent.
 */
import { UserRound } from 'lucide-react';
import { memo } from 'react';
import { useVirtualRows } from '@/components/ui/use-virtual-rows';
import { UserText } from '@/components/ui/user-text';
import { cn } from '@/lib/utils';
import { capitalised, type Identity } from '@/features/identity/identity';
import { scopeBadge, typeTone, workflowCountText } from './identitiesView';

/** Icon, name, scope, type, role context, workflows. Narrower windows drop role context, workflows, then the badges. */
const COLUMNS =
  'grid items-center grid-cols-[3rem_minmax(10rem,1fr)] ' +
  'md:grid-cols-[3rem_minmax(10rem,2fr)_6.5rem_6.5rem] ' +
  'lg:grid-cols-[3rem_minmax(10rem,2fr)_6.5rem_6.5rem_7rem] ' +
  'xl:grid-cols-[3rem_minmax(10rem,2fr)_6.5rem_6.5rem_minmax(0,3fr)_7rem]';
/**
 * Hidden cells take no grid track, so the visible cells must match the tracks in COLUMNS at each
 * width: 2 at the narrowest, 4 from md, 5 from lg and 6 from xl. Moving a cell to another
 * breakpoint means changing both.
 */
const BADGES = 'hidden md:block';
/**
 * Must equal the h-[49px] class on IdentityRow. The hook reckons with this number while the
 * browser draws the class, so a difference would shift the rows against the scroll position.
 */
const ROW_HEIGHT = 49;
const HEAD = 'py-2.5 pr-3 text-xs font-medium tracking-wide text-tertiary uppercase';
const BADGE = 'inline-flex max-w-full truncate rounded-full px-2 py-0.5 text-xs font-medium';

/**
 * Memoised so that scrolling redraws just the rows whose props changed. That works because
 * filtering passes on the original identity objects and the page's onOpen is a stable callback; an
 * inline function there would redraw all the drawn rows.
 */
const IdentityRow = memo(function IdentityRow({
  identity,
  index,
  onOpen,
}: {
  identity: Identity;
  /**
   * Zero-based place in the whole filtered list, not among the rows currently drawn.
   */
  index: number;
  onOpen: (identity: Identity) => void;
}) {
  // Any scope other than 'workspace', a missing one included, gives the Personal badge.
  const scope = scopeBadge(identity.scope);
  // The row index counts from 1 and the header takes 1, so index 0 becomes 2. With 20 identities
  // the last row is 19 + 2 = 21, which equals the table's aria-rowcount of 20 + 1. Assistive
  // technology needs these numbers because most rows of a long list aren't in the document.
  return (
    <div
      role="row"
      aria-rowindex={index + 2}
      data-testid="identity-row"
      className={`${COLUMNS} h-[49px] cursor-pointer border-t border-subtle text-sm transition-colors hover:bg-tertiary/60`}
      onClick={() => onOpen(identity)}
    >
      <span role="cell" className="flex justify-center text-accent">
        <UserRound className="size-4" />
      </span>
      <span role="cell" className="min-w-0 pr-3">
        <UserText className="font-medium text-primary" text={identity.name} />
      </span>
      <span role="cell" className={`${BADGES} pr-3`}>
        <span className={cn(BADGE, scope.tone)}>{scope.text}</span>
      </span>
      <span role="cell" className={`${BADGES} pr-3`}>
        {identity.type && (
          <span className={cn(BADGE, typeTone(identity.type))}>{capitalised(identity.type)}</span>
        )}
      </span>
      <span role="cell" className="hidden min-w-0 pr-3 text-secondary xl:block">
        <UserText text={identity.roleContext || '—'} />
      </span>
      <span role="cell" className="hidden truncate pr-3 text-secondary lg:block">
        {workflowCountText(identity.workflowCount)}
      </span>
    </div>
  );
});

interface Props {
  identities: Identity[];
  /**
   * Null until the parent's container has mounted.
   */
  scrollElement: HTMLElement | null;
  onOpen: (identity: Identity) => void;
}

/** A grid with table roles; only the rows in view (and a few beyond) are drawn. */
export function IdentitiesTable({ identities, scrollElement, onOpen }: Props) {
  const { body, items, before, after } = useVirtualRows<HTMLDivElement>({
    count: identities.length,
    scrollElement,
    rowHeight: ROW_HEIGHT,
    // Keyed by id rather than by position, so a row keeps its element when a search or another
    // sort moves it. Ids must be unique within the list.
    getKey: (index) => identities[index].id,
  });

  // The header stays when nothing matches, and a message row takes the place of the items. Below
  // 420px the grid stops shrinking and the box scrolls sideways.
  return (
    <div className="overflow-x-auto rounded-xl border border-subtle bg-secondary">
      <div
        role="table"
        aria-label="Identities"
        aria-rowcount={identities.length + 1}
        className="min-w-[420px]"
      >
        <div role="rowgroup">
          <div role="row" aria-rowindex={1} className={COLUMNS}>
            <span role="columnheader" aria-label="Icon" />
            <span role="columnheader" className={HEAD}>
              Name
            </span>
            <span role="columnheader" className={`${HEAD} ${BADGES}`}>
              Scope
            </span>
            <span role="columnheader" className={`${HEAD} ${BADGES}`}>
              Type
            </span>
            <span role="columnheader" className={`${HEAD} hidden xl:block`}>
              Role context
            </span>
            <span role="columnheader" className={`${HEAD} hidden lg:block`}>
              Workflows
            </span>
          </div>
        </div>
        <div ref={body} role="rowgroup" style={{ paddingTop: before, paddingBottom: after }}>
          {identities.length === 0 ? (
            <div role="row" className="border-t border-subtle py-10 text-center text-sm text-tertiary">
              <span role="cell">No identities match your filters</span>
            </div>
          ) : (
            items.map((item) => (
              <IdentityRow
                key={item.key}
                index={item.index}
                identity={identities[item.index]}
                onOpen={onOpen}
              />
            ))
          )}
        </div>
      </div>
    </div>
  );
}
