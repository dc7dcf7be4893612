/** The dashboard's reads of the current workspace, and what it derives from them. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { api } from '@/lib/api';
import { listAgents } from '@/features/agent/agentRequests';
import { agentsKey } from '@/features/agent/agent';
import { librariesQuery } from '@/features/library/library';
import { listAllMembers, membersKey, type WorkspaceMember } from '@/features/member/members';
import { workflowsKey } from '@/features/workflow/workflow';
import { listWorkflows } from '@/features/workflow/workflowRequests';
import type { User } from '@/store/auth';
import type { Workspace } from '@/store/workspace';
import {
  RECENT_FILES,
  activeProjects,
  regularLibraries,
  signedInMember,
  skillsLibrary,
  totalFileCount,
  type RecentFile,
  type WorkspaceCounts,
} from './dashboard';
import { ANALYTICS_WINDOW, usageAnalyticsKey, type UsageAnalytics } from './usage';
import { taskCountsQuery } from './useTaskCounts';

const NONE: never[] = [];

export function useDashboardData(workspace: Workspace | null, user: User | null) {
  const queryClient = useQueryClient();
  const ws = workspace?.id ?? '';
  const enabled = Boolean(workspace);
  const libraries = useQuery(librariesQuery(workspace?.id));
  const agents = useQuery({
    queryKey: agentsKey(ws),
    queryFn: ({ signal }) => listAgents(ws, signal),
    enabled,
  });
  const workflows = useQuery({
    queryKey: workflowsKey(ws),
    queryFn: ({ signal }) => listWorkflows(ws, signal),
    enabled,
  });
  // A large team's pages take a while: its count shows the server's total from the first page meanwhile.
  const [firstTotal, setFirstTotal] = useState<{ ws: string; total: number } | null>(null);
  // The signed-in member's row, once the pages read so far from the start name it: the first row with the
  // user's e-mail there is the first in the whole list, so the task tiles need not wait for the rest.
  const [lead, setLead] = useState<{ ws: string; userId: string } | null>(null);
  const email = user?.email;
  const members = useQuery({
    queryKey: membersKey(ws),
    queryFn: () => {
      let found = false;
      return listAllMembers(
        ws,
        (total) => setFirstTotal({ ws, total }),
        (rows) => {
          const userId = found ? '' : signedInMember(rows, email)?.userId;
          if (!userId) return;
          found = true;
          setLead({ ws, userId });
          // Sent now, ahead of the later pages, rather than once the page has drawn the lead.
          void queryClient.prefetchQuery(taskCountsQuery(ws));
        },
      );
    },
    enabled,
  });
  const skills = skillsLibrary(libraries.data ?? NONE);
  const skillFiles = useQuery({
    queryKey: ['dashboard-skills', skills?.id ?? ''],
    queryFn: async () => (await api.get<unknown[]>(`/projects/${skills!.id}/files`)).data ?? [],
    enabled: Boolean(skills),
  });
  const recentFiles = useQuery({
    queryKey: ['dashboard-recent-files', ws],
    queryFn: async () =>
      (await api.get<RecentFile[]>(`/workspaces/${ws}/recent-files`, { limit: RECENT_FILES })).data ?? [],
    enabled,
  });

  const memberList: WorkspaceMember[] = members.data ?? NONE;
  const role = workspace?.role ?? signedInMember(memberList, user?.email)?.role;
  const ownerView = role === 'owner' || role === 'admin';
  const analytics = useQuery({
    queryKey: usageAnalyticsKey(ws),
    queryFn: async () =>
      (await api.get<UsageAnalytics | null>(`/usage/${ws}/analytics`, { windowDays: ANALYTICS_WINDOW }))
        .data ?? null,
    enabled: enabled && ownerView,
  });

  const libraryList = libraries.data ?? NONE;
  const workflowList = workflows.data ?? NONE;
  // Sorted once per answer, not on each of the many renders while the other lists come in.
  const projects = useMemo(() => activeProjects(workflowList), [workflowList]);
  const counts: WorkspaceCounts = {
    members: members.data
      ? memberList.length
      : !members.isError && firstTotal?.ws === ws
        ? firstTotal.total
        : 0,
    workflows: workflowList.length,
    agents: agents.data?.length ?? 0,
    skills: skills ? (skillFiles.data?.length ?? 0) : 0,
    libraries: regularLibraries(libraryList).length,
    files: totalFileCount(libraryList),
    projects: projects.length,
  };
  return {
    librariesLoading: libraries.isLoading,
    libraries: libraryList,
    workflows: workflowList,
    projects,
    members: memberList,
    membersReady: members.isSuccess,
    leadUserId: lead?.ws === ws ? lead.userId : undefined,
    recentFiles: recentFiles.data ?? NONE,
    counts,
    ownerView,
    analytics: analytics.data ?? null,
    analyticsLoading: analytics.isLoading,
  };
}
