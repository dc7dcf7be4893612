import { Navigate, Route, Routes } from 'react-router-dom';
import { FileEditorPage } from '@/pages/files/FileEditorPage';
import { LibraryDetailPage } from '@/pages/libraries/detail/LibraryDetailPage';
import { LibrariesPage } from '@/pages/libraries/list';
import { LibrarySettingsPage } from '@/pages/libraries/settings/LibrarySettingsPage';
import * as Pages from '@/pages/placeholders';

/** Every path of the interface and its screen; a path that matches none leaves the content empty. */
export function AppRoutes() {
  return (
    <Routes>
      <Route path="/" element={<Navigate to="/dashboard" replace />} />
      <Route path="/dashboard" element={<Pages.DashboardPage />} />
      <Route path="/chat" element={<Pages.ChatPage />} />
      <Route path="/libraries" element={<LibrariesPage />} />
      <Route path="/libraries/:id" element={<LibraryDetailPage />} />
      <Route path="/libraries/:id/settings" element={<LibrarySettingsPage />} />
      <Route path="/libraries/:id/files/:fileId" element={<FileEditorPage />} />
      <Route path="/files" element={<Pages.FilesPage />} />
      <Route path="/skills" element={<Pages.SkillsPage />} />
      <Route path="/skills/new" element={<Pages.NewSkillPage />} />
      <Route path="/skills/create" element={<Pages.CreateSkillPage />} />
      <Route path="/skills/:id" element={<Pages.EditSkillPage />} />
      <Route path="/agents" element={<Pages.AgentsPage />} />
      <Route path="/agents/new" element={<Pages.NewAgentPage />} />
      <Route path="/agents/create" element={<Pages.CreateAgentPage />} />
      <Route path="/agents/:id" element={<Pages.EditAgentPage />} />
      <Route path="/identities" element={<Pages.IdentitiesPage />} />
      <Route path="/identities/new" element={<Pages.NewIdentityPage />} />
      <Route path="/identities/:id" element={<Pages.EditIdentityPage />} />
      <Route path="/workflows" element={<Pages.WorkflowsPage />} />
      <Route path="/workflows/new" element={<Pages.NewWorkflowPage />} />
      <Route path="/workflows/create" element={<Pages.CreateWorkflowPage />} />
      <Route path="/workflows/:id" element={<Pages.EditWorkflowPage />} />
      <Route path="/marketplace" element={<Pages.MarketplacePage />} />
      <Route path="/team" element={<Pages.TeamPage />} />
      <Route path="/activity" element={<Pages.ActivityPage />} />
      <Route path="/trash" element={<Pages.TrashPage />} />
      <Route path="/settings/*" element={<Pages.SettingsPage />} />
      <Route path="/notifications" element={<Pages.NotificationsPage />} />
      <Route path="/tasks" element={<Pages.TasksPage />} />
      <Route path="/plans" element={<Pages.PlansPage />} />
      <Route path="/plans/:planId" element={<Pages.PlanDetailPage />} />
    </Routes>
  );
}
