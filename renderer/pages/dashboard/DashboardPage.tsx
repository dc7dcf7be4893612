/*
 * Picks what the home page shows: a greeting without a workspace, a spinner while the libraries
 * load, then the usage view or the member view as `data.ownerView` says. `useDashboardData`
 * supplies the lists and flags, and its members and lead feed `useTaskCounts`. The usage view and
 * the add-task panel are loaded on demand, each under its own `Suspense`.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Suspense, lazy, useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { LoadingState } from '@/components/ui/loading-state';
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore } from '@/store/workspace';
import { MemberView } from './MemberView';
import { useDashboardData } from './useDashboardData';
import { taskCountsKey, useTaskCounts } from './useTaskCounts';

// The page is in the first load with the shell; the owners' view and the add-task panel come as chunks.
const loadOwnerView = () => import('./OwnerUsageView');
/**
 * `lazy` needs a default export, so the named one is mapped. The effect in the page calls the same
 * loader, and as a module is loaded once, this import then shares that load.
 */
const OwnerUsageView = lazy(() => loadOwnerView().then((view) => ({ default: view.OwnerUsageView })));
const AddTaskPanel = lazy(() =>
  import('@/features/task/AddTaskPanel').then((panel) => ({ default: panel.AddTaskPanel })),
);

/**
 * Shared by the wait for the libraries and the wait for the owners' chunk, so passing from one to
 * the other looks the same.
 */
const spinner = (
  <div className="flex h-full min-h-[60vh]">
    <LoadingState fill size="lg" />
  </div>
);

/** The home page: the member view of the current workspace, or the usage view for its owners and admins. */
export function DashboardPage() {
  const { currentWorkspace: workspace } = useWorkspaceStore();
  const { user } = useAuthStore();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const data = useDashboardData(workspace, user);
  const [showAddPanel, setShowAddPanel] = useState(false);
  // State rather than a ref: setting it when the element mounts renders again, and the owners'
  // view receives the element instead of the first `null`.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const taskCounts = useTaskCounts(workspace?.id, user, data.members, data.leadUserId);
  // Fetched beside the lists rather than after them, where a large team's member pages would queue it.
  useEffect(() => {
    // Placed above the early returns, so the chunk is already being fetched while the libraries'
    // spinner shows.
    if (data.ownerView) void loadOwnerView();
  }, [data.ownerView]);

  // The hooks above have run by now, as React needs them in the same order on each render; they
  // therefore have to accept a missing workspace.
  if (!workspace)
    return (
      <div className="flex h-full flex-col items-center justify-center gap-2 p-6 text-center">
        <h1 className="text-2xl font-semibold text-primary">
          Welcome back
          {user?.name ? (
            <>
              , <bdi>{user.name}</bdi>
            </>
          ) : null}
          !
        </h1>
        <p className="text-sm text-secondary">Create or select a workspace to get started.</p>
      </div>
    );
  // Only the libraries hold back the whole page; the analytics have a loading flag of their own,
  // passed to the owners' view.
  if (data.librariesLoading) return spinner;

  // The panel's fallback is empty, so the member view stays in sight while its chunk loads. An
  // added task invalidates the counts' query for this workspace, which makes the tiles read again.
  return (
    <div ref={setScroller} className="h-full overflow-y-auto" data-testid="dashboard">
      <div className="mx-auto w-full max-w-6xl px-6 py-6">
        {data.ownerView ? (
          <Suspense fallback={spinner}>
            <OwnerUsageView
              analytics={data.analytics}
              loading={data.analyticsLoading}
              counts={data.counts}
              navigate={(to) => navigate(to)}
              scrollElement={scroller}
            />
          </Suspense>
        ) : (
          <MemberView
            counts={data.counts}
            libraries={data.libraries}
            projects={data.projects}
            recentFiles={data.recentFiles}
            taskCounts={taskCounts}
            onAddTask={() => setShowAddPanel(true)}
          />
        )}
      </div>
      {showAddPanel && !data.ownerView ? (
        <Suspense fallback={null}>
          <AddTaskPanel
            workflows={data.workflows.map(({ id, name }) => ({ id, name }))}
            workspaceId={workspace.id}
            members={data.members}
            onClose={() => setShowAddPanel(false)}
            onTaskAdded={() => void queryClient.invalidateQueries({ queryKey: taskCountsKey(workspace.id) })}
          />
        </Suspense>
      ) : null}
    </div>
  );
}
