/**
 * The forward links and backlinks of a cloud file, read on each opening of the file; a failure counts as
 * none. From the forward links come the link-title and link-library maps.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { fileLinkApi } from '@/lib/wrappers/requests';
import type { Backlink, FileLinkEntry } from './LinkPanels';

export interface FileLinks {
  forward: FileLinkEntry[];
  backlinks: Backlink[];
  backlinksLoading: boolean;
  /**
   * Keyed by target file id, as `libraries` is. A target without a project id appears here but not
   * there.
   */
  titles: Map<string, string>;
  libraries: Map<string, string>;
}

/**
 * One shared array, so `forward` keeps its identity while there is no data. A fresh `[]` on every
 * render would rebuild the maps below each time, and whatever is memoized on them.
 */
const NO_LINKS: FileLinkEntry[] = [];
const NO_BACKLINKS: Backlink[] = [];

/** Either list of links, or none with a console line when it cannot be read. */
async function readOrNone<T>(read: () => Promise<T[]>, what: string): Promise<T[]> {
  try {
    // The `await` matters: returning the bare promise would let a rejection slip past this
    // `catch`.
    return await read();
  } catch (error) {
    console.warn(`[file-links] could not load the ${what}`, error);
    // The query therefore sees a success with an empty list: it neither retries nor reports an
    // error.
    return [];
  }
}

const readForward = (fileId: string) =>
  readOrNone(
    async () =>
      ((await fileLinkApi.links(fileId, 'forward')).data as { forward?: FileLinkEntry[] } | undefined)
        ?.forward ?? [],
    'links',
  );

const readBacklinks = (fileId: string) =>
  readOrNone(async () => {
    const answer = await fileLinkApi.linkedMentions(fileId);
    // An answer that is not an array counts as no backlinks, so the panel can always call `map` on
    // the result.
    return Array.isArray(answer.data) ? (answer.data as Backlink[]) : [];
  }, 'backlinks');

/**
 * With `staleTime` 0 a cached answer is shown at once but read again on the next mount; returning
 * to the window does not trigger a read.
 */
const ON_OPENING = { staleTime: 0, refetchOnWindowFocus: false } as const;

export function useFileLinks(fileId: string, enabled: boolean): FileLinks {
  const forwardQuery = useQuery({
    queryKey: ['file-links', fileId, 'forward'],
    queryFn: () => readForward(fileId),
    enabled,
    ...ON_OPENING,
  });
  const backlinksQuery = useQuery({
    queryKey: ['file-links', fileId, 'backlinks'],
    queryFn: () => readBacklinks(fileId),
    enabled,
    ...ON_OPENING,
  });
  // Testing `enabled` as well keeps links cached from an earlier reading hidden while the hook is
  // off.
  const forward = (enabled && forwardQuery.data) || NO_LINKS;
  const backlinks = (enabled && backlinksQuery.data) || NO_BACKLINKS;

  const { titles, libraries } = useMemo(() => {
    const titleMap = new Map<string, string>();
    const libraryMap = new Map<string, string>();
    for (const link of forward) {
      if (!link.targetFileId) continue;
      // When several links share a target, the last title wins, even an empty one; a project id
      // from an earlier link stays if a later one has none.
      titleMap.set(link.targetFileId, link.targetTitle);
      if (link.targetProjectId) libraryMap.set(link.targetFileId, link.targetProjectId);
    }
    return { titles: titleMap, libraries: libraryMap };
  }, [forward]);

  // A disabled query without data stays pending, so without `enabled` the panel would show its
  // loading text for as long as the hook is off.
  return { forward, backlinks, backlinksLoading: enabled && backlinksQuery.isPending, titles, libraries };
}
