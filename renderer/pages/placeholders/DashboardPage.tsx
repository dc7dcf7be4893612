import { useAuthStore } from '@/store/auth';
import { PlaceholderPage } from './PlaceholderPage';

/** Carries the sign-out until the sidebar's user menu exists. */
export function DashboardPage() {
  return (
    <PlaceholderPage name="DashboardPage">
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
