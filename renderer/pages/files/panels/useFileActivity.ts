/**
 * The file's recent activity: the workspace's latest 50 file entries, of which this file's are kept. Read
 * anew on each opening of the file; a failure reads as none.
 */
import { useQuery } from '@tanstack/react-query';
import { api } from '@/lib/api';

export interface ActivityEntry {
  id: string;
  action: string;
  entityId: string;
  user?: { name?: string | null } | null;
  createdAt: string;
}

const NONE: ActivityEntry[] = [];

async function readFileActivity(workspaceId: string, fileId: string): Promise<ActivityEntry[]> {
  try {
    const answer = await api.get<ActivityEntry[]>(`/workspaces/${workspaceId}/activity`, {
      entityType: 'file',
      limit: 50,
    });
    return Array.isArray(answer.data) ? answer.data.filter((entry) => entry.entityId === fileId) : [];
  } catch (error) {
    console.warn('[file-activity] could not load the activity', error);
    return [];
  }
}

export function useFileActivity(fileId: string, workspaceId: string | undefined, enabled: boolean) {
  const query = useQuery({
    queryKey: ['file-activity', workspaceId, fileId],
    queryFn: () => readFileActivity(workspaceId!, fileId),
    enabled: enabled && !!fileId && !!workspaceId,
    staleTime: 0,
    refetchOnWindowFocus: false,
  });
  return (enabled && query.data) || NONE;
}
