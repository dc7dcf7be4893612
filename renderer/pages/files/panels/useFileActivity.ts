/**
 * The file's recent activity: the workspace's latest 50 file entries, of which this file's are kept. Read
 * anew whenever the file or the workspace changes; a late answer for another file is dropped, a failure
 * reads as none.
 */
import { useEffect, useState } from 'react';
import { api } from '@/lib/api';

export interface ActivityEntry {
  id: string;
  action: string;
  entityId: string;
  user?: { name?: string | null } | null;
  createdAt: string;
}

export function useFileActivity(fileId: string, workspaceId: string | undefined, enabled: boolean) {
  const [items, setItems] = useState<ActivityEntry[]>([]);
  useEffect(() => {
    setItems([]);
    if (!enabled || !fileId || !workspaceId) return;
    let current = true;
    void api
      .get<ActivityEntry[]>(`/workspaces/${workspaceId}/activity`, { entityType: 'file', limit: 50 })
      .then((answer) => (Array.isArray(answer.data) ? answer.data.filter((e) => e.entityId === fileId) : []))
      .catch((error: unknown) => {
        console.warn('[file-activity] could not load the activity', error);
        return [];
      })
      .then((list) => current && setItems(list));
    return () => {
      current = false;
    };
  }, [fileId, workspaceId, enabled]);
  return items;
}
