/**
 * The screens of the route table by name. Each loads as a chunk of its own when first shown, except the
 * start page, which is in the first load with the shell (the sign-in screen is too, which the root hands to the guard):
 * a start that waited for a chunk would show the sign-in form later.
 */
import { lazy, type ComponentType } from 'react';
import { DashboardPage } from '@/pages/dashboard/DashboardPage';
import type { ScreenName } from './table';

/**
 * The Record type ties this map to the table: a screen named there without an entry here, or an
 * entry the table does not name, fails to compile. React's lazy expects a module with a default
 * export, while the pages export by name, so each import is reshaped to put the named page under
 * "default". The lazy components are made once, at module level, because one made during a render
 * would be a new type each time and lose the screen's state. While a chunk loads, the screen
 * suspends and the Suspense boundary in AppRoutes shows its spinner.
 */
export const SCREENS: Record<ScreenName, ComponentType> = {
  DashboardPage,
  LibrariesPage: lazy(() =>
    import('@/pages/libraries/list').then((page) => ({ default: page.LibrariesPage })),
  ),
  LibraryDetailPage: lazy(() =>
    import('@/pages/libraries/detail/LibraryDetailPage').then((page) => ({
      default: page.LibraryDetailPage,
    })),
  ),
  LibrarySettingsPage: lazy(() =>
    import('@/pages/libraries/settings/LibrarySettingsPage').then((page) => ({
      default: page.LibrarySettingsPage,
    })),
  ),
  FileEditorPage: lazy(() =>
    import('@/pages/files/FileEditorPage').then((page) => ({ default: page.FileEditorPage })),
  ),
  FileLinkPage: lazy(() =>
    import('@/pages/files/FileLinkPage').then((page) => ({ default: page.FileLinkPage })),
  ),
  ChatPage: lazy(() => import('@/pages/chat/ChatPage').then((page) => ({ default: page.ChatPage }))),
  FilesPage: lazy(() => import('@/pages/all-files/FilesPage').then((page) => ({ default: page.FilesPage }))),
  SkillsPage: lazy(() =>
    import('@/pages/skills/list/SkillsPage').then((page) => ({ default: page.SkillsPage })),
  ),
  NewSkillPage: lazy(() =>
    import('@/pages/skills/create/NewSkillPage').then((page) => ({ default: page.NewSkillPage })),
  ),
  CreateSkillPage: lazy(() =>
    import('@/pages/skills/create/CreateSkillPage').then((page) => ({ default: page.CreateSkillPage })),
  ),
  EditSkillPage: lazy(() =>
    import('@/pages/skills/edit/EditSkillPage').then((page) => ({ default: page.EditSkillPage })),
  ),
  AgentsPage: lazy(() =>
    import('@/pages/agents/list/AgentsPage').then((page) => ({ default: page.AgentsPage })),
  ),
  NewAgentPage: lazy(() =>
    import('@/pages/agents/create/NewAgentPage').then((page) => ({ default: page.NewAgentPage })),
  ),
  CreateAgentPage: lazy(() =>
    import('@/pages/agents/create/CreateAgentPage').then((page) => ({ default: page.CreateAgentPage })),
  ),
  EditAgentPage: lazy(() =>
    import('@/pages/agents/edit/EditAgentPage').then((page) => ({ default: page.EditAgentPage })),
  ),
  IdentitiesPage: lazy(() =>
    import('@/pages/identities/list/IdentitiesPage').then((page) => ({ default: page.IdentitiesPage })),
  ),
  NewIdentityPage: lazy(() =>
    import('@/pages/identities/NewIdentityPage').then((page) => ({ default: page.NewIdentityPage })),
  ),
  EditIdentityPage: lazy(() =>
    import('@/pages/identities/EditIdentityPage').then((page) => ({ default: page.EditIdentityPage })),
  ),
  TasksPage: lazy(() => import('@/pages/tasks/TasksPage').then((page) => ({ default: page.TasksPage }))),
  PlansPage: lazy(() => import('@/pages/plans/PlansPage').then((page) => ({ default: page.PlansPage }))),
  PlanDetailPage: lazy(() =>
    import('@/pages/plans/PlanDetailPage').then((page) => ({ default: page.PlanDetailPage })),
  ),
  WorkflowsPage: lazy(() =>
    import('@/pages/workflows/list/WorkflowsPage').then((page) => ({ default: page.WorkflowsPage })),
  ),
  NewWorkflowPage: lazy(() =>
    import('@/pages/workflows/create/NewWorkflowPage').then((page) => ({ default: page.NewWorkflowPage })),
  ),
  CreateWorkflowPage: lazy(() =>
    import('@/pages/workflows/create/CreateWorkflowPage').then((page) => ({
      default: page.CreateWorkflowPage,
    })),
  ),
  EditWorkflowPage: lazy(() =>
    import('@/pages/workflows/edit/EditWorkflowPage').then((page) => ({ default: page.EditWorkflowPage })),
  ),
  TeamPage: lazy(() => import('@/pages/team/TeamPage').then((page) => ({ default: page.TeamPage }))),
  ActivityPage: lazy(() =>
    import('@/pages/activity/ActivityPage').then((page) => ({ default: page.ActivityPage })),
  ),
  TrashPage: lazy(() => import('@/pages/trash/TrashPage').then((page) => ({ default: page.TrashPage }))),
  MarketplacePage: lazy(() =>
    import('@/pages/marketplace/MarketplacePage').then((page) => ({ default: page.MarketplacePage })),
  ),
  SettingsPage: lazy(() =>
    import('@/pages/settings/SettingsPage').then((page) => ({ default: page.SettingsPage })),
  ),
  NotificationsPage: lazy(() =>
    import('@/pages/notifications/NotificationsPage').then((page) => ({
      default: page.NotificationsPage,
    })),
  ),
};
