import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useBreadcrumbs } from './breadcrumbs';
import { leaveThrough } from './leaveGuard';
import * as T from './tabs';

/**
 * The shell's tabs and their histories. The route watcher records what the user does; the shell's own
 * navigations carry a marker so that they move a tab without touching its history.
 */
export function useShellTabs() {
  const navigate = useNavigate();
  const location = useLocation();
  const { breadcrumbs, setBreadcrumbs } = useBreadcrumbs();
  const [state, setState] = useState(T.initialTabs);
  const current = useRef(state);
  const marker = useRef<T.NavMarker>('user');
  const here = useRef(location);
  here.current = location;

  const commit = useCallback((next: T.TabsState) => {
    current.current = next;
    setState(next);
  }, []);

  const run = useCallback(
    (step: T.TabsStep) => {
      if (step.state === current.current) return;
      commit(step.state);
      if (!step.to) return;
      setBreadcrumbs([]);
      const { path, marker: kind } = step.to;
      // On the same path the route watcher does not run, so the marker must stay "user".
      if (path === here.current.pathname) {
        if (here.current.search || here.current.hash) navigate(path);
        return;
      }
      marker.current = kind;
      navigate(path);
    },
    [commit, navigate, setBreadcrumbs],
  );

  // A move that leaves the current path goes through the page's hold; it is worked out again when it runs.
  const move = useCallback(
    (make: () => T.TabsStep) => {
      const step = make();
      if (step.to && step.to.path !== here.current.pathname) leaveThrough(() => run(make()));
      else run(step);
    },
    [run],
  );

  useEffect(() => {
    const kind = marker.current;
    marker.current = 'user';
    // "/" only redirects to the dashboard; it is not a place of its own in a tab's history.
    if (location.pathname === '/') return;
    commit(T.applyRoute(current.current, location.pathname, kind));
  }, [location.pathname, commit]);

  useEffect(() => {
    const last = breadcrumbs[breadcrumbs.length - 1];
    if (last) commit(T.renameActive(current.current, last.label));
  }, [breadcrumbs, commit]);

  const history = state.histories[state.activeTabId];
  return {
    tabs: state.tabs,
    activeTabId: state.activeTabId,
    canGoBack: (history?.back.length ?? 0) > 0,
    canGoForward: (history?.forward.length ?? 0) > 0,
    selectTab: (id: string) => move(() => T.selectTab(current.current, id)),
    closeTab: (id: string) => move(() => T.closeTab(current.current, id)),
    openTab: () => move(() => T.openTab(current.current)),
    goBack: () => move(() => T.goBack(current.current)),
    goForward: () => move(() => T.goForward(current.current)),
  };
}
