/*
 * Renders the page of one library and is the point where its state meets. The library id comes
 * from the route and the workspace id from the store; together they feed the data hook, whose
 * files pass through the filters and then reach the list and the file actions. The hooks are
 * called in that order because later ones take results of earlier ones. The header, list and
 * dialogs keep no copy of this state: they receive the hooks' results and call back into them, so
 * a change made in one shows in the others.
 */
import { AlertTriangle, FileText } from 'lucide-react';
import { useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import { usePageTrail } from '@/components/shell/breadcrumbs';
import { EmptyState } from '@/components/ui/empty-state';
import { LoadingState } from '@/components/ui/loading-state';
import { useWorkspaceStore } from '@/store/workspace';
import { FileDialogsHost } from './FileDialogsHost';
import { FileList } from './FileList';
import type { LibraryFile } from '@/features/file/files';
import { FolderPanel } from './FolderPanel';
import { LibraryHeader } from './LibraryHeader';
import { NewFileDialog } from './NewFileDialog';
import { NewFolderDialog } from './NewFolderDialog';
import { SelectionBar } from './SelectionBar';
import { DropOverlay, UploadPanel } from './UploadPanel';
import { useFileActions } from './useFileActions';
import { useFileFilters } from './useFileFilters';
import { useFolders } from './useFolders';
import { useLibraryData } from './useLibraryData';
import { useNewFile } from './useNewFile';
import { useUploads } from './useUploads';

/**
 * The body picks the first case that fits: loading, error, library without files, no match, list.
 * The order matters: with zero files the filtered list is empty as well, so the "No files yet"
 * case has to be tested before the "No files match" one.
 */
export function LibraryDetailPage() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  // Router state is null when the page is reached by its URL alone, hence the cast that allows
  // null and the optional access.
  const stateName = (useLocation().state as { name?: string } | null)?.name;
  const workspace = useWorkspaceStore((s) => s.currentWorkspace);
  const workspaceId = workspace?.id;
  const data = useLibraryData(id, workspaceId);
  // The name handed over by the previous page wins, so the title can show before the library has
  // loaded. With neither name at hand the heading reads "Library", while the trail below gets an
  // empty label instead.
  const libraryName = stateName || data.library?.name || 'Library';
  usePageTrail(
    { label: workspace?.name ?? '', path: '/libraries' },
    { label: stateName || data.library?.name || '' },
  );
  const folders = useFolders(id);
  // A folder selection counts for cloud libraries alone. Elsewhere the filter gets null, even if
  // the folder state still holds an id.
  const folderId = data.cloud ? folders.selectedFolderId : null;
  const filters = useFileFilters(data.files, folderId, workspaceId);
  // Shared by the two hooks that act on files, so both work on the same library, workspace and
  // mode. The workspace id is an empty string while no workspace is current.
  const place = { libraryId: id, workspaceId: workspaceId ?? '', mode: data.mode };
  // Takes the filtered files, not the full set, so the filters have to be computed first.
  const actions = useFileActions({ ...place, cloud: data.cloud, filtered: filters.filtered });
  const newFile = useNewFile({ ...place, libraryName });
  const uploads = useUploads(id, data.cloud);
  // State instead of a ref: setting it renders the page again once the main element exists, and
  // the list then receives the real scroll element. With a plain ref it would keep the null of the
  // first render.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // Passes the names along in router state, as this page itself reads them above. The panel key is
  // left out altogether when no panel is asked for.
  const openFile = (file: LibraryFile, panel?: 'history') =>
    navigate(`/libraries/${id}/files/${file.id}`, {
      state: { name: file.title, libraryName, libraryId: id, ...(panel ? { panel } : {}) },
    });

  return (
    <main
      ref={setScroller}
      data-testid="library-page"
      className="relative flex h-full flex-col overflow-y-auto bg-primary"
      {...uploads.dropHandlers}
    >
      <div className="mx-auto w-full max-w-6xl space-y-5 px-8 py-6">
        <LibraryHeader
          libraryId={id}
          libraryName={libraryName}
          data={data}
          search={filters.search}
          onSearch={filters.setSearch}
          filterTagId={filters.filterTagId}
          onFilterTag={filters.setFilterTagId}
          onUpload={(files) => void uploads.uploadFiles(files)}
          onNewFile={newFile.openDialog}
        />
        {actions.selectedIds.size > 0 && (
          <SelectionBar
            count={actions.selectedIds.size}
            cloud={data.cloud}
            downloading={actions.bulkDownloading}
            onMove={() => actions.setBulkMoveOpen(true)}
            onDownload={() => void actions.handleBulkDownload()}
            onDelete={() => actions.setBulkDeleteOpen(true)}
            onClear={actions.clearSelection}
          />
        )}
        <div className="flex gap-5">
          {data.cloud && data.folders.length > 0 && <FolderPanel folders={data.folders} state={folders} />}
          <section className="min-w-0 flex-1">
            {data.filesLoading ? (
              <LoadingState text="Loading files…" className="py-16" />
            ) : data.filesError ? (
              <p className="flex items-center justify-center gap-2 py-16 text-sm text-error">
                <AlertTriangle className="size-4" /> Failed to load files
              </p>
            ) : data.files.length === 0 ? (
              <EmptyState
                icon={<FileText />}
                title="No files yet"
                description="Add your first file to this library"
                action={{ label: 'New File', onClick: newFile.openDialog }}
                className="rounded-xl border border-dashed border-default"
              />
            ) : filters.filtered.length === 0 ? (
              <p className="py-16 text-center text-sm text-tertiary">
                No files match &quot;{filters.search}&quot;{' '}
                <button
                  type="button"
                  className="text-accent hover:underline"
                  onClick={() => filters.setSearch('')}
                >
                  Clear search
                </button>
              </p>
            ) : (
              <FileList
                files={filters.filtered}
                cloud={data.cloud}
                selectedIds={actions.selectedIds}
                onToggle={actions.toggle}
                onSelectAll={actions.selectAll}
                scrollElement={scroller}
                actions={{
                  open: openFile,
                  move: actions.setMoving,
                  // The handler is async; void drops its promise, as the list expects no result.
                  duplicate: (file) => void actions.handleDuplicate(file),
                  download: (file) => void actions.handleDownload(file),
                  remove: actions.setDeleting,
                }}
              />
            )}
          </section>
        </div>
      </div>
      <NewFileDialog state={newFile} cloud={data.cloud} />
      <NewFolderDialog folders={folders} />
      <FileDialogsHost actions={actions} data={data} libraryId={id} workspaceId={workspaceId ?? ''} />
      {uploads.dragging && data.cloud && <DropOverlay />}
      <UploadPanel entries={uploads.uploadQueue} onClose={uploads.clearFinished} />
    </main>
  );
}
