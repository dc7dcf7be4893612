/*
 * Turns the `workflow`, `task` and `user` query parameters into calls on the callbacks passed in.
 * Three effects do this, each with a ref holding the last value it dealt with, so a refetch or a
 * new callback identity does not reopen a tray the user has closed. A `task` link takes precedence
 * over the plain workflow link and goes through its own query, whose outcome either opens the tray
 * or raises the banner.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router-dom';
import type { User } from '@/store/auth';
import type { WorkspaceMember } from '@/features/member/members';
import type { Workflow } from '@/features/workflow/workflow';
import type { Task } from '@/features/task/task';
import { getWorkflowTask, getWorkspaceTask } from '@/features/task/taskRequests';
import { meMemberId } from './tasksView';

interface DeepLinkInput {
  ws: string;
  workflows: Workflow[];
  members: { data?: WorkspaceMember[]; isSuccess: boolean; isFetching: boolean };
  user: User | null;
  openTray: (task: Task | null, workflow: { id: string; name?: string }) => void;
  onlyAssignees: (ids: string[]) => void;
}

/**
 * The page's links: `workflow` opens that workflow's tray and `task` that task's detail, each once per
 * value while the page is open; `user=me` narrows the list to the signed-in member once the workspace's
 * members have been read. A linked task that cannot be read raises the banner.
 */
export function useTaskDeepLinks({ ws, workflows, members, user, openTray, onlyAssignees }: DeepLinkInput) {
  const [params] = useSearchParams();
  const [banner, setBanner] = useState(false);
  const linkWorkflow = params.get('workflow');
  const linkTask = params.get('task');
  const userParam = params.get('user');

  const appliedWorkflow = useRef<string | null>(null);
  useEffect(() => {
    // A link that also names a task is left to the task effect below, otherwise both would call
    // `openTray`. When the workflow is not in the list yet, the ref stays unset, so the effect
    // tries again as soon as `workflows` changes.
    if (!linkWorkflow || linkTask || appliedWorkflow.current === linkWorkflow) return;
    const workflow = workflows.find((w) => w.id === linkWorkflow);
    if (!workflow) return;
    appliedWorkflow.current = linkWorkflow;
    openTray(null, { id: workflow.id, name: workflow.name });
  }, [linkWorkflow, linkTask, workflows, openTray]);

  const named = linkWorkflow ? workflows.find((w) => w.id === linkWorkflow) : undefined;
  // The key joins both parameters: task t1 under workflow w1 gives "t1|w1", and t1 alone gives
  // "t1|". The same task linked under another workflow therefore counts as a new link.
  const linkKey = linkTask ? `${linkTask}|${linkWorkflow ?? ''}` : null;
  const linked = useQuery({
    queryKey: ['tasks', ws, 'linked', linkTask, named?.id ?? null],
    // React Query does not accept undefined as query data, so a missing task becomes null, which
    // the effect below answers with the banner.
    queryFn: async () =>
      (named ? await getWorkflowTask(ws, named.id, linkTask!) : await getWorkspaceTask(ws, linkTask!)) ??
      null,
    enabled: Boolean(linkTask && ws && workflows.length > 0 && (!linkWorkflow || named)),
    staleTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });
  const appliedTask = useRef<string | null>(null);
  useEffect(() => {
    if (linkKey) setBanner(false);
  }, [linkKey]);
  useEffect(() => {
    // Only a fresh answer counts: a cached one may name a task deleted since.
    if (!linkKey || appliedTask.current === linkKey || linked.isFetching) return;
    if (linked.isError) {
      appliedTask.current = linkKey;
      console.error('Failed to open task from deep link:', linked.error);
      setBanner(true);
    } else if (linked.isSuccess) {
      appliedTask.current = linkKey;
      const task = linked.data;
      // The workflow named in the link wins over the one the task reports. A task whose workflow
      // is not in `workflows` cannot be opened and ends in the banner too.
      const id = named?.id ?? task?.workflow?.id ?? task?.workflowId;
      const workflow = workflows.find((w) => w.id === id);
      if (task && workflow) openTray(task, { id: workflow.id, name: workflow.name });
      else setBanner(true);
    }
  }, [
    linkKey,
    linked.isFetching,
    linked.isError,
    linked.isSuccess,
    linked.data,
    linked.error,
    named,
    workflows,
    openTray,
  ]);

  const appliedMe = useRef<string | null>(null);
  // Undefined while a refetch runs, so the member id is worked out from a finished read and not
  // from a cached list.
  const freshMembers = members.isSuccess && !members.isFetching ? members.data : undefined;
  useEffect(() => {
    if (!freshMembers || appliedMe.current === ws) return;
    // Marked before the `user` check, so each workspace is considered once and later member
    // refetches do not reset an assignee filter the user has since changed.
    appliedMe.current = ws;
    if (userParam === 'me' && user) onlyAssignees([meMemberId(freshMembers, user)]);
  }, [freshMembers, ws, userParam, user, onlyAssignees]);

  return { banner, dismissBanner: () => setBanner(false) };
}
