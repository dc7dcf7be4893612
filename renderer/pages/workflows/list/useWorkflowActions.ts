/** Duplicate and the delete dialog of the workflows list. */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { workflowsKey, type Workflow } from '@/features/workflow/workflow';
import { copyWorkflow, deleteWorkflow } from '@/features/workflow/workflowRequests';

export function useWorkflowActions(workspaceId: string | undefined) {
  const client = useQueryClient();
  const refresh = useCallback(() => {
    if (workspaceId) void client.invalidateQueries({ queryKey: workflowsKey(workspaceId) });
  }, [client, workspaceId]);

  // One copy of a workflow at a time: a second press while one is on its way adds nothing to the queue.
  const copying = useRef(new Set<string>());
  // Stable, as the rows' menus hold it: the memoised rows a keystroke keeps are not drawn again.
  const duplicate = useCallback(
    (workflow: Workflow) => {
      if (!workspaceId || copying.current.has(workflow.id)) return;
      copying.current.add(workflow.id);
      copyWorkflow(workspaceId, workflow)
        .then(refresh)
        .catch(() => undefined)
        .finally(() => copying.current.delete(workflow.id));
    },
    [workspaceId, refresh],
  );

  const [deleting, setDeleting] = useState<{ workflow: Workflow; running: boolean; failed: boolean } | null>(
    null,
  );
  const openDelete = useCallback(
    (workflow: Workflow) => setDeleting({ workflow, running: false, failed: false }),
    [],
  );
  // Set at once, before the disabled button is drawn, so a second press in between sends nothing.
  const deleteRunning = useRef(false);
  const confirmDelete = async () => {
    if (!deleting || deleteRunning.current || !workspaceId) return;
    const { workflow } = deleting;
    deleteRunning.current = true;
    setDeleting({ workflow, running: true, failed: false });
    try {
      // Offline, or with the connection lost on the way, the writer queues it and answers as if done.
      await deleteWorkflow(workspaceId, workflow.id);
      refresh();
      setDeleting((current) => (current?.workflow.id === workflow.id ? null : current));
    } catch {
      setDeleting((current) =>
        current?.workflow.id === workflow.id ? { workflow, running: false, failed: true } : current,
      );
    } finally {
      deleteRunning.current = false;
    }
  };

  return {
    duplicate,
    openDelete,
    deleteModal: deleting && {
      workflow: deleting.workflow,
      deleting: deleting.running,
      failed: deleting.failed,
      onDelete: () => void confirmDelete(),
      onClose: () => setDeleting(null),
    },
  };
}
