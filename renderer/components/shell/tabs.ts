/** The shell's tabs: each shows one route and keeps its own back and forward history. */
import { labelFromPath } from '@/routes/table';

/**
 * The id is also the tab's key in the histories. The label comes from the path, but renameActive
 * can replace it until the path next changes.
 */
export interface Tab {
  id: string;
  path: string;
  label: string;
}

export interface TabHistory {
  /** Oldest first; the last entry is the next "Go back" target. */
  back: string[];
  /** The next "Go forward" target first. */
  forward: string[];
}

/**
 * Tells applyRoute what caused a route change, so that moves made by the tab operations are not
 * recorded as new history.
 */
export type NavMarker = 'user' | 'tab' | 'back' | 'forward';

/**
 * The active id has to name one of the tabs, or the operations on the active tab change nothing.
 * Operations return new objects and leave the state they were given untouched.
 */
export interface TabsState {
  tabs: Tab[];
  activeTabId: string;
  histories: Record<string, TabHistory>;
}

/** What an operation leaves: the new state, and the path to navigate to with its marker. */
export interface TabsStep {
  state: TabsState;
  to?: { path: string; marker: NavMarker };
}

export const MAX_TABS = 10;

export function makeTab(path: string): Tab {
  // The random part separates tabs made in the same millisecond; slice(2) drops the leading '0.',
  // so 0.5, which is '0.i' in base 36, gives 'i'.
  return { id: `${Date.now()}-${Math.random().toString(36).slice(2)}`, path, label: labelFromPath(path) };
}

const emptyHistory = (): TabHistory => ({ back: [], forward: [] });

export function initialTabs(): TabsState {
  const tab = makeTab('/dashboard');
  return { tabs: [tab], activeTabId: tab.id, histories: { [tab.id]: emptyHistory() } };
}

export const activeTab = (state: TabsState): Tab | undefined =>
  state.tabs.find((tab) => tab.id === state.activeTabId);

/**
 * A tab without an entry reads as one with an empty history.
 */
const historyOf = (state: TabsState, id: string): TabHistory => state.histories[id] ?? emptyHistory();

function updateActive(state: TabsState, change: Partial<Tab>, history?: TabHistory): TabsState {
  return {
    ...state,
    tabs: state.tabs.map((tab) => (tab.id === state.activeTabId ? { ...tab, ...change } : tab)),
    histories: history ? { ...state.histories, [state.activeTabId]: history } : state.histories,
  };
}

/** The route changed to `path`; only the user's own navigations are recorded in the history. */
export function applyRoute(state: TabsState, path: string, marker: NavMarker): TabsState {
  const tab = activeTab(state);
  // After a tab is selected or closed, the route arrives at a path the active tab already has;
  // returning early keeps a label set by renameActive.
  if (!tab || tab.path === path) return state;
  // A new navigation drops the forward list: on /a with forward [/b], going to /c gives back [/a]
  // and forward [].
  const history =
    marker === 'user' ? { back: [...historyOf(state, tab.id).back, tab.path], forward: [] } : undefined;
  return updateActive(state, { path, label: labelFromPath(path) }, history);
}

export function renameActive(state: TabsState, label: string): TabsState {
  return updateActive(state, { label });
}

export function selectTab(state: TabsState, id: string): TabsStep {
  const tab = state.tabs.find((t) => t.id === id);
  if (!tab || id === state.activeTabId) return { state };
  return { state: { ...state, activeTabId: id }, to: { path: tab.path, marker: 'tab' } };
}

export function openTab(state: TabsState): TabsStep {
  if (state.tabs.length >= MAX_TABS) return { state };
  const tab = makeTab('/libraries');
  return {
    state: {
      tabs: [...state.tabs, tab],
      activeTabId: tab.id,
      histories: { ...state.histories, [tab.id]: emptyHistory() },
    },
    to: { path: tab.path, marker: 'tab' },
  };
}

export function closeTab(state: TabsState, id: string): TabsStep {
  const index = state.tabs.findIndex((tab) => tab.id === id);
  if (index < 0) return { state };
  const tabs = state.tabs.filter((tab) => tab.id !== id);
  const histories = { ...state.histories };
  // The delete works on the copy above, so the earlier state keeps its entry.
  delete histories[id];
  if (tabs.length === 0) {
    // The tab list is never left empty: closing the last tab starts again with a new id and
    // history.
    const fresh = initialTabs();
    return { state: fresh, to: { path: '/dashboard', marker: 'tab' } };
  }
  // The visible route belongs to another tab, so there is nowhere to navigate.
  if (id !== state.activeTabId) return { state: { ...state, tabs, histories } };
  // The closed tab's index now holds its right neighbour. Of three tabs, closing index 1 picks
  // index 1 of the remaining two; closing index 2 is capped to 1, the new last tab.
  const next = tabs[Math.min(index, tabs.length - 1)];
  return { state: { tabs, histories, activeTabId: next.id }, to: { path: next.path, marker: 'tab' } };
}

/**
 * On /c with back [/a, /b], this leaves back [/a] and forward [/c] and asks for /b. The tab's own
 * path stays /c until applyRoute runs with the 'back' marker, so that call has to follow before
 * another step.
 */
export function goBack(state: TabsState): TabsStep {
  const tab = activeTab(state);
  const history = tab && historyOf(state, tab.id);
  if (!tab || !history || history.back.length === 0) return { state };
  const target = history.back[history.back.length - 1];
  const next = { back: history.back.slice(0, -1), forward: [tab.path, ...history.forward] };
  return {
    state: { ...state, histories: { ...state.histories, [tab.id]: next } },
    to: { path: target, marker: 'back' },
  };
}

export function goForward(state: TabsState): TabsStep {
  const tab = activeTab(state);
  const history = tab && historyOf(state, tab.id);
  if (!tab || !history || history.forward.length === 0) return { state };
  // The nearest target is first: on /b with back [/a] and forward [/c, /d], the step goes to /c
  // and leaves back [/a, /b] and forward [/d].
  const [target, ...forward] = history.forward;
  const next = { back: [...history.back, tab.path], forward };
  return {
    state: { ...state, histories: { ...state.histories, [tab.id]: next } },
    to: { path: target, marker: 'forward' },
  };
}
