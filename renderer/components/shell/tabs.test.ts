/*
 * Exercises the tab operations as plain functions from one state to the next, without rendering.
 * Each step is checked by its new state and by the navigation it asks for, if there is one. Going
 * back or forward and applying the resulting route are separate calls, so the history test chains
 * them.
 */
import { describe, expect, it } from 'vitest';
import { labelFromPath } from '@/routes/table';
import * as T from './tabs';

describe('makeTab', () => {
  it('makes a time-and-random id and the label of its path', () => {
    const tab = T.makeTab('/team');
    expect(tab.id).toMatch(/^\d+-[0-9a-z]+$/);
    expect(tab).toMatchObject({ path: '/team', label: 'Team' });
  });
});

/** Three tabs on /a, /b, /c with the given one active. */
function three(active: number): T.TabsState {
  // The ids are fixed as t0, t1 and t2, so a test can name a tab by its position.
  const tabs = ['/files', '/team', '/trash'].map((path, i) => ({
    id: `t${i}`,
    path,
    label: labelFromPath(path),
  }));
  const histories = Object.fromEntries(tabs.map((tab) => [tab.id, { back: [], forward: [] }]));
  return { tabs, activeTabId: `t${active}`, histories };
}

describe('tab operations', () => {
  it('records user navigations only, and ignores a change to the same path', () => {
    let state = T.applyRoute(three(0), '/agents', 'user');
    expect(state.histories.t0).toEqual({ back: ['/files'], forward: [] });
    // The very same object must come back, not an equal copy.
    expect(T.applyRoute(state, '/agents', 'user')).toBe(state);
    state = T.applyRoute(state, '/skills', 'tab');
    expect(state.histories.t0.back).toEqual(['/files']);
    expect(T.activeTab(state)).toMatchObject({ path: '/skills', label: 'Skills' });
  });

  it('goes back and forward, and a new user navigation empties that tab’s forward list only', () => {
    let state = T.applyRoute(three(0), '/agents', 'user');
    // These entries belong to an inactive tab and are only there to show that moves in t0 leave
    // them alone.
    state.histories.t1 = { back: ['/x'], forward: ['/y'] };
    const back = T.goBack(state);
    expect(back.to).toEqual({ path: '/files', marker: 'back' });
    // The step back has already moved the history entries; the 'back' marker keeps this call from
    // recording the move a second time.
    state = T.applyRoute(back.state, '/files', 'back');
    expect(state.histories.t0).toEqual({ back: [], forward: ['/agents'] });
    const forward = T.goForward(state);
    expect(forward.to).toEqual({ path: '/agents', marker: 'forward' });
    expect(forward.state.histories.t0).toEqual({ back: ['/files'], forward: [] });
    // The forward step above was not kept, so t0 still has '/agents' ahead of it, and this
    // navigation has to empty that list.
    state = T.applyRoute(state, '/tasks', 'user');
    expect(state.histories.t0).toEqual({ back: ['/files'], forward: [] });
    expect(state.histories.t1).toEqual({ back: ['/x'], forward: ['/y'] });
    expect(T.goBack(three(1)).to).toBeUndefined();
  });

  // With index 1 closed, t2 slides into its place and is chosen; with index 2 closed, the choice
  // is capped at the new last index, 1.
  it.each([
    ['the active middle tab activates its right neighbour', 1, 't1', 't2', '/trash'],
    ['the active last tab activates the new last tab', 2, 't2', 't1', '/team'],
  ])('closing %s', (_name, active, closed, next, path) => {
    const step = T.closeTab(three(active), closed);
    expect(step.state.activeTabId).toBe(next);
    expect(step.state.histories[closed]).toBeUndefined();
    expect(step.to).toEqual({ path, marker: 'tab' });
  });

  it('closing an inactive tab changes nothing else', () => {
    const step = T.closeTab(three(0), 't2');
    expect(step.state.activeTabId).toBe('t0');
    expect(step.state.tabs).toHaveLength(2);
    expect(step.to).toBeUndefined();
  });

  it('closing the only tab leaves a fresh dashboard tab', () => {
    const only = T.initialTabs();
    // A used history shows that the replacement tab starts with an empty one.
    only.histories[only.activeTabId] = { back: ['/team'], forward: [] };
    const step = T.closeTab(only, only.activeTabId);
    expect(step.state.tabs).toEqual([expect.objectContaining({ path: '/dashboard', label: 'Dashboard' })]);
    expect(step.state.histories[step.state.activeTabId]).toEqual({ back: [], forward: [] });
    expect(step.to).toEqual({ path: '/dashboard', marker: 'tab' });
  });

  it('opens new tabs on /libraries up to ten', () => {
    let state = T.initialTabs();
    // Counting starts at 1 because the initial state already holds a tab: nine more make ten.
    for (let i = 1; i < T.MAX_TABS; i += 1) state = T.openTab(state).state;
    expect(state.tabs).toHaveLength(10);
    expect(T.activeTab(state)?.path).toBe('/libraries');
    expect(T.openTab(state).state).toBe(state);
  });

  it('selecting the active tab does nothing; another tab navigates to its path', () => {
    expect(T.selectTab(three(0), 't0').to).toBeUndefined();
    expect(T.selectTab(three(0), 't2')).toMatchObject({
      state: { activeTabId: 't2' },
      to: { path: '/trash' },
    });
  });
});
