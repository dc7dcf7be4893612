import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore } from '@/store/workspace';
import { listAllMembers, membersKey, type WorkspaceMember } from '@/features/member/members';
import { workflowsKey, type Workflow } from '@/features/workflow/workflow';
import { listWorkflows } from '@/features/workflow/workflowRequests';
import { AddTaskPanel } from '@/features/task/AddTaskPanel';
import type { Task } from '@/features/task/task';
import { TaskSettings } from './TaskSettings';
import { TasksHeader } from './TasksHeader';
import { MissingTaskBanner, TasksListBody } from './TasksListBody';
import type { TableActions } from './TasksTable';
import { TasksTabs } from './TasksTabs';
import { TasksToolbar } from './TasksToolbar';
import { TaskTray, type TrayTarget } from './TaskTray';
import { loadCounts, taskCountsKey, type TaskCounts } from './tasksRequests';
import { isAutoDeleted, matchesFilter, sortTasks } from './tasksView';
import { refreshCounts, refreshLists, useTaskChanges } from './useTaskChanges';
import { useTaskDeepLinks } from './useTaskDeepLinks';
import { useDoneRetention } from './useDoneRetention';
import { useTaskFilters } from './useTaskFilters';
import { useTaskList } from './useTaskList';
import { useTaskListActions } from './useTaskListActions';

const NO_WORKFLOWS: Workflow[] = [];
const NO_MEMBERS: WorkspaceMember[] = [];
const NO_COUNTS: TaskCounts = { active: 0, done: 0, dismissed: 0 };

const swallow = (promise: Promise<unknown>) => void promise.catch(() => undefined);

export function TasksPage() {
  return <TasksPageContent />;
}

/** Every task of the workspace, one server page of 20 at a time, worked through in place or in a tray. */
export function TasksPageContent() {
  const ws = useWorkspaceStore((state) => state.currentWorkspace?.id) ?? '';
  const user = useAuthStore((state) => state.user);
  const queryClient = useQueryClient();

  const workflowsQuery = useQuery({
    queryKey: workflowsKey(ws),
    queryFn: ({ signal }) => listWorkflows(ws, signal),
    enabled: Boolean(ws),
    staleTime: 0,
  });
  const workflows = workflowsQuery.data ?? NO_WORKFLOWS;
  // Read afresh each time the page opens; a failed read keeps all three as they were.
  const countsQuery = useQuery({
    queryKey: taskCountsKey(ws),
    queryFn: () => loadCounts(ws),
    enabled: Boolean(ws),
    staleTime: 0,
  });
  const counts = countsQuery.data ?? NO_COUNTS;
  const membersQuery = useQuery({
    queryKey: membersKey(ws),
    queryFn: () => listAllMembers(ws),
    enabled: Boolean(ws),
    staleTime: 0,
  });
  const members = membersQuery.isError ? NO_MEMBERS : (membersQuery.data ?? NO_MEMBERS);

  const filters = useTaskFilters();
  const { request, filter, setListFilter } = filters;
  const list = useTaskList(ws, request);
  const { tasks } = list;
  const { retention, setRetention } = useDoneRetention(ws);
  const { addToWorkflow, clearDismissed } = useTaskListActions(ws);

  const [target, setTarget] = useState<TrayTarget | null>(null);
  const [preSelectedTask, setPreSelectedTask] = useState<Task | null>(null);
  const [addOpen, setAddOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);

  const openTray = useCallback((task: Task | null, workflow: { id: string; name?: string }) => {
    setPreSelectedTask(task && { ...task, workflow });
    setTarget({ kind: 'workflow', workflow });
  }, []);
  const closeTray = useCallback(() => {
    setTarget(null);
    setPreSelectedTask(null);
  }, []);
  const onlyAssignees = useCallback((ids: string[]) => setListFilter('assignees', ids), [setListFilter]);
  const { banner, dismissBanner } = useTaskDeepLinks({
    ws,
    workflows,
    members: membersQuery,
    user,
    openTray,
    onlyAssignees,
  });

  const refresh = () => {
    refreshLists(queryClient, ws);
    refreshCounts(queryClient, ws);
  };
  const callbacks = useTaskChanges(ws, members, closeTray);
  const tableActions = useMemo<TableActions>(
    () => ({
      onStatusChange: (task, status) => swallow(callbacks.onStatusChange(task, status)),
      onDismiss: (task) => swallow(callbacks.onDismiss(task)),
      onAssign: (task, userId) => swallow(callbacks.onAssign(task, userId)),
      onOpen: (task) => task.workflow && openTray(task, task.workflow),
    }),
    [callbacks, openTray],
  );
  const targetId = target?.workflow.id;
  const handleTrayAdd = useCallback(
    async (title: string) => {
      if (targetId) await addToWorkflow(targetId, title);
    },
    [targetId, addToWorkflow],
  );

  const { autoDelete } = filters;
  const now = useMemo(() => new Date(), [tasks, autoDelete, filter.ages]); // eslint-disable-line react-hooks/exhaustive-deps -- one clock per list or filter change
  const shown = sortTasks(
    tasks.filter((task) => matchesFilter(task, filter, now)),
    filters.sort,
  );
  const trayTasks = target
    ? tasks.filter(
        (task) => task.workflow?.id === target.workflow.id && !isAutoDeleted(task, autoDelete, now),
      )
    : [];

  return (
    <main className="flex h-full min-h-0 flex-col bg-primary text-primary">
      <TasksHeader
        counts={countsQuery.data}
        workflowCount={workflows.length}
        loading={list.loading}
        onNewTask={() => {
          closeTray();
          setAddOpen(true);
        }}
        onRefresh={refresh}
        settings={
          <TaskSettings
            open={settingsOpen}
            onOpenChange={setSettingsOpen}
            showDismissed={filters.showDismissed}
            onToggleShowDismissed={filters.toggleShowDismissed}
            autoDelete={autoDelete}
            onAutoDelete={filters.setAutoDelete}
            retention={retention}
            onRetention={setRetention}
          />
        }
      />
      <TasksToolbar filters={filters} tasks={tasks} workflows={workflows} members={members} />
      <TasksTabs
        tab={filter.tab}
        counts={counts}
        showDismissed={filters.showDismissed}
        onChoose={filters.chooseTab}
        onClearDismissed={() => void clearDismissed()}
      />
      {banner && <MissingTaskBanner onDismiss={dismissBanner} />}

      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto px-8 pt-4 pb-8">
        <TasksListBody
          shown={shown}
          total={list.total}
          offset={request.offset}
          loading={list.loading}
          error={list.error}
          noWorkflows={workflowsQuery.isSuccess && workflows.length === 0}
          filtered={filters.filtered}
          members={members}
          now={now.getTime()}
          actions={tableActions}
          onTurnPage={filters.turnPage}
        />
      </div>

      {addOpen && (
        <AddTaskPanel
          workflows={workflows}
          workspaceId={ws}
          members={members}
          onClose={() => setAddOpen(false)}
          onTaskAdded={refresh}
        />
      )}
      {target && !addOpen && (
        <TaskTray
          target={target}
          tasks={trayTasks}
          members={members}
          workflows={workflows}
          preSelectedTask={preSelectedTask}
          onClose={closeTray}
          onAdd={handleTrayAdd}
          {...callbacks}
        />
      )}
    </main>
  );
}
