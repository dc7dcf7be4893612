/**
 * The interface's one route table: each path with its tab label, icon, screen, sidebar entry and help-link
 * key. The routes, the tab labels, the tab icons, the sidebar and the help links are all read from it.
 * A screen is named here and given in `screens.tsx`, so that the pages, which draw the shell, never import
 * the pages through this table.
 */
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
  type LucideIcon,
} from 'lucide-react';
import { matchPath } from 'react-router-dom';

/** The sidebar's places: the top entries, the one under "Context Libraries", and the two folding groups. */
export type NavGroup = 'top' | 'libraries' | 'agentic' | 'manage';

export interface AppRoute {
  /** The router's pattern (`:id` for a parameter, `/*` for anything below). */
  path: string;
  /** The tab's label while the tab shows this route. */
  label: string;
  /** The tab's icon (and the sidebar entry's); "chat" is the assistant's picture. */
  icon: LucideIcon | 'chat';
  /** The screen's name in `screens.tsx`. */
  screen: string;
  /** The key under which help links may open this route. */
  link?: string;
  /** Where the route stands in the sidebar, and its text there when it differs from the tab's. */
  nav?: { group: NavGroup; label?: string };
  /**
   * The parameter naming the one record the screen shows: another record is another page, drawn afresh, so
   * that nothing of the last one (an open dialog, a filled form, a chosen section) stays on screen.
   */
  record?: string;
}

/** In sidebar order within each group. */
export const ROUTES = [
  {
    path: '/dashboard',
    label: 'Dashboard',
    icon: LayoutDashboard,
    screen: 'DashboardPage',
    nav: { group: 'top' },
  },
  { path: '/chat', label: 'Nuvel AI', icon: 'chat', screen: 'ChatPage' },
  {
    path: '/libraries',
    label: 'Libraries',
    icon: FolderOpen,
    screen: 'LibrariesPage',
    link: 'libraries',
    nav: { group: 'top', label: 'Context Libraries' },
  },
  { path: '/libraries/:id', label: 'Library', icon: FolderOpen, screen: 'LibraryDetailPage' },
  {
    path: '/libraries/:id/settings',
    label: 'Library',
    icon: FolderOpen,
    screen: 'LibrarySettingsPage',
    record: 'id',
  },
  { path: '/libraries/:id/files/:fileId', label: 'File', icon: FolderOpen, screen: 'FileEditorPage' },
  { path: '/files/:fileId', label: 'File', icon: FolderOpen, screen: 'FileLinkPage' },
  {
    path: '/files',
    label: 'Files',
    icon: FileText,
    screen: 'FilesPage',
    link: 'files',
    nav: { group: 'libraries' },
  },
  {
    path: '/skills',
    label: 'Skills',
    icon: BookOpen,
    screen: 'SkillsPage',
    link: 'skills',
    nav: { group: 'agentic' },
  },
  { path: '/skills/new', label: 'Skills', icon: BookOpen, screen: 'NewSkillPage' },
  { path: '/skills/create', label: 'Skills', icon: BookOpen, screen: 'CreateSkillPage' },
  { path: '/skills/:id', label: 'Skills', icon: BookOpen, screen: 'EditSkillPage', record: 'id' },
  {
    path: '/agents',
    label: 'Agents',
    icon: Bot,
    screen: 'AgentsPage',
    link: 'agents',
    nav: { group: 'agentic' },
  },
  { path: '/agents/new', label: 'Agents', icon: Bot, screen: 'NewAgentPage' },
  { path: '/agents/create', label: 'Agents', icon: Bot, screen: 'CreateAgentPage' },
  { path: '/agents/:id', label: 'Agents', icon: Bot, screen: 'EditAgentPage', record: 'id' },
  {
    path: '/identities',
    label: 'Identities',
    icon: CircleUser,
    screen: 'IdentitiesPage',
    link: 'identities',
    nav: { group: 'agentic' },
  },
  { path: '/identities/new', label: 'Identities', icon: CircleUser, screen: 'NewIdentityPage' },
  {
    path: '/identities/:id',
    label: 'Identities',
    icon: CircleUser,
    screen: 'EditIdentityPage',
    record: 'id',
  },
  {
    path: '/tasks',
    label: 'Tasks',
    icon: SquareCheck,
    screen: 'TasksPage',
    nav: { group: 'manage' },
  },
  {
    path: '/plans',
    label: 'Projects',
    icon: Layers,
    screen: 'PlansPage',
    link: 'plans',
    nav: { group: 'manage' },
  },
  { path: '/plans/:planId', label: 'Project', icon: Layers, screen: 'PlanDetailPage', record: 'planId' },
  {
    path: '/workflows',
    label: 'Workflows',
    icon: Workflow,
    screen: 'WorkflowsPage',
    link: 'workflows',
    nav: { group: 'manage' },
  },
  { path: '/workflows/new', label: 'Workflows', icon: Workflow, screen: 'NewWorkflowPage' },
  {
    path: '/workflows/create',
    label: 'Workflows',
    icon: Workflow,
    screen: 'CreateWorkflowPage',
  },
  { path: '/workflows/:id', label: 'Workflows', icon: Workflow, screen: 'EditWorkflowPage', record: 'id' },
  {
    path: '/team',
    label: 'Team',
    icon: Users,
    screen: 'TeamPage',
    link: 'team',
    nav: { group: 'manage' },
  },
  {
    path: '/activity',
    label: 'Activity',
    icon: Activity,
    screen: 'ActivityPage',
    nav: { group: 'manage' },
  },
  {
    path: '/trash',
    label: 'Trash',
    icon: Trash2,
    screen: 'TrashPage',
    link: 'trash',
    nav: { group: 'manage' },
  },
  {
    path: '/marketplace',
    label: 'Marketplace',
    icon: Store,
    screen: 'MarketplacePage',
    link: 'marketplace',
  },
  {
    path: '/settings/*',
    label: 'Settings',
    icon: Settings,
    screen: 'SettingsPage',
    link: 'settings',
  },
  { path: '/notifications', label: 'Notifications', icon: Bell, screen: 'NotificationsPage' },
] as const satisfies readonly AppRoute[];

export type ScreenName = (typeof ROUTES)[number]['screen'];

/** The route's own path without a trailing `/*`: where its sidebar entry and help links go. */
const target = (route: AppRoute) => route.path.replace(/\/\*$/, '');

const routeOf = (path: string): AppRoute | undefined => ROUTES.find((route) => matchPath(route.path, path));

/** A tab's default label; a path of no route reads "Page". */
export const labelFromPath = (path: string): string => routeOf(path)?.label ?? 'Page';

/** A tab's icon, or "chat" for the assistant's picture; a path of no route has a page of text. */
export const iconForPath = (path: string): LucideIcon | 'chat' => routeOf(path)?.icon ?? FileText;

/** The routes that in-app help links may open, by the link's `to` key. */
export const LINK_ROUTES: Readonly<Record<string, string>> = Object.fromEntries(
  (ROUTES as readonly AppRoute[]).filter((route) => route.link).map((route) => [route.link!, target(route)]),
);

export interface NavEntry {
  path: string;
  label: string;
  icon: LucideIcon;
}

/** The sidebar entries of one group, in table order. */
export const navEntries = (group: NavGroup): NavEntry[] =>
  (ROUTES as readonly AppRoute[])
    .filter((route) => route.nav?.group === group)
    .map((route) => ({
      path: target(route),
      label: route.nav?.label ?? route.label,
      icon: route.icon === 'chat' ? FileText : route.icon,
    }));
