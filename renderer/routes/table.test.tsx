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
import { describe, expect, it } from 'vitest';
import { LINK_ROUTES, iconForPath, labelFromPath, navEntries } from './table';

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

describe('the help links', () => {
  it('open the eleven routes by key and nothing else', () => {
    expect(LINK_ROUTES).toEqual({
      workflows: '/workflows',
      agents: '/agents',
      skills: '/skills',
      libraries: '/libraries',
      files: '/files',
      team: '/team',
      identities: '/identities',
      marketplace: '/marketplace',
      plans: '/plans',
      trash: '/trash',
      settings: '/settings',
    });
  });
});

describe('the sidebar', () => {
  it('lists each group in order, with the labels and icons of the table', () => {
    const entries = (group: Parameters<typeof navEntries>[0]) =>
      navEntries(group).map(({ path, label, icon }) => [path, label, icon]);
    expect(entries('top')).toEqual([
      ['/dashboard', 'Dashboard', LayoutDashboard],
      ['/libraries', 'Context Libraries', FolderOpen],
    ]);
    expect(entries('libraries')).toEqual([['/files', 'Files', FileText]]);
    expect(entries('agentic')).toEqual([
      ['/skills', 'Skills', BookOpen],
      ['/agents', 'Agents', Bot],
      ['/identities', 'Identities', CircleUser],
    ]);
    expect(entries('manage')).toEqual([
      ['/tasks', 'Tasks', SquareCheck],
      ['/plans', 'Projects', Layers],
      ['/workflows', 'Workflows', Workflow],
      ['/team', 'Team', Users],
      ['/activity', 'Activity', Activity],
      ['/trash', 'Trash', Trash2],
    ]);
  });
});
