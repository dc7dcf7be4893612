import type { Library } from '../library';
import type { WorkflowsMap } from './filterLibraries';
import { COLUMNS, LibraryRow, type RowActions } from './LibraryRow';
import type { VaultMap } from './useLibraryAnnotations';

interface Props extends RowActions {
  libraries: Library[];
  privateMap: VaultMap;
  workflowsMap: WorkflowsMap;
}

const HEAD = 'py-2.5 pr-4 text-xs font-medium tracking-wide text-tertiary uppercase';

/** A grid with table roles rather than a table, so that rows out of view skip layout and paint. */
export function LibrariesTable({ libraries, privateMap, workflowsMap, ...actions }: Props) {
  return (
    <div className="overflow-x-auto rounded-xl border border-subtle bg-secondary">
      <div role="table" aria-label="Context libraries" className="min-w-[560px] text-sm">
        <div role="rowgroup">
          <div role="row" className={COLUMNS}>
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
        <div role="rowgroup">
          {libraries.map((library) => (
            <LibraryRow
              key={library.id}
              library={library}
              isVault={privateMap[library.id] === true}
              workflows={workflowsMap[library.id]}
              {...actions}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
