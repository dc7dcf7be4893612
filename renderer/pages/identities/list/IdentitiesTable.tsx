import { useVirtualizer } from '@tanstack/react-virtual';
import { UserRound } from 'lucide-react';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { UserText } from '@/components/ui/user-text';
import { cn } from '@/lib/utils';
import { capitalised, type Identity } from '../identity';
import { scopeBadge, typeTone, workflowCountText } from './identitiesView';

/** Icon, name, scope, type, role context, workflows. Narrower windows drop role context, workflows, then the badges. */
const COLUMNS =
  'grid items-center grid-cols-[3rem_minmax(10rem,1fr)] ' +
  'md:grid-cols-[3rem_minmax(10rem,2fr)_6.5rem_6.5rem] ' +
  'lg:grid-cols-[3rem_minmax(10rem,2fr)_6.5rem_6.5rem_7rem] ' +
  'xl:grid-cols-[3rem_minmax(10rem,2fr)_6.5rem_6.5rem_minmax(0,3fr)_7rem]';
const BADGES = 'hidden md:block';
const ROW_HEIGHT = 49;
const HEAD = 'py-2.5 pr-3 text-xs font-medium tracking-wide text-tertiary uppercase';
const BADGE = 'inline-flex max-w-full truncate rounded-full px-2 py-0.5 text-xs font-medium';

const IdentityRow = memo(function IdentityRow({
  identity,
  index,
  onOpen,
}: {
  identity: Identity;
  index: number;
  onOpen: (identity: Identity) => void;
}) {
  const scope = scopeBadge(identity.scope);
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
  scrollElement: HTMLElement | null;
  onOpen: (identity: Identity) => void;
}

/** A grid with table roles; only the rows in view (and a few beyond) are drawn. */
export function IdentitiesTable({ identities, scrollElement, onOpen }: Props) {
  const body = useRef<HTMLDivElement>(null);
  const [bodyOffset, setBodyOffset] = useState(0);
  useLayoutEffect(() => {
    if (!body.current || !scrollElement) return;
    const top = body.current.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top;
    setBodyOffset(top + scrollElement.scrollTop);
  }, [scrollElement]);
  const virtualizer = useVirtualizer({
    count: identities.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
    scrollMargin: bodyOffset,
    getItemKey: (index) => identities[index].id,
  });
  const items = virtualizer.getVirtualItems();
  const before = items.length ? items[0].start - bodyOffset : 0;
  const after = items.length ? virtualizer.getTotalSize() - (items[items.length - 1].end - bodyOffset) : 0;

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
        <div ref={body} role="rowgroup" style={{ paddingTop: before, paddingBottom: Math.max(0, after) }}>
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
