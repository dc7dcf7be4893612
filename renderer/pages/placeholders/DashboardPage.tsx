import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore } from '@/store/workspace';
import { PlaceholderPage } from './PlaceholderPage';

/** Names who is signed in where, and carries the sign-out until the sidebar's user menu exists. */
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
      <button
        type="button"
        className="rounded-md border border-neutral-400 px-3 py-1.5 text-sm hover:bg-neutral-500/10"
        onClick={() => void useAuthStore.getState().logout()}
      >
        Sign out
      </button>
    </PlaceholderPage>
  );
}
