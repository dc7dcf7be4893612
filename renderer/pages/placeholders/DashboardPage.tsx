/*
 * Shows the signed-in user's name and the current workspace's name inside the shared placeholder
 * page, following both stores; a missing user or workspace leaves its line empty.
 */
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore } from '@/store/workspace';
import { PlaceholderPage } from './PlaceholderPage';

/** Names who is signed in where. */
export function DashboardPage() {
  const user = useAuthStore((s) => s.user);
  const workspace = useWorkspaceStore((s) => s.currentWorkspace);
  return (
    <PlaceholderPage name="DashboardPage">
      <p className="text-sm" data-testid="dashboard-user">
        {user?.name}
      </p>
      <p className="text-sm opacity-70" data-testid="dashboard-workspace">
        {workspace?.name ?? ''}
      </p>
    </PlaceholderPage>
  );
}
