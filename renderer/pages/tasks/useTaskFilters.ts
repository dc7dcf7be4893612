/*
 * Holds the filter state of the task page and derives two views from it: `request`, which
 * describes the server page to read, and `filter`, which narrows the rows on screen. Typing
 * changes `search` at once, while `sentSearch` follows after a pause and is the one that reaches
 * `request`. Changes of tab, sent search or list filter also set the offset back to 0, because an
 * old offset may lie beyond the end of the new result.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { TaskPriority } from '@/features/task/task';
import {
  PAGE_SIZE,
  readDaysChoice,
  readShowDismissed,
  type AgeFilter,
  type ClientFilter,
  type DaysChoice,
  type ListRequest,
  type TaskSort,
  type TasksTab,
} from './tasksView';

export const SHOW_DISMISSED_KEY = 'tasks-show-dismissed';
export const AUTO_DELETE_KEY = 'tasks-auto-delete-days';
const SEARCH_DELAY_MS = 300;

/**
 * Reading `localStorage` can throw when storage is blocked. Null is also what a missing key gives,
 * so the readers below handle both cases alike.
 */
const readStored = (key: string) => {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
};
const store = (key: string, value: string) => {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // Storage may be unavailable; the choice still holds while the page is open.
  }
};

export type ListFilterField = 'assignees' | 'workflows' | 'priorities';

/**
 * The page's filters: those the server is asked (`request`, the search once the typing has been still a
 * while), those only the client applies, the page offset, and the two device settings kept in storage.
 */
export function useTaskFilters() {
  const [tab, setTab] = useState<TasksTab>('active');
  const [search, setSearch] = useState('');
  const [sentSearch, setSentSearch] = useState('');
  const [assignees, setAssignees] = useState<string[]>([]);
  const [workflows, setWorkflows] = useState<string[]>([]);
  const [priorities, setPriorities] = useState<TaskPriority[]>([]);
  const [ages, setAges] = useState<AgeFilter[]>([]);
  const [sort, setSort] = useState<TaskSort>('created');
  const [offset, setOffset] = useState(0);
  // The initialiser is a function, so storage is read on the first render only.
  const [showDismissed, setShowDismissed] = useState(() => readShowDismissed(readStored(SHOW_DISMISSED_KEY)));
  const [autoDelete, setAutoDelete] = useState<DaysChoice>(() => readDaysChoice(readStored(AUTO_DELETE_KEY)));

  useEffect(() => {
    if (search === sentSearch) return;
    // Each keystroke clears the pending timer and starts another: typing "a" and then "b" 200 ms
    // later sends only "ab", 300 ms after the "b". The offset is reset in the same batch, so no
    // request pairs the new search with an old page.
    const timer = window.setTimeout(() => {
      setSentSearch(search);
      setOffset(0);
    }, SEARCH_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [search, sentSearch]);

  // Sort and ages are left out, so changing them does not alter the request.
  const request = useMemo<ListRequest>(
    () => ({ tab, search: sentSearch, offset, assignees, workflows, priorities }),
    [tab, sentSearch, offset, assignees, workflows, priorities],
  );
  // Uses the live `search`, so the rows narrow while the server request still waits for the typing
  // to stop.
  const filter: ClientFilter = { tab, search, assignees, workflows, priorities, ages, autoDelete };
  // Each tab except "all" counts as a filter, including the initial "active", while a search of
  // spaces alone does not.
  const filtered =
    search.trim() !== '' ||
    assignees.length + workflows.length + priorities.length + ages.length > 0 ||
    tab !== 'all';

  const chooseTab = (next: TasksTab) => {
    setTab(next);
    setOffset(0);
  };
  const setListFilter = useCallback((field: ListFilterField, values: string[]) => {
    if (field === 'assignees') setAssignees(values);
    else if (field === 'workflows') setWorkflows(values);
    else setPriorities(values as TaskPriority[]);
    setOffset(0);
  }, []);

  return {
    request,
    filter,
    filtered,
    search,
    setSearch,
    sort,
    setSort,
    setAges,
    setListFilter,
    chooseTab,
    // Paging back stops at 0. Paging forward has no upper limit here, so the caller has to know
    // whether a next page exists.
    turnPage: (forward: boolean) => setOffset(Math.max(0, offset + (forward ? PAGE_SIZE : -PAGE_SIZE))),
    showDismissed,
    toggleShowDismissed: () => {
      const next = !showDismissed;
      setShowDismissed(next);
      store(SHOW_DISMISSED_KEY, String(next));
      // Hiding dismissed tasks while their tab is chosen moves to "all", so the page does not stay
      // on a tab that was just switched off.
      if (!next && tab === 'dismissed') chooseTab('all');
    },
    autoDelete,
    setAutoDelete: (value: DaysChoice) => {
      setAutoDelete(value);
      store(AUTO_DELETE_KEY, value);
    },
  };
}

export type TaskFilters = ReturnType<typeof useTaskFilters>;
