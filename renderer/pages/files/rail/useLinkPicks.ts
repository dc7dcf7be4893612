/**
 * The link-title and link-library maps of the page: the forward links of the file, and the targets picked
 * in the editor's completion since the page opened (kept when the page turns to another file). A forward
 * link's title wins over a picked one.
 */
import { useCallback, useMemo, useState } from 'react';
import type { FileLinks } from './useFileLinks';

interface Pick {
  title: string;
  projectId: string;
}

export function useLinkPicks(links: FileLinks) {
  const [picked, setPicked] = useState<ReadonlyMap<string, Pick>>(new Map());
  const record = useCallback((fileId: string, title: string, projectId: string) => {
    setPicked((held) => new Map(held).set(fileId, { title, projectId }));
  }, []);
  const { titles, libraries } = useMemo(() => {
    const titleMap = new Map<string, string>();
    const libraryMap = new Map<string, string>();
    for (const [id, pick] of picked) {
      titleMap.set(id, pick.title);
      if (pick.projectId) libraryMap.set(id, pick.projectId);
    }
    for (const [id, title] of links.titles) titleMap.set(id, title);
    for (const [id, library] of links.libraries) libraryMap.set(id, library);
    return { titles: titleMap, libraries: libraryMap };
  }, [picked, links.titles, links.libraries]);
  return { titles, libraries, record };
}
