import { useQuery } from '@tanstack/react-query';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useWorkspaceStore } from '@/store/workspace';
import { librariesQuery, type Library } from '@/features/library/library';
import { DeleteLibraryModal } from './DeleteLibraryModal';
import { EditLibraryDrawer } from './EditLibraryDrawer';
import {
  INITIAL_FILTERS,
  effectiveVisibility,
  filterLibraries,
  orderLibraries,
  ordinaryLibraries,
  ownerNames,
  type LibraryFilters,
  type WorkflowsMap,
} from './filterLibraries';
import { LibrariesFilterBar } from './LibrariesFilterBar';
import { LibrariesHeader } from './LibrariesHeader';
import { LibrariesTable } from './LibrariesTable';
import { FailedLibraries, LoadingLibraries, NoLibraries, NoMatchingLibraries } from './LibrariesViews';
import { NewLibraryModal } from './NewLibraryModal';
import { useEditDrawer } from './useEditDrawer';
import { useLibraryAnnotations } from './useLibraryAnnotations';
import { useLibraryDelete } from './useLibraryDelete';
import { useNewLibrary } from './useNewLibrary';

const NONE: Library[] = [];
/** Without a workflow filter the shown rows do not depend on the workflows read so far. */
const NO_WORKFLOWS: WorkflowsMap = {};

/** The context libraries of the current workspace: search, filters, sort, and the create, edit and delete dialogs. */
export function LibrariesPage() {
  const workspace = useWorkspaceStore((state) => state.currentWorkspace);
  const isManager = workspace?.role === 'owner' || workspace?.role === 'admin';
  const navigate = useNavigate();
  const list = useQuery(librariesQuery(workspace?.id));
  const [filters, setFilters] = useState<LibraryFilters>(INITIAL_FILTERS);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The workflow filter needs every library's workflows; the chips only those of the rows drawn.
  const { privateMap, workflowsMap, readWorkflows } = useLibraryAnnotations(
    list.data,
    filters.workflow !== 'all',
  );
  const changeFilters = useCallback(
    (change: Partial<LibraryFilters>) => setFilters((current) => ({ ...current, ...change })),
    [],
  );

  // A list that arrives is drawn in the background, so the page answers meanwhile. A change of the
  // filters, and workflows read while a workflow filter is on, are drawn at once: only the rows in view
  // are drawn, and a second, deferred pass would cost more than it spares.
  const data = useDeferredValue(list.data);
  const shownWorkflows = filters.workflow === 'all' ? NO_WORKFLOWS : workflowsMap;
  const libraries = data ?? NONE;
  const ordinary = useMemo(() => ordinaryLibraries(libraries), [libraries]);
  const owners = useMemo(() => ownerNames(ordinary), [ordinary]);
  const { search, visibility: chosen, owner, workflow, sortBy } = filters;
  // Sorted once per list and sort; a keystroke or a filter only walks that order.
  const ordered = useMemo(() => orderLibraries(libraries, sortBy), [libraries, sortBy]);
  const shown = useMemo(
    () =>
      filterLibraries(ordered, { search, visibility: chosen, owner, workflow }, isManager, shownWorkflows),
    [ordered, search, chosen, owner, workflow, isManager, shownWorkflows],
  );
  const visibility = effectiveVisibility(filters.visibility, isManager);

  const creation = useNewLibrary(workspace?.id, isManager);
  const deletion = useLibraryDelete(workspace?.id);
  const editing = useEditDrawer(workspace?.id);

  const openLibrary = useCallback(
    (library: Library) => navigate(`/libraries/${library.id}`, { state: { name: library.name } }),
    [navigate],
  );
  const openSettings = useCallback(
    (library: Library) => navigate(`/libraries/${library.id}/settings`),
    [navigate],
  );
  const openWorkflow = useCallback((workflowId: string) => navigate(`/workflows/${workflowId}`), [navigate]);

  const listed = list.isSuccess && ordinary.length > 0;
  let view;
  if (list.isLoading || (list.data && !data)) view = <LoadingLibraries />;
  else if (list.isError) view = <FailedLibraries />;
  else if (!ordinary.length) view = <NoLibraries onCreate={creation.handleNewLibraryClick} />;
  else if (!shown.length)
    view = (
      <NoMatchingLibraries
        visibility={visibility}
        search={filters.search}
        onClearSearch={() => changeFilters({ search: '' })}
        onShowAll={() => changeFilters({ visibility: 'all' })}
      />
    );
  else
    view = (
      <LibrariesTable
        libraries={shown}
        privateMap={privateMap}
        workflowsMap={workflowsMap}
        scrollElement={scroller}
        onRowsInView={readWorkflows}
        onOpen={openLibrary}
        onEdit={editing.openDrawer}
        onSettings={openSettings}
        onDelete={deletion.openDelete}
        onWorkflow={openWorkflow}
      />
    );

  return (
    <main className="flex h-full min-h-0 flex-col bg-primary text-primary">
      <LibrariesHeader workspaceName={workspace?.name} onNewLibrary={creation.handleNewLibraryClick} />
      {listed && (
        <LibrariesFilterBar
          filters={filters}
          visibility={visibility}
          isManager={isManager}
          owners={owners}
          onChange={changeFilters}
        />
      )}
      <div ref={setScroller} className="flex min-h-0 flex-1 flex-col overflow-y-auto px-8 pb-8">
        {view}
      </div>
      {creation.shown && <NewLibraryModal {...creation.modal} />}
      {deletion.modal && <DeleteLibraryModal {...deletion.modal} />}
      {editing.drawer && (
        <EditLibraryDrawer {...editing.drawer} onOpenLibrary={openLibrary} onOpenSettings={openSettings} />
      )}
    </main>
  );
}
