/** The libraries a cloud file may move to: every other library that keeps its files on the server here. */
import { useQueries } from '@tanstack/react-query';
import type { Library } from '@/features/library/library';
import { isCloud } from '@/features/file/files';
import { storageFlagsQuery } from '@/features/file/stores';

export function useMoveTargets(
  libraries: Library[],
  currentId: string,
  workspaceId: string,
  enabled: boolean,
) {
  const others = libraries.filter((library) => library.id !== currentId);
  const flags = useQueries({
    queries: others.map((library) => ({ ...storageFlagsQuery(library.id, workspaceId), enabled })),
  });
  // A file moved into a vault or folder library would stay on the server yet vanish from every view.
  return others.filter((_, index) => isCloud(flags[index]?.data));
}
