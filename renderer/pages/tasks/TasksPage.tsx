/*
 * Loads a workspace's tasks one page at a time and lets the user filter, edit, add, move and
 * dismiss them in a table or a side tray. List requests go through one loader that merges changes
 * into a remembered request and numbers each call, so that a late answer is dropped. The loaded
 * page is filtered and sorted again on the client before it is shown. Edits share a helper that
 * patches the row first, sends the change and rolls back on refusal. Refs mirror the workspace,
 * tasks and members, which lets long-lived callbacks read current values.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ListChecks, Plus, RefreshCw, Trash2, X } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import { LoadingState } from '@/components/ui/loading-state';
import { ReadFailure } from '@/components/ui/read-failure';
import { cn } from '@/lib/utils';
import { workspaceDetailKey } from '@/lib/workspaces';
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore } from '@/store/workspace';
import { listAllMembers, type WorkspaceMember } from '@/pages/team/members';
import { workflowsKey, type Workflow } from '@/pages/workflows/workflow';
import { listWorkflows } from '@/pages/workflows/workflowRequests';
import { AddTaskPanel } from '@/pages/workflows/tasks/AddTaskPanel';
import type { Task, TaskPriority } from '@/pages/workflows/tasks/task';
import {
  createTask,
  deleteTask,
  dismissTask,
  getWorkflowTask,
  getWorkspaceTask,
  taskAssigneeApi,
  updateTask,
  type TaskChange,
} from '@/pages/workflows/tasks/taskRequests';
import { MultiSelectFilter } from './MultiSelectFilter';
import { TaskSettings } from './TaskSettings';
import { TasksTable, type TableActions } from './TasksTable';
import { TaskTray, type TaskChangeCallbacks, type TrayTarget } from './TaskTray';
import {
  isAutoDeleted,
  matchesFilter,
  meMemberId,
  moveBody,
  PAGE_SIZE,
  readDaysChoice,
  readShowDismissed,
  retentionChoice,
  sortTasks,
  type AgeFilter,
  type DaysChoice,
  type ListRequest,
  type TaskSort,
  type TasksTab,
} from './tasksView';
import {
  listDismissed,
  listWorkspaceTasks,
  loadCounts,
  readDoneRetention,
  saveDoneRetention,
  taskCountsKey,
  type TaskCounts,
} from './tasksRequests';
import { SearchField } from '@/components/ui/list-controls';

/**
 * Names under which the choices are kept in local storage; renaming one would lose what users have
 * already stored.
 */
export const SHOW_DISMISSED_KEY = 'tasks-show-dismissed';
export const AUTO_DELETE_KEY = 'tasks-auto-delete-days';
/**
 * How long the search text must rest before the server is asked.
 */
const SEARCH_DELAY_MS = 300;
/**
 * One shared array, because a new one on each render would look like a change and rerun the
 * effects that depend on the workflows.
 */
const NO_WORKFLOWS: Workflow[] = [];
/**
 * Used until counts have been read. The tabs leave out a zero, so they show no numbers in the
 * meantime.
 */
const NO_COUNTS: TaskCounts = { active: 0, done: 0, dismissed: 0 };

const PRIORITY_OPTIONS = [
  { value: 'high', label: 'High' },
  { value: 'medium', label: 'Medium' },
  { value: 'low', label: 'Low' },
];
const AGE_OPTIONS = [
  { value: 'attention', label: 'Needs attention' },
  { value: 'idle7', label: 'Idle 7+ days' },
  { value: 'idle14', label: 'Idle 14+ days' },
];
const SORT_OPTIONS = [
  { value: 'created', label: 'Sort: Created' },
  { value: 'due', label: 'Sort: Due date' },
];

/**
 * Reading storage can throw, for instance when the browser blocks it. The null returned then is
 * also what a missing key gives, so callers have one case to handle.
 */
const readStored = (key: string) => {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
};
const store = (key: string, value: string) => {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // Storage may be unavailable; the choice still holds while the page is open.
  }
};

/**
 * For table actions, where `change` has already put the row back; without the catch its rethrown
 * error would become an unhandled rejection.
 */
const swallow = (promise: Promise<unknown>) => void promise.catch(() => undefined);

export function TasksPage() {
  return <TasksPageContent />;
}

/** Every task of the workspace, one server page of 20 at a time, worked through in place or in a tray. */
export function TasksPageContent() {
  const workspace = useWorkspaceStore((state) => state.currentWorkspace);
  const ws = workspace?.id ?? '';
  const user = useAuthStore((state) => state.user);
  const [params] = useSearchParams();

  // With a staleTime of zero, cached workflows are shown at once and still read again when the
  // page mounts.
  const workflowsQuery = useQuery({
    queryKey: workflowsKey(ws),
    queryFn: ({ signal }) => listWorkflows(ws, signal),
    enabled: Boolean(ws),
    staleTime: 0,
  });
  const workflows = workflowsQuery.data ?? NO_WORKFLOWS;
  const queryClient = useQueryClient();
  // Read afresh each time the page opens; a failed read keeps all three as they were.
  const countsQuery = useQuery({
    queryKey: taskCountsKey(ws),
    queryFn: () => loadCounts(ws),
    enabled: Boolean(ws),
    staleTime: 0,
  });
  const counts = countsQuery.data ?? NO_COUNTS;

  const [tab, setTab] = useState<TasksTab>('active');
  const [search, setSearch] = useState('');
  const [assignees, setAssignees] = useState<string[]>([]);
  const [workflowFilter, setWorkflowFilter] = useState<string[]>([]);
  const [priorities, setPriorities] = useState<TaskPriority[]>([]);
  const [ages, setAges] = useState<AgeFilter[]>([]);
  const [sort, setSort] = useState<TaskSort>('created');
  // The loaded server page with any patches from edits in progress. The visible rows are derived
  // from it, so filtering and sorting leave it untouched.
  const [tasks, setTasks] = useState<Task[]>([]);
  const [total, setTotal] = useState(0);
  const [offset, setOffset] = useState(0);
  const [loading, setLoading] = useState(false);
  // The latest list request's failure: the loaded tasks then belong to an earlier request, if any.
  const [listError, setListError] = useState<unknown>(null);
  const [members, setMembers] = useState<WorkspaceMember[]>([]);
  const [target, setTarget] = useState<TrayTarget | null>(null);
  const [preSelectedTask, setPreSelectedTask] = useState<Task | null>(null);
  const [banner, setBanner] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  // Passed as a function so that storage is read on the first render only.
  const [showDismissed, setShowDismissed] = useState(() => readShowDismissed(readStored(SHOW_DISMISSED_KEY)));
  const [autoDelete, setAutoDelete] = useState<DaysChoice>(() => readDaysChoice(readStored(AUTO_DELETE_KEY)));
  const [retention, setRetention] = useState<DaysChoice>('never');
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);

  // What the next list request asks for, and the number of the latest one: only its answer is shown.
  const request = useRef<ListRequest>({
    tab: 'active',
    search: '',
    offset: 0,
    assignees: [],
    workflows: [],
    priorities: [],
  });
  const latestList = useRef(0);
  const wsRef = useRef(ws);
  // Written during render, so callbacks created once still see the current workspace; the tasks
  // below are mirrored in the same way.
  wsRef.current = ws;
  const tasksRef = useRef(tasks);
  tasksRef.current = tasks;

  // Callers name only what differs from the last request: { offset: 20 } keeps the tab, the search
  // and the filters, and no argument repeats the request. A change of tab, search or filter also
  // passes offset 0, because the old offset may lie beyond the end of the new result.
  const loadTasks = useCallback(async (change: Partial<ListRequest> = {}) => {
    request.current = { ...request.current, ...change };
    setOffset(request.current.offset);
    const workspaceId = wsRef.current;
    if (!workspaceId) return;
    // Takes the next number. If request 4 starts while request 3 is running, the tasks or error of
    // 3 are ignored, whichever answer arrives first.
    const ticket = ++latestList.current;
    setLoading(true);
    try {
      const page = await listWorkspaceTasks(workspaceId, request.current);
      if (ticket !== latestList.current) return;
      setTasks(page.tasks);
      setTotal(page.total);
      setListError(null);
    } catch (error) {
      console.error('Failed to load tasks:', error);
      if (ticket === latestList.current) setListError(error);
    } finally {
      // An overtaken request must not end the loading state, or the list would reappear while the
      // newer request is still running.
      if (ticket === latestList.current) setLoading(false);
    }
  }, []);

  // Marks the cached counts as stale, which makes the mounted query read them again; the old
  // numbers stay visible until then.
  const loadStatusCounts = useCallback(() => {
    const workspaceId = wsRef.current;
    if (workspaceId) void queryClient.invalidateQueries({ queryKey: taskCountsKey(workspaceId) });
  }, [queryClient]);

  // Repeats the last list request, with its filters and offset, and rereads the counts. The two
  // answers may arrive at different times.
  const refreshTasksWithCurrent = useCallback(() => {
    void loadTasks();
    void loadStatusCounts();
  }, [loadTasks, loadStatusCounts]);

  // Opening and every workspace change: members (then "me"), the retention, the list and the counts.
  const userParam = params.get('user');
  const meRef = useRef({ userParam, user });
  // Lets the opening effect read the link's user and the signed-in user without running again
  // whenever one of them changes.
  meRef.current = { userParam, user };
  useEffect(() => {
    if (!ws) return;
    // Turned off by the cleanup, so members or a retention read for the previous workspace cannot
    // land in the new one.
    let live = true;
    // The counts' query reads them itself for each workspace.
    void loadTasks();
    listAllMembers(ws).then(
      (list) => {
        if (!live) return;
        setMembers(list);
        const { userParam: wanted, user: me } = meRef.current;
        // "me" can be matched to a member only once the members are known. Such a link therefore
        // loads the list twice, first with the current filters and then narrowed to that member,
        // and the request number discards the first answer if it comes late.
        if (wanted === 'me' && me) {
          const only = [meMemberId(list, me)];
          setAssignees(only);
          void loadTasks({ assignees: only, offset: 0 });
        }
      },
      () => live && setMembers([]),
    );
    // A failed read shows 'never', the same value the state starts with.
    readDoneRetention(ws).then(
      (days) => live && setRetention(retentionChoice(days)),
      () => live && setRetention('never'),
    );
    return () => {
      live = false;
    };
  }, [ws, loadTasks]);

  // The server search follows the text once it has been still for a while.
  const firstSearch = useRef(true);
  useEffect(() => {
    // The opening effect has already requested the list, so the first run would only repeat that
    // request after the delay.
    if (firstSearch.current) {
      firstSearch.current = false;
      return;
    }
    // Each keystroke clears the previous timer: three keys typed 100 ms apart lead to one request,
    // 300 ms after the last. The client filter receives the new text without this delay.
    const timer = window.setTimeout(() => void loadTasks({ search, offset: 0 }), SEARCH_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [search, loadTasks]);

  // The workflow is written onto the task, so that the tray and later changes find its id and name
  // even if the task was read with a workflowId alone.
  const openTray = useCallback((task: Task, workflow: { id: string; name?: string }) => {
    setPreSelectedTask({ ...task, workflow });
    setTarget({ kind: 'workflow', workflow });
  }, []);
  // Both are cleared together; a leftover pre-selected task would make the next tray open on its
  // detail.
  const closeTray = useCallback(() => {
    setTarget(null);
    setPreSelectedTask(null);
  }, []);

  // Deep links: `workflow` and `task` once per value while the page is open.
  const linkWorkflow = params.get('workflow');
  const linkTask = params.get('task');
  // Remembers the link already followed. The effects run again when the workflows are refetched,
  // and without this they could reopen a tray the user has closed.
  const appliedWorkflow = useRef<string | null>(null);
  const appliedTask = useRef<string | null>(null);
  useEffect(() => {
    // A link that also names a task is left to the next effect, which opens the tray on that task.
    if (!linkWorkflow || linkTask || appliedWorkflow.current === linkWorkflow) return;
    const workflow = workflows.find((w) => w.id === linkWorkflow);
    // The link is not marked as followed yet, so it is tried again when the workflows arrive or
    // change.
    if (!workflow) return;
    appliedWorkflow.current = linkWorkflow;
    setPreSelectedTask(null);
    setTarget({ kind: 'workflow', workflow: { id: workflow.id, name: workflow.name } });
  }, [linkWorkflow, linkTask, workflows]);
  useEffect(() => {
    if (!linkTask || !ws || workflows.length === 0) return;
    // Both parts form the key, so the same task named under another workflow counts as a new link:
    // "t1|" differs from "t1|w1".
    const key = `${linkTask}|${linkWorkflow ?? ''}`;
    if (appliedTask.current === key) return;
    const named = linkWorkflow ? workflows.find((w) => w.id === linkWorkflow) : undefined;
    if (linkWorkflow && !named) return;
    // Marked before the read starts, so that a rerun of the effect during the read does not send a
    // second one.
    appliedTask.current = key;
    setBanner(false);
    const read = named ? getWorkflowTask(ws, named.id, linkTask) : getWorkspaceTask(ws, linkTask);
    read.then(
      (task) => {
        // The workflow named in the link takes precedence over the task's own. If the id found is
        // not among the loaded workflows, the banner appears instead of the tray.
        const id = named?.id ?? task?.workflow?.id ?? task?.workflowId;
        const workflow = workflows.find((w) => w.id === id);
        if (task && workflow) openTray(task, { id: workflow.id, name: workflow.name });
        else setBanner(true);
      },
      (error) => {
        console.error('Failed to open task from deep link:', error);
        setBanner(true);
      },
    );
  }, [linkTask, linkWorkflow, ws, workflows, openTray]);

  // Replaces only the matching task and keeps the other objects; an id that is not on the loaded
  // page changes no task.
  const patchTask = useCallback((id: string, values: Partial<Task>) => {
    setTasks((list) => list.map((task) => (task.id === id ? { ...task, ...values } : task)));
  }, []);

  /**
   * Shows a change at once and sends it. A refused change first puts the old value back, then reloads the
   * server's state, and fails towards its caller.
   */
  const change = useCallback(
    async (task: Task, shown: Partial<Task>, send: () => Promise<void>) => {
      // The old values come from the list as it stands now, since the caller's copy may be older.
      // That copy is used only when the task is not loaded.
      const loaded = tasksRef.current.find((t) => t.id === task.id) ?? task;
      // Covers just the fields being changed. For { status: 'done' } on a task not yet started
      // this is { status: 'not_started' }, so a rollback leaves the other fields alone.
      const previous = Object.fromEntries(Object.keys(shown).map((key) => [key, loaded[key as keyof Task]]));
      patchTask(task.id, shown);
      try {
        await send();
        // The header and the tabs count tasks by status.
        if ('status' in shown) loadStatusCounts();
      } catch (error) {
        patchTask(task.id, previous);
        refreshTasksWithCurrent();
        // Passed on so that the tray's save stops and its form stays open; the table's actions
        // drop it.
        throw error;
      }
    },
    [patchTask, refreshTasksWithCurrent, loadStatusCounts],
  );

  const membersRef = useRef(members);
  membersRef.current = members;
  const callbacks = useMemo<TaskChangeCallbacks>(() => {
    const wfOf = (task: Task) => task.workflow?.id ?? task.workflowId ?? '';
    // Returns a function and not a running request, because `change` has to patch the row before
    // anything is sent.
    const put = (task: Task, body: TaskChange) => () => updateTask(wsRef.current, wfOf(task), task.id, body);
    // Additional assignees are not patched in advance: the list is read again once the server has
    // accepted the change. A refusal ends here, so the caller sees a resolved promise either way.
    const assigneeList = async (run: () => Promise<void>) => {
      try {
        await run();
        refreshTasksWithCurrent();
      } catch {
        // A refused assignee change leaves everything as it was.
      }
    };
    return {
      onStatusChange: (task, status) => change(task, { status }, put(task, { status })),
      onDismiss: (task) =>
        change(task, { status: 'dismissed' }, () => dismissTask(wsRef.current, wfOf(task), task.id)),
      onTitleChange: (task, title) => change(task, { title }, put(task, { title })),
      onDescriptionChange: (task, description) => change(task, { description }, put(task, { description })),
      onPriorityChange: (task, priority) => change(task, { priority }, put(task, { priority })),
      onDueDateChange: (task, dueDate) => change(task, { dueDate }, put(task, { dueDate })),
      onAssign: (task, userId) => {
        // The row needs a name to show, which comes from the loaded members, while the server is
        // sent the id alone. Null clears the assignee in both.
        const member = userId ? membersRef.current.find((m) => m.userId === userId) : undefined;
        const assignedTo = member ? { id: member.userId, name: member.name } : null;
        return change(task, { assignedTo }, put(task, { assignedTo: userId }));
      },
      onRecurrenceChange: (task, recurrenceFrequency, recurrenceInterval) =>
        change(
          task,
          { recurrenceFrequency, recurrenceInterval },
          put(task, { recurrenceFrequency, recurrenceInterval }),
        ),
      onWorkflowChange: async (task, workflowId, values) => {
        const from = task.workflow?.id;
        if (!workflowId || !from) return;
        // Read once, so that creating, deleting and cleaning up address the same workspace even if
        // the user switches in between.
        const workspaceId = wsRef.current;
        // A move creates a copy in the new workflow and then deletes the original. In this order a
        // refused creation leaves the original untouched.
        const copy = await createTask(workspaceId, workflowId, moveBody(task, values));
        try {
          await deleteTask(workspaceId, from, task.id);
        } catch (error) {
          // Exactly one task must remain: the copy goes again.
          if (copy) await deleteTask(workspaceId, workflowId, copy.id).catch(() => undefined);
          // The caller gets the error of the failed delete; a failure while removing the copy is
          // ignored.
          throw error;
        }
        void loadTasks();
        // The original is gone after a move, so the tray closes instead of keeping its detail
        // open.
        setTarget(null);
        setPreSelectedTask(null);
      },
      onAddAssignee: (task, userId) =>
        assigneeList(() => taskAssigneeApi.add(wsRef.current, task.id, userId)),
      onRemoveAssignee: (task, userId) =>
        assigneeList(() => taskAssigneeApi.remove(wsRef.current, task.id, userId)),
    };
  }, [change, loadTasks, refreshTasksWithCurrent]);

  const tableActions = useMemo<TableActions>(
    () => ({
      onStatusChange: (task, status) => swallow(callbacks.onStatusChange(task, status)),
      onDismiss: (task) => swallow(callbacks.onDismiss(task)),
      onAssign: (task, userId) => swallow(callbacks.onAssign(task, userId)),
      // The tray is built around a workflow, so a task without one does not open.
      onOpen: (task) => task.workflow && openTray(task, task.workflow),
    }),
    [callbacks, openTray],
  );

  const targetId = target?.workflow.id;
  const handleTrayAdd = useCallback(
    async (title: string) => {
      if (!targetId) return;
      // Not caught here: a refusal reaches the tray's add field, which then keeps the typed title.
      // The list and the counts are reread only after success.
      await createTask(wsRef.current, targetId, { title, source: 'desktop' });
      void loadTasks();
      loadStatusCounts();
    },
    [targetId, loadTasks, loadStatusCounts],
  );

  // Works on what listDismissed returns, not on the loaded rows alone. The rows and the count
  // disappear first, the deletes then run side by side, and a final reload brings back whatever
  // the server still has.
  const handleClearAllDismissed = async () => {
    let found: Task[];
    try {
      found = await listDismissed(ws);
    } catch {
      // Nothing has been changed on screen at this point, so a failed lookup needs no undoing.
      return;
    }
    if (found.length === 0) return;
    setTasks((list) => list.filter((task) => task.status !== 'dismissed'));
    queryClient.setQueryData<TaskCounts>(taskCountsKey(ws), (current) => ({
      ...(current ?? NO_COUNTS),
      dismissed: 0,
    }));
    // Waits for every delete even if some fail; Promise.all would reject at the first failure and
    // the reload below would be skipped.
    await Promise.allSettled(
      found.filter((task) => task.workflow?.id).map((task) => deleteTask(ws, task.workflow!.id, task.id)),
    );
    refreshTasksWithCurrent();
  };

  const chooseTab = (next: TasksTab) => {
    setTab(next);
    void loadTasks({ tab: next, offset: 0 });
  };
  const toggleShowDismissed = () => {
    const next = !showDismissed;
    setShowDismissed(next);
    store(SHOW_DISMISSED_KEY, String(next));
    // The Dismissed tab disappears with the switch, so the selection moves to 'all' and does not
    // stay on a tab that is no longer drawn.
    if (!next && tab === 'dismissed') chooseTab('all');
  };
  // Kept in this browser and applied by the client filter; no request is sent, unlike the
  // retention of done tasks.
  const updateAutoDelete = (value: DaysChoice) => {
    setAutoDelete(value);
    store(AUTO_DELETE_KEY, value);
  };
  // Shows the choice at once and returns to the former one if saving fails. 'never' is sent as
  // null and any other choice as a number.
  const updateDoneRetention = async (value: DaysChoice) => {
    const previous = retention;
    setRetention(value);
    try {
      await saveDoneRetention(ws, value === 'never' ? null : Number(value));
      // The cached workspace detail is now out of date, so it is marked for another read.
      void queryClient.invalidateQueries({ queryKey: workspaceDetailKey(ws) });
    } catch (error) {
      console.error('Failed to save done task retention setting:', error);
      setRetention(previous);
    }
  };
  // Builds the handler for one filter the server knows. The values go both into the state and
  // straight into the request, since the state just set can be read only in the next render. Age
  // and sort have no such field and act on the loaded page alone.
  const filterChange =
    <T,>(set: (values: T[]) => void, field: 'assignees' | 'workflows' | 'priorities') =>
    (values: string[]) => {
      set(values as T[]);
      void loadTasks({ [field]: values, offset: 0 });
    };

  // Reused until one of these dependencies changes, so the filter, the tray and the table judge a
  // task's age by the same moment.
  const now = useMemo(() => new Date(), [tasks, autoDelete, ages]); // eslint-disable-line react-hooks/exhaustive-deps -- one clock per list or filter change
  const filter = { tab, search, assignees, workflows: workflowFilter, priorities, ages, autoDelete };
  // Works on the loaded page only; neither the filter nor the sort brings in tasks from other
  // pages.
  const shown = sortTasks(
    tasks.filter((task) => matchesFilter(task, filter, now)),
    sort,
  );
  // Offers only workflows that have a task on the loaded page, so the options can change from page
  // to page.
  const workflowOptions = workflows
    .filter((w) => tasks.some((task) => task.workflow?.id === w.id))
    .map((w) => ({ value: w.id, label: w.name }));
  // 'unassigned' is an option value of its own beside the members' user ids.
  const assigneeOptions = [
    { value: 'unassigned', label: 'Unassigned' },
    ...members.map((m) => ({ value: m.userId, label: m.name || m.email })),
  ];
  // Ignores the page's tab and filters and leaves out only auto-deleted tasks. It still draws on
  // the loaded page, so a task opened from a link may be absent here; the tray then uses the
  // pre-selected copy.
  const trayTasks = target
    ? tasks.filter(
        (task) => task.workflow?.id === target.workflow.id && !isAutoDeleted(task, autoDelete, now),
      )
    : [];
  // Any tab other than 'all' counts as a filter, so an empty Active tab says that no tasks match,
  // not that none exist.
  const filtered =
    search.trim() !== '' ||
    assignees.length + workflowFilter.length + priorities.length + ages.length > 0 ||
    tab !== 'all';
  // Requires a successful read, because the list is also empty while the workflows are loading or
  // could not be read.
  const noWorkflows = workflowsQuery.isSuccess && workflows.length === 0;
  // 'All' has no count and shows its label alone, as does a tab whose count is zero.
  const tabs: { value: TasksTab; label: string; count?: number }[] = [
    { value: 'active', label: 'Active', count: counts.active },
    { value: 'done', label: 'Done', count: counts.done },
    { value: 'all', label: 'All' },
    ...(showDismissed ? [{ value: 'dismissed' as const, label: 'Dismissed', count: counts.dismissed }] : []),
  ];
  const n = workflows.length;

  let body;
  // The first condition that holds wins. Loading hides earlier rows, and a failed read is shown
  // only when there is no row to display.
  if (loading) body = <LoadingState fill text="Loading tasks…" />;
  else if (noWorkflows)
    body = (
      <div className="py-16 text-center">
        <p className="text-sm font-medium text-secondary">Create a workflow to add tasks.</p>
        <p className="mt-1 text-xs text-tertiary">Every task lives inside a workflow.</p>
      </div>
    );
  else if (shown.length === 0 && listError)
    body = <ReadFailure error={listError} subject="Tasks" failedText="Failed to load tasks" />;
  else if (shown.length === 0)
    body = (
      <p className="py-16 text-center text-sm text-tertiary">
        {filtered ? 'No tasks match your filters.' : 'No tasks yet.'}
      </p>
    );
  else
    body = (
      <>
        <TasksTable tasks={shown} members={members} now={now.getTime()} actions={tableActions} />
        {total > PAGE_SIZE && (
          <div className="mt-3 flex items-center justify-between text-sm text-tertiary" data-testid="paging">
            <span>
              Showing {offset + 1}–{Math.min(offset + PAGE_SIZE, total)} of {total}
            </span>
            <div className="flex gap-2">
              <Button
                variant="outline"
                size="sm"
                disabled={offset === 0}
                onClick={() => void loadTasks({ offset: Math.max(0, offset - PAGE_SIZE) })}
              >
                Prev
              </Button>
              <Button
                variant="outline"
                size="sm"
                disabled={offset + PAGE_SIZE >= total}
                onClick={() => void loadTasks({ offset: offset + PAGE_SIZE })}
              >
                Next
              </Button>
            </div>
          </div>
        )}
      </>
    );

  return (
    <main className="flex h-full min-h-0 flex-col bg-primary text-primary">
      <header className="flex flex-wrap items-start justify-between gap-4 px-8 pt-7 pb-4">
        <div className="flex min-w-0 items-center gap-3">
          <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary-500/10 text-accent">
            <ListChecks className="size-5" />
          </div>
          <div className="min-w-0">
            <div className="flex items-center gap-1">
              <h1 className="text-xl leading-7 font-semibold tracking-tight text-primary">Tasks</h1>
              <InfoIconButton label="About Tasks" onClick={() => setHelpOpen(true)} />
            </div>
            <p data-testid="tasks-summary" className="text-sm text-tertiary">
              {countsQuery.data && `${counts.active} active · ${counts.done} done · `}
              {n} workflow{n === 1 ? '' : 's'}
            </p>
          </div>
        </div>
        <div className="flex shrink-0 items-center gap-2">
          <span title={n === 0 ? 'Create a workflow first' : undefined}>
            <Button
              className="h-9"
              disabled={n === 0}
              onClick={() => {
                // While the add panel is open the tray is merely not rendered, so without this it
                // would come back when the panel closes.
                closeTray();
                setAddOpen(true);
              }}
            >
              <Plus /> New Task
            </Button>
          </span>
          <button
            type="button"
            aria-label="Refresh"
            title="Refresh"
            disabled={loading}
            onClick={refreshTasksWithCurrent}
            className="flex size-9 items-center justify-center rounded-lg border border-default bg-elevated text-secondary hover:border-strong hover:text-primary disabled:opacity-50"
          >
            <RefreshCw className={cn('size-4', loading && 'animate-spin')} />
          </button>
          <TaskSettings
            open={settingsOpen}
            onOpenChange={setSettingsOpen}
            showDismissed={showDismissed}
            onToggleShowDismissed={toggleShowDismissed}
            autoDelete={autoDelete}
            onAutoDelete={updateAutoDelete}
            retention={retention}
            onRetention={(value) => void updateDoneRetention(value)}
          />
        </div>
        <FeatureInfoPanel
          open={helpOpen}
          onClose={() => setHelpOpen(false)}
          info={FEATURE_INFO.tasks}
          icon={<ListChecks />}
        />
      </header>

      <div className="flex flex-wrap items-center gap-2 px-8 pb-3">
        <SearchField
          label="Search"
          placeholder="Search…"
          className="w-56 min-w-0 flex-none"
          clearable
          value={search}
          onChange={setSearch}
        />
        <MultiSelectFilter
          placeholder="All workflows"
          options={workflowOptions}
          selected={workflowFilter}
          onChange={filterChange(setWorkflowFilter, 'workflows')}
        />
        <MultiSelectFilter
          placeholder="Anyone"
          options={assigneeOptions}
          selected={assignees}
          onChange={filterChange(setAssignees, 'assignees')}
        />
        <MultiSelectFilter
          placeholder="All priorities"
          options={PRIORITY_OPTIONS}
          selected={priorities}
          onChange={filterChange(setPriorities, 'priorities')}
        />
        <MultiSelectFilter
          placeholder="Any age"
          options={AGE_OPTIONS}
          selected={ages}
          onChange={(values) => setAges(values as AgeFilter[])}
        />
        <FilterDropdown
          value={sort}
          options={SORT_OPTIONS}
          onChange={(value) => setSort(value as TaskSort)}
        />
      </div>

      <div className="flex flex-wrap items-center gap-2 border-b border-subtle px-8">
        <div role="tablist" aria-label="Task status" className="flex gap-1">
          {tabs.map((entry) => (
            <button
              key={entry.value}
              type="button"
              role="tab"
              aria-selected={tab === entry.value}
              onClick={() => chooseTab(entry.value)}
              className={cn(
                '-mb-px border-b-2 px-3 py-2 text-sm font-medium transition-colors',
                tab === entry.value
                  ? 'border-primary-600 text-accent'
                  : 'border-transparent text-tertiary hover:text-primary',
              )}
            >
              {entry.label}
              {entry.count ? ` (${entry.count})` : ''}
            </button>
          ))}
        </div>
        {tab === 'dismissed' && counts.dismissed > 0 && (
          <Button
            variant="ghost"
            size="sm"
            className="ml-auto"
            onClick={() => void handleClearAllDismissed()}
          >
            <Trash2 /> Clear all
          </Button>
        )}
      </div>

      {banner && (
        <div
          role="alert"
          className="mx-8 mt-4 flex items-start gap-3 rounded-lg border border-warning/40 bg-warning/10 px-4 py-3"
        >
          <div className="min-w-0 flex-1">
            <p className="text-sm font-medium text-primary">This task no longer exists</p>
            <p className="text-xs text-secondary">
              It may have been deleted or you no longer have access to it.
            </p>
          </div>
          <button
            type="button"
            aria-label="Dismiss"
            className="btn-ghost -mr-1.5"
            onClick={() => setBanner(false)}
          >
            <X className="size-4" />
          </button>
        </div>
      )}

      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto px-8 pt-4 pb-8">{body}</div>

      {addOpen && (
        <AddTaskPanel
          workflows={workflows}
          workspaceId={ws}
          members={members}
          onClose={() => setAddOpen(false)}
          onTaskAdded={refreshTasksWithCurrent}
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
