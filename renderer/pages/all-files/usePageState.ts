import { useCallback, useEffect, useRef, useState } from 'react';
import { DEFAULT_PAGE_SIZE } from '@/components/ui/pagination';
import { api } from '@/lib/api';
import { START_FILTERS, type FileFilters, type SortKey } from './allFiles';

export interface PageState {
  filters: FileFilters;
  tagIds: string[];
  sortBy: SortKey;
  page: number;
  perPage: number;
  /** Ordered by the time each file entered it. */
  selected: string[];
  showTrash: boolean;
}

const START: PageState = {
  filters: START_FILTERS,
  tagIds: [],
  sortBy: 'date-newest',
  page: 1,
  perPage: DEFAULT_PAGE_SIZE,
  selected: [],
  showTrash: false,
};

/**
 * The page's own state. Every change of what is shown goes back to page 1; a change of workspace starts
 * over, so that nothing chosen in one workspace acts on another's files.
 */
export function usePageState(workspaceId: string | undefined) {
  const [state, setState] = useState<PageState>(START);
  const [shownWorkspace, setShownWorkspace] = useState(workspaceId);
  if (shownWorkspace !== workspaceId) {
    setShownWorkspace(workspaceId);
    setState(START);
  }
  const change = useCallback((patch: Partial<PageState>) => setState((s) => ({ ...s, ...patch })), []);
  return {
    state,
    setFilters: useCallback(
      (patch: Partial<FileFilters>) =>
        setState((s) => ({ ...s, filters: { ...s.filters, ...patch }, page: 1 })),
      [],
    ),
    setTagIds: useCallback((tagIds: string[]) => change({ tagIds, page: 1 }), [change]),
    setSort: useCallback((sortBy: SortKey) => change({ sortBy, page: 1 }), [change]),
    setPage: useCallback((page: number) => change({ page }), [change]),
    setPerPage: useCallback((perPage: number) => change({ perPage, page: 1 }), [change]),
    setSelected: useCallback(
      (update: (selected: string[]) => string[]) => setState((s) => ({ ...s, selected: update(s.selected) })),
      [],
    ),
    toggleTrash: useCallback(() => setState((s) => ({ ...s, showTrash: !s.showTrash, selected: [] })), []),
  };
}

/**
 * The files carrying every chosen tag, as the server answers; null while no tag is chosen. An answer that
 * comes back after the tags or the workspace changed is dropped; a failed search matches nothing.
 */
export function useTagMatches(workspaceId: string | undefined, tagIds: string[]): Set<string> | null {
  const [matches, setMatches] = useState<Set<string> | null>(null);
  const asked = useRef('');
  const key = tagIds.join(',');
  useEffect(() => {
    const current = `${workspaceId ?? ''}|${key}`;
    asked.current = current;
    if (!workspaceId || !key) {
      setMatches(null);
      return;
    }
    api
      .get<{ fileIds?: string[] } & Record<string, unknown>>(
        `/workspaces/${workspaceId}/tags/search?tagIds=${key}`,
      )
      .then(
        (body) => {
          const ids = body.data?.fileIds ?? (body as { fileIds?: string[] }).fileIds ?? [];
          if (asked.current === current) setMatches(new Set(ids));
        },
        () => {
          if (asked.current === current) setMatches(new Set());
        },
      );
  }, [workspaceId, key]);
  return matches;
}
