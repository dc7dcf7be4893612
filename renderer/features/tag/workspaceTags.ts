/** The workspace's tags, which the files page filters by and the skill editor applies. */
import { api } from '@/lib/api';

export interface WorkspaceTag {
  id: string;
  value: string;
  isSystem?: boolean;
}

export const workspaceTagsQuery = (workspaceId: string | undefined) => ({
  queryKey: ['workspace-tags', workspaceId],
  queryFn: async () => {
    const answer = await api.get<WorkspaceTag[]>(`/workspaces/${workspaceId}/tags`);
    return Array.isArray(answer.data) ? answer.data : [];
  },
  enabled: !!workspaceId,
});
