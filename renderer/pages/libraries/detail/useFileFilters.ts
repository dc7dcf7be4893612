/** The search, folder and tag filters of the library page. */
import { useEffect, useMemo, useState } from 'react';
import { api } from '@/lib/api';
import type { LibraryFile } from '@/features/file/files';

/**
 * The three conditions must all hold, and each has a value that switches it off: an empty search
 * is contained in every string, and null disables the folder or tag test. An empty tag set is not
 * "off" and matches nothing. A file without a path can still match by its title.
 */
export function filterFiles(
  files: LibraryFile[],
  search: string,
  folderId: string | null,
  tagFileIds: Set<string> | null,
): LibraryFile[] {
  const needle = search.toLowerCase();
  return files.filter(
    (file) =>
      (file.title.toLowerCase().includes(needle) || (file.path ?? '').toLowerCase().includes(needle)) &&
      (folderId === null || file.folderId === folderId) &&
      (tagFileIds === null || tagFileIds.has(file.id)),
  );
}

async function searchTag(workspaceId: string, tagId: string): Promise<Set<string>> {
  try {
    const answer = (await api.get<{ fileIds?: string[] }>(`/workspaces/${workspaceId}/tags/search`, {
      tagIds: tagId,
    })) as { data?: { fileIds?: string[] }; fileIds?: string[] };
    // Accepts the ids either under `data` or at the top level of the answer; with neither, the set
    // is empty and no file matches.
    return new Set(answer.data?.fileIds ?? answer.fileIds ?? []);
  } catch {
    // A failed search must not show every file as if it carried the tag.
    return new Set();
  }
}

export function useFileFilters(
  files: LibraryFile[],
  folderId: string | null,
  workspaceId: string | undefined,
) {
  const [search, setSearch] = useState('');
  const [filterTagId, setFilterTagId] = useState('all');
  const [tagFilteredFileIds, setTagFilteredFileIds] = useState<Set<string> | null>(null);

  useEffect(() => {
    if (filterTagId === 'all' || !workspaceId) {
      setTagFilteredFileIds(null);
      return;
    }
    // Each run of the effect has its own flag, which the cleanup turns off when the tag or
    // workspace changes or the page unmounts. If tag A answers after the user has switched to B,
    // its ids are dropped instead of replacing B's.
    let current = true;
    void searchTag(workspaceId, filterTagId).then((ids) => current && setTagFilteredFileIds(ids));
    return () => {
      current = false;
    };
  }, [filterTagId, workspaceId]);

  const filtered = useMemo(
    () => filterFiles(files, search, folderId, tagFilteredFileIds),
    [files, search, folderId, tagFilteredFileIds],
  );
  return { search, setSearch, filterTagId, setFilterTagId, filtered };
}
