import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Library } from '@/features/library/library';
import type { WorkflowsMap } from './filterLibraries';
import { COLUMNS, LibraryRow, ROW_HEIGHT, type RowActions } from './LibraryRow';
import type { VaultMap } from './useLibraryAnnotations';

interface Props extends RowActions {
  libraries: Library[];
  privateMap: VaultMap;
  workflowsMap: WorkflowsMap;
  /** The element that scrolls the table up and down. */
  scrollElement: HTMLElement | null;
  /** Told the ids of the rows drawn (those in view and a few beyond) whenever they change. */
  onRowsInView: (libraryIds: string[]) => void;
}

const HEAD = 'py-2.5 pr-4 text-xs font-medium tracking-wide text-tertiary uppercase';
const OVERSCAN = 2;
/**
 * Rows drawn after the first are told once the view has held still this long: rows that only pass by
 * while the user types, filters or scrolls would each start a request, whose answers then compete with
 * drawing the list the user is waiting for.
 */
const SETTLE_MS = 150;

/**
 * A grid with table roles rather than a table. Only the rows in view (and a few beyond) are drawn, so a
 * list of hundreds of libraries costs what a screenful costs; the row count is told to assistive technology.
 */
export function LibrariesTable({
  libraries,
  privateMap,
  workflowsMap,
  scrollElement,
  onRowsInView,
  ...actions
}: Props) {
  const body = useRef<HTMLDivElement>(null);
  const [bodyOffset, setBodyOffset] = useState(0);
  useLayoutEffect(() => {
    if (!body.current || !scrollElement) return;
    const top = body.current.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top;
    setBodyOffset(top + scrollElement.scrollTop);
  }, [scrollElement]);

  const virtualizer = useVirtualizer({
    count: libraries.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN,
    scrollMargin: bodyOffset,
    getItemKey: (index) => libraries[index].id,
  });
  const items = virtualizer.getVirtualItems();
  const drawn = items.map((item) => libraries[item.index].id);
  const drawnKey = drawn.join(',');
  /** Whether the first rows drawn have been told: they are, at once. */
  const told = useRef(false);
  useEffect(() => {
    const tell = () => onRowsInView(drawnKey ? drawnKey.split(',') : []);
    if (!told.current) {
      told.current = drawnKey !== '';
      return tell();
    }
    const timer = setTimeout(tell, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [drawnKey, onRowsInView]);

  const before = items.length ? items[0].start - bodyOffset : 0;
  const after = items.length ? virtualizer.getTotalSize() - (items[items.length - 1].end - bodyOffset) : 0;

  return (
    <div className="overflow-x-auto rounded-xl border border-subtle bg-secondary">
      <div
        role="table"
        aria-label="Context libraries"
        aria-rowcount={libraries.length + 1}
        className="min-w-[560px] text-sm"
      >
        <div role="rowgroup">
          <div role="row" aria-rowindex={1} className={COLUMNS}>
            <span role="columnheader" aria-label="Library" />
            <span role="columnheader" className={HEAD}>
              Name
            </span>
            <span role="columnheader" className={`${HEAD} hidden md:block`}>
              Description
            </span>
            <span role="columnheader" className={`${HEAD} pr-6 text-right`}>
              Files
            </span>
            <span role="columnheader" className={`${HEAD} hidden xl:block`}>
              Owner
            </span>
            <span role="columnheader" aria-label="Workflows" />
            <span role="columnheader" aria-label="Actions" />
          </div>
        </div>
        <div ref={body} role="rowgroup" style={{ paddingTop: before, paddingBottom: Math.max(0, after) }}>
          {items.map((item) => {
            const library = libraries[item.index];
            return (
              <LibraryRow
                key={library.id}
                index={item.index}
                library={library}
                isVault={privateMap[library.id] === true}
                workflows={workflowsMap[library.id]}
                {...actions}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}
