/**
 * A minimal, read-only view of one file of a library, in whichever store holds it. The editor proper
 * replaces it; until then this shows the file's title and text so that opening a file leads somewhere.
 */
import { useQuery } from '@tanstack/react-query';
import { AlertTriangle, ChevronLeft, Lock } from 'lucide-react';
import { Link, useLocation, useParams } from 'react-router-dom';
import { LoadingState } from '@/components/ui/loading-state';
import { api } from '@/lib/api';
import { getLocalFiles, getVaultFile } from '@/lib/wrappers/bridge';
import { decodeLocalFileId } from '@/lib/wrappers/localFileId';
import { useWorkspaceStore } from '@/store/workspace';
import { getLibrary, libraryKey } from '../libraries/library';
import {
  UNREADABLE_FILE_TEXT,
  storageModeOf,
  type LibraryFile,
  type StorageMode,
} from '../libraries/detail/files';
import { fromLocalEntry, fromVaultRow, storageFlagsQuery } from '../libraries/detail/stores';

async function readFile(libraryId: string, fileId: string, mode: StorageMode): Promise<LibraryFile | null> {
  if (mode === 'vault') {
    const row = await getVaultFile(fileId);
    return row ? fromVaultRow(row) : null;
  }
  if (mode === 'local') {
    const path = decodeLocalFileId(fileId);
    const entry = (await getLocalFiles(libraryId)).files.find((file) => file.path === path);
    return entry ? fromLocalEntry(entry) : null;
  }
  return (await api.get<LibraryFile>(`/files/${fileId}`)).data ?? null;
}

export function FileEditorPage() {
  const { id = '', fileId = '' } = useParams();
  const state = useLocation().state as { libraryName?: string; name?: string } | null;
  const workspaceId = useWorkspaceStore((s) => s.currentWorkspace?.id);
  const stateName = state?.libraryName || state?.name;
  const flags = useQuery(storageFlagsQuery(id, workspaceId));
  const mode = storageModeOf(flags.data);
  const library = useQuery({ queryKey: libraryKey(id), queryFn: () => getLibrary(id), enabled: !stateName });
  const file = useQuery({
    queryKey: ['file', id, fileId, mode],
    queryFn: () => readFile(id, fileId, mode!),
    enabled: !!mode,
  });
  const libraryName = stateName || library.data?.name || 'Context Library';

  return (
    <main className="flex h-full flex-col overflow-y-auto bg-primary">
      <div className="mx-auto w-full max-w-4xl space-y-4 px-8 py-6">
        <Link
          to={`/libraries/${id}`}
          state={{ name: libraryName }}
          className="inline-flex items-center gap-1 text-sm text-tertiary hover:text-primary"
        >
          <ChevronLeft className="size-4" /> {libraryName}
        </Link>
        {file.isPending ? (
          <LoadingState text="Loading file…" className="py-16" />
        ) : file.isError || !file.data ? (
          <p className="flex items-center gap-2 py-16 text-sm text-error">
            <AlertTriangle className="size-4" /> This file could not be opened.
          </p>
        ) : file.data.unreadable ? (
          <p role="alert" className="flex items-center gap-2 py-16 text-sm text-error">
            <Lock className="size-4" /> {UNREADABLE_FILE_TEXT}
          </p>
        ) : (
          <article className="space-y-4">
            <h1 className="text-2xl font-semibold tracking-tight text-primary">{file.data.title}</h1>
            <pre className="min-h-40 rounded-xl border border-default bg-elevated p-5 font-sans text-sm leading-6 whitespace-pre-wrap text-primary">
              {file.data.content ?? ''}
            </pre>
          </article>
        )}
      </div>
    </main>
  );
}
