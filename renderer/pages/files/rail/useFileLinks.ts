/**
 * The forward links and backlinks of a cloud file, read once per file id; an answer for a file the page
 * has left is dropped, and a failure counts as none. From the forward links come the link-title and
 * link-library maps.
 */
import { useEffect, useMemo, useState } from 'react';
import { fileLinkApi } from '@/lib/wrappers/requests';
import type { Backlink, FileLinkEntry } from './LinkPanels';

export interface FileLinks {
  forward: FileLinkEntry[];
  backlinks: Backlink[];
  backlinksLoading: boolean;
  titles: Map<string, string>;
  libraries: Map<string, string>;
}

export function useFileLinks(fileId: string, enabled: boolean): FileLinks {
  const [forward, setForward] = useState<FileLinkEntry[]>([]);
  const [backlinks, setBacklinks] = useState<Backlink[]>([]);
  const [backlinksLoading, setBacklinksLoading] = useState(false);

  useEffect(() => {
    if (!enabled) {
      setForward([]);
      setBacklinks([]);
      return;
    }
    let current = true;
    void fileLinkApi
      .links(fileId, 'forward')
      .then((answer) => (answer.data as { forward?: FileLinkEntry[] } | undefined)?.forward ?? [])
      .catch((error: unknown) => {
        console.warn('[file-links] could not load the links', error);
        return [];
      })
      .then((list) => current && setForward(list));
    setBacklinksLoading(true);
    void fileLinkApi
      .linkedMentions(fileId)
      .then((answer) => (Array.isArray(answer.data) ? (answer.data as Backlink[]) : []))
      .catch((error: unknown) => {
        console.warn('[file-links] could not load the backlinks', error);
        return [];
      })
      .then((list) => {
        if (!current) return;
        setBacklinks(list);
        setBacklinksLoading(false);
      });
    return () => {
      current = false;
    };
  }, [fileId, enabled]);

  const { titles, libraries } = useMemo(() => {
    const titleMap = new Map<string, string>();
    const libraryMap = new Map<string, string>();
    for (const link of forward) {
      if (!link.targetFileId) continue;
      titleMap.set(link.targetFileId, link.targetTitle);
      if (link.targetProjectId) libraryMap.set(link.targetFileId, link.targetProjectId);
    }
    return { titles: titleMap, libraries: libraryMap };
  }, [forward]);

  return { forward, backlinks, backlinksLoading, titles, libraries };
}
