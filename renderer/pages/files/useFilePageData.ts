/** What the file page reads: the storage flags, the file from its store, and the library's name. */
import { useQuery } from '@tanstack/react-query';
import { useWorkspaceStore } from '@/store/workspace';
import { getLibrary, libraryKey } from '@/features/library/library';
import { storageModeOf } from '@/features/file/files';
import { storageFlagsQuery } from '@/features/file/stores';
import { readPageFile, type FilePlace } from './fileStore';
import { fileKey } from './useFileSaver';

/**
 * The reads form a chain: the flags give the mode, the mode gives the place, and the file waits
 * for a place. The library is fetched beside them, and only when `stateName` is empty.
 */
export function useFilePageData(libraryId: string, fileId: string, stateName: string | undefined) {
  const workspaceId = useWorkspaceStore((s) => s.currentWorkspace?.id);
  const flags = useQuery(storageFlagsQuery(libraryId, workspaceId));
  const mode = storageModeOf(flags.data);
  const place: FilePlace | null = mode ? { libraryId, workspaceId: workspaceId ?? '', mode } : null;
  const library = useQuery({
    queryKey: libraryKey(libraryId),
    queryFn: () => getLibrary(libraryId),
    enabled: !stateName && !!libraryId,
  });
  const file = useQuery({
    queryKey: fileKey(fileId),
    // `place!` holds because `enabled` keeps this query idle while `place` is null.
    queryFn: () => readPageFile(place!, fileId),
    enabled: !!place && !!fileId,
  });
  // A disabled query also reports pending, so `loading` counts the file only once there is a
  // place. A read that succeeds with null counts as failed.
  return {
    place,
    isVaultLibrary: !!flags.data?.vault,
    libraryName: stateName || library.data?.name || 'Context Library',
    file: file.data ?? null,
    loading: flags.isPending || (!!place && file.isPending),
    failed: flags.isError || file.isError || (file.isSuccess && !file.data),
  };
}
