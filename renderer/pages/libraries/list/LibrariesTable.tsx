import type { Library } from '../library';
import type { WorkflowsMap } from './filterLibraries';
import { LibraryRow, type RowActions } from './LibraryRow';
import type { VaultMap } from './useLibraryAnnotations';

interface Props extends RowActions {
  libraries: Library[];
  privateMap: VaultMap;
  workflowsMap: WorkflowsMap;
}

const HEAD = 'py-2.5 pr-4 text-left text-xs font-medium tracking-wide text-tertiary uppercase';

export function LibrariesTable({ libraries, privateMap, workflowsMap, ...actions }: Props) {
  return (
    <div className="overflow-x-auto rounded-xl border border-subtle bg-secondary">
      <table className="w-full min-w-[560px] table-fixed border-collapse text-sm">
        <thead>
          <tr>
            <th className="w-14 py-2.5 pl-4" aria-label="Library" />
            <th className={HEAD}>Name</th>
            <th className={`${HEAD} hidden md:table-cell`}>Description</th>
            <th className={`${HEAD} w-20 text-right`}>Files</th>
            <th className={`${HEAD} hidden w-40 lg:table-cell`}>Owner</th>
            <th className="w-52" aria-label="Workflows" />
            <th className="w-14" aria-label="Actions" />
          </tr>
        </thead>
        <tbody>
          {libraries.map((library) => (
            <LibraryRow
              key={library.id}
              library={library}
              isVault={privateMap[library.id] === true}
              workflows={workflowsMap[library.id]}
              {...actions}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
}
