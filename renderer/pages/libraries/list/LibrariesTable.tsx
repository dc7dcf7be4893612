import { useEffect, useRef } from 'react';
import { useVirtualRows } from '@/components/ui/use-virtual-rows';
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
  const { body, items, before, after } = useVirtualRows<HTMLDivElement>({
    count: libraries.length,
    scrollElement,
    rowHeight: ROW_HEIGHT,
    overscan: OVERSCAN,
    getKey: (index) => libraries[index].id,
  });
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
        <div ref={body} role="rowgroup" style={{ paddingTop: before, paddingBottom: after }}>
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
