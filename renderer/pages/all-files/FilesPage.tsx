/*
 * Joins the workspace's files, the page state and the dialogs into the file list page. Files, tags
 * and libraries come from useFilesData, while usePageState holds the filters, chosen tags, sort,
 * paging, selection and trash switch. The files are filtered and sorted, cut down to one page and
 * handed to the table; changes made in the bar or the table go back to the page state and start
 * the same path again. The selection also feeds the bulk actions, whose bar and dialogs are drawn
 * beside the list.
 */
import { ErrorLine } from '@/components/ui/error-line';
import { FileText, FolderOpen, Plus, SearchX, Upload } from 'lucide-react';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { EmptyState } from '@/components/ui/empty-state';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { LoadingState } from '@/components/ui/loading-state';
import { ListPagination, paginate } from '@/components/ui/pagination';
import { useWorkspaceStore } from '@/store/workspace';
import { countText, filterFiles, sortFiles, START_FILTERS, type FileRow } from './allFiles';
import { FilesFilterBar } from './FilesFilterBar';
import { FilesTable } from './FilesTable';
import { NewFileDialog } from './NewFileDialog';
import { UploadDialog } from './UploadDialog';
import { useNewFileDialog } from './useNewFileDialog';
import { useUploadDialog } from './useUploadDialog';
import { BulkBar } from './BulkBar';
import { BulkDialogs } from './BulkDialogs';
import { TrashView } from './TrashView';
import { useBulkActions } from './useBulkActions';
import { useFilesData } from './useFilesData';
import { usePageState, useTagMatches } from './usePageState';

/** Every file of every library of the workspace in one table, with search, filters, sorts and paging. */
export function FilesPage() {
  const workspace = useWorkspaceStore((state) => state.currentWorkspace);
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // Hooks must run in the same order on each render, so they all stand before the early return for
  // a missing workspace and take an id that may be undefined.
  const data = useFilesData(workspace?.id);
  const page = usePageState(workspace?.id);
  const { state } = page;
  const tagMatches = useTagMatches(workspace?.id, state.tagIds);
  const [infoOpen, setInfoOpen] = useState(false);
  const newFile = useNewFileDialog();
  const upload = useUploadDialog();
  // The bulk actions keep no selection of their own: they read the page's and change it through
  // the same setter as the table.
  const bulk = useBulkActions({
    workspaceId: workspace?.id,
    selected: state.selected,
    setSelected: page.setSelected,
  });

  // The `tag` address parameter chooses its tag once per visit, as soon as the workspace's tags are known.
  const tagParam = params.get('tag');
  // Remembers that the address parameter has been used. Without it, a user who clears the tag
  // would get it back from the effect at the next change of data.tags.
  const [tagParamApplied, setTagParamApplied] = useState(false);
  const { setTagIds } = page;
  useEffect(() => {
    if (!tagParam || tagParamApplied || data.tags.length === 0) return;
    // Just the parameter is lowered, so ?tag=Design finds a tag whose value is 'design'.
    const tag = data.tags.find((candidate) => candidate.value === tagParam.toLowerCase());
    // An unknown tag leaves the flag unset, so the effect tries again when the tag list changes.
    if (!tag) return;
    // Replaces the chosen tags instead of adding to them.
    setTagIds([tag.id]);
    setTagParamApplied(true);
  }, [tagParam, tagParamApplied, data.tags, setTagIds]);

  // A long list is filtered again in the background after each change, so that typing answers at once.
  const shownFilters = useDeferredValue(state.filters);
  // Filtering runs before sorting, so just the kept files are sorted. While the deferred filters
  // lag behind the typed ones, the memo returns the earlier list and the urgent render stays
  // cheap. Tag matches and the sort key are not deferred and take effect at once.
  const kept = useMemo(
    () => sortFiles(filterFiles(data.files, shownFilters, tagMatches), state.sortBy),
    [data.files, shownFilters, tagMatches, state.sortBy],
  );
  // A page left past the end (files gone from under it) shows the last page instead of nothing.
  const lastPage = Math.max(1, Math.ceil(kept.length / state.perPage));
  // With 45 files at 20 a page the last page is 3, so a stored page 5 is shown as 3. The lower
  // bound of 1 keeps an empty list on page 1 instead of page 0. The stored page itself is not
  // changed here.
  const currentPage = Math.min(state.page, lastPage);
  const rows = paginate(kept, currentPage, state.perPage);
  // System tags are kept out of the filter menu, while the bulk dialogs below receive the full
  // list.
  const filterTags = useMemo(() => data.tags.filter((tag) => !tag.isSystem), [data.tags]);

  // The history flag travels as router state and not in the address; the table passes it from a
  // row's history button, and a click on the title leaves it out.
  const openFile = (file: FileRow, history?: boolean) =>
    navigate(
      `/libraries/${file.projectId}/files/${file.id}`,
      history ? { state: { panel: 'history' } } : undefined,
    );
  const clearAll = () => {
    // Unlike "Clear filters" in the bar, this goes back to START_FILTERS as a whole, since the
    // search text may be what emptied the list.
    page.setFilters(START_FILTERS);
    // Tags are stored beside the filters, so resetting the filters alone could leave the list
    // empty.
    page.setTagIds([]);
  };

  // Without a workspace there are no libraries to list or to make a file in.
  if (!workspace)
    return (
      <main
        className="flex h-full items-center justify-center bg-primary p-6 text-sm text-secondary"
        data-testid="all-files-page"
      >
        Select a workspace to view files.
      </main>
    );

  // The order of the cases matters. Trash comes first because its view needs just the workspace
  // id, not the file list. Loading and failure come before the empty case, so that a list not yet
  // read is not reported as "No files yet". The last two cases tell a workspace without files from
  // filters that keep none of them.
  let body;
  if (state.showTrash) body = <TrashView workspaceId={workspace.id} />;
  else if (data.loading) body = <LoadingState text="Loading files…" fill />;
  else if (data.failed) body = <ErrorLine variant="block" text="Failed to load files" />;
  else if (data.files.length === 0)
    body = (
      <EmptyState
        icon={<FolderOpen />}
        title="No files yet"
        description="Create a context library and add some files to get started"
        action={{ label: 'Context Libraries', onClick: () => navigate('/libraries') }}
      />
    );
  else if (kept.length === 0)
    body = (
      <EmptyState
        icon={<SearchX />}
        title="No files found"
        description="Try adjusting your search or filters"
        action={{ label: 'Clear all', onClick: clearAll }}
      />
    );
  else
    body = (
      <>
        <FilesTable
          rows={rows}
          selected={state.selected}
          onSelected={page.setSelected}
          onOpen={openFile}
          onLibrary={(id) => navigate(`/libraries/${id}`)}
        />
        <div className="mt-4">
          <ListPagination
            currentPage={currentPage}
            totalItems={kept.length}
            itemsPerPage={state.perPage}
            itemLabel="files"
            onPageChange={page.setPage}
            onItemsPerPageChange={page.setPerPage}
          />
        </div>
      </>
    );

  // The header and the filter bar stay in place while the body scrolls. The bulk bar counts the
  // whole selection, including files on other pages, and is hidden in the trash view.
  return (
    <main className="flex h-full min-h-0 flex-col bg-primary text-primary" data-testid="all-files-page">
      <header className="flex items-start justify-between gap-4 px-8 pt-8 pb-5">
        <div className="min-w-0">
          <div className="flex items-center gap-2">
            <h1 className="text-2xl leading-8 font-semibold">All Files</h1>
            <InfoIconButton label="About Files" onClick={() => setInfoOpen(true)} />
          </div>
          <p className="mt-1 text-sm text-tertiary" data-testid="all-files-count">
            {data.loading ? (
              'Loading…'
            ) : (
              <>
                {countText(data.files.length)} across all context libraries in <bdi>{workspace.name}</bdi>
              </>
            )}
          </p>
        </div>
        <div className="flex shrink-0 gap-2">
          <Button variant="outline" onClick={upload.show}>
            <Upload /> Upload
          </Button>
          <Button onClick={newFile.show}>
            <Plus /> New File
          </Button>
        </div>
      </header>
      {data.loaded && data.files.length > 0 && (
        <FilesFilterBar
          filters={state.filters}
          onFilters={page.setFilters}
          types={data.types}
          authors={data.authors}
          libraries={data.libraries}
          tags={filterTags}
          tagIds={state.tagIds}
          onTagIds={page.setTagIds}
          sortBy={state.sortBy}
          onSort={page.setSort}
          showTrash={state.showTrash}
          onToggleTrash={page.toggleTrash}
        />
      )}
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto px-8 pb-8">{body}</div>
      {!state.showTrash && state.selected.length > 0 && (
        <BulkBar
          count={state.selected.length}
          onOpen={bulk.open}
          onClear={() => page.setSelected(() => [])}
        />
      )}
      <BulkDialogs
        bulk={bulk}
        selected={state.selected}
        files={data.files}
        libraries={data.libraries}
        tags={data.tags}
      />
      {newFile.open && <NewFileDialog dialog={newFile} libraries={data.libraries} />}
      {upload.open && <UploadDialog upload={upload} libraries={data.libraries} />}
      <FeatureInfoPanel
        open={infoOpen}
        onClose={() => setInfoOpen(false)}
        info={FEATURE_INFO.files}
        icon={<FileText />}
      />
    </main>
  );
}
