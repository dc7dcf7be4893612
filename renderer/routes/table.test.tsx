// @vitest-environment jsdom
import {
  Activity,
  Bell,
  BookOpen,
  Bot,
  CircleUser,
  FileText,
  FolderOpen,
  Layers,
  LayoutDashboard,
  Settings,
  SquareCheck,
  Store,
  Trash2,
  Users,
  Workflow,
} from 'lucide-react';
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, matchPath } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { AppRoutes } from './AppRoutes';
import { LINK_ROUTES, ROUTES, iconForPath, labelFromPath, navEntries } from './table';

// Each screen stands in as its own name, so that the check is the table's wiring, not the pages.
vi.mock('./screens', () => ({
  SCREENS: new Proxy({}, { get: (_, name) => () => <h1>{String(name)}</h1> }),
}));

// The table is searched in order and the first match wins, so "/skills/new" must stand before
// "/skills/:id". A pattern has to match the whole path, apart from a trailing slash: "/libraries"
// takes "/libraries/" but not "/libraries/l1". The path "/" reads "Page" because its redirect is
// in AppRoutes and not in the table.
describe('a tab of a path', () => {
  it.each([
    ['/dashboard', 'Dashboard', LayoutDashboard],
    ['/chat', 'Nuvel AI', 'chat'],
    ['/libraries', 'Libraries', FolderOpen],
    ['/libraries/', 'Libraries', FolderOpen],
    ['/libraries/l1/files/f1', 'File', FolderOpen],
    ['/libraries/l1', 'Library', FolderOpen],
    ['/libraries/l1/settings', 'Library', FolderOpen],
    ['/files', 'Files', FileText],
    ['/skills/new', 'Skills', BookOpen],
    ['/agents/a1', 'Agents', Bot],
    ['/workflows/create', 'Workflows', Workflow],
    ['/marketplace', 'Marketplace', Store],
    ['/team', 'Team', Users],
    ['/activity', 'Activity', Activity],
    ['/trash', 'Trash', Trash2],
    ['/settings', 'Settings', Settings],
    ['/settings/profile', 'Settings', Settings],
    ['/notifications', 'Notifications', Bell],
    ['/tasks', 'Tasks', SquareCheck],
    ['/plans', 'Projects', Layers],
    ['/plans/p1', 'Project', Layers],
    // The identities pages read as the sidebar names them.
    ['/identities', 'Identities', CircleUser],
    ['/identities/new', 'Identities', CircleUser],
    ['/nowhere', 'Page', FileText],
    ['/', 'Page', FileText],
  ] as const)('%s reads %s', (path, label, icon) => {
    expect(labelFromPath(path)).toBe(label);
    expect(iconForPath(path)).toBe(icon);
  });
});

describe('the table', () => {
  const concrete = (pattern: string) => pattern.replace(/\/\*$/, '').replace(/:[^/]+/g, 'p1');

  // One case for each row of the table, so a new route is covered without touching this test. It
  // also shows that a filled-in pattern such as "/skills/p1" reaches its own screen and not
  // "/skills/new" or "/skills/create".
  it.each(ROUTES.map((route) => [route.path, route.screen] as const))('%s draws %s', async (path, name) => {
    render(
      <MemoryRouter initialEntries={[concrete(path)]}>
        <AppRoutes />
      </MemoryRouter>,
    );
    expect(await screen.findByRole('heading')).toHaveTextContent(name);
    cleanup();
  });

  // Uses the same matcher as the tab labels, so a target counts only if a pattern fits it from
  // start to end.
  const leadsSomewhere = (path: string) => ROUTES.some((route) => matchPath(route.path, path));
  it('every sidebar entry and help link leads to a route', () => {
    // Written out by hand, as NavGroup is only a type and leaves nothing to loop over at run time.
    // A group added to the type has to be added here to be checked.
    const groups = ['top', 'libraries', 'agentic', 'manage'] as const;
    const targets = [...groups.flatMap((group) => navEntries(group)), ...Object.values(LINK_ROUTES)];
    // An empty group would add no targets and let the loop below pass without checking it; the
    // group's name is the message shown on failure.
    for (const group of groups) expect(navEntries(group), group).not.toEqual([]);
    expect(Object.keys(LINK_ROUTES)).not.toEqual([]);
    for (const target of targets) {
      // Sidebar entries are objects with a path, while the help links are plain path strings.
      const path = typeof target === 'string' ? target : target.path;
      expect(leadsSomewhere(path), path).toBe(true);
    }
  });
});
