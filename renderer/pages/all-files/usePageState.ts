import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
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

/** The files carrying every chosen tag, as the server answers; a failed search matches nothing. */
async function readTagMatches(workspaceId: string, key: string): Promise<Set<string>> {
  try {
    const body = await api.get<{ fileIds?: string[] } & Record<string, unknown>>(
      `/workspaces/${workspaceId}/tags/search?tagIds=${key}`,
    );
    return new Set(body.data?.fileIds ?? (body as { fileIds?: string[] }).fileIds ?? []);
  } catch {
    return new Set();
  }
}

/** The files carrying every chosen tag; null while no tag is chosen. */
export function useTagMatches(workspaceId: string | undefined, tagIds: string[]): Set<string> | null {
  const key = tagIds.join(',');
  const query = useQuery({
    queryKey: ['tag-matches', workspaceId, key],
    queryFn: () => readTagMatches(workspaceId!, key),
    enabled: !!workspaceId && !!key,
    // Another choice of tags keeps the last matches until its own answer comes.
    placeholderData: keepPreviousData,
    staleTime: 0,
    refetchOnWindowFocus: false,
  });
  return (workspaceId && key && query.data) || null;
}
