import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { workspaceTagsQuery, type WorkspaceTag } from '@/features/tag/workspaceTags';
import { librariesQuery, type Library } from '@/features/library/library';
import { allFilesKey, authors, fileTypes, ordinaryLibraries, readAllFiles, type FileRow } from './allFiles';

export type { WorkspaceTag };

const NO_LIBRARIES: Library[] = [];
const NO_FILES: FileRow[] = [];
const NO_TAGS: WorkspaceTag[] = [];

/** The workspace's libraries, the merged file list of the non-system ones, and the workspace's tags. */
export function useFilesData(workspaceId: string | undefined) {
  const librariesList = useQuery(librariesQuery(workspaceId));
  const allLibraries = librariesList.data ?? NO_LIBRARIES;
  const files = useQuery({
    queryKey: allFilesKey(workspaceId ?? '', allLibraries),
    queryFn: () => readAllFiles(allLibraries),
    enabled: !!workspaceId && allLibraries.length > 0,
  });
  const tags = useQuery(workspaceTagsQuery(workspaceId));
  const list = files.data ?? NO_FILES;
  const libraries = useMemo(() => ordinaryLibraries(allLibraries), [allLibraries]);
  return {
    libraries,
    files: list,
    // A workspace without libraries has nothing to merge: that is an empty list, not a wait.
    loading: librariesList.isLoading || (allLibraries.length > 0 && files.isLoading),
    failed: librariesList.isError || files.isError,
    loaded: librariesList.isSuccess && (allLibraries.length === 0 || files.isSuccess),
    tags: tags.data ?? NO_TAGS,
    types: useMemo(() => fileTypes(list), [list]),
    authors: useMemo(() => authors(list), [list]),
  };
}
