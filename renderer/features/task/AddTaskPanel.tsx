import type { WorkspaceMember } from '@/features/member/members';
import { createBody, type TaskPanelValues } from './task';
import { createRoutedTask, createTask } from './taskRequests';
import { TaskSidePanel } from './TaskSidePanel';

export interface AddTaskPanelProps {
  workflows: { id: string; name: string }[];
  workspaceId: string;
  members: WorkspaceMember[];
  onClose: () => void;
  onTaskAdded: () => void;
  defaultWorkflowId?: string;
}

/**
 * The editor panel in create mode that sends its own create: to the chosen workflow, or as a workspace task
 * the server routes when the choice is automatic. A failure leaves the panel open with its values.
 */
export function AddTaskPanel({
  workflows,
  workspaceId,
  members,
  onClose,
  onTaskAdded,
  defaultWorkflowId,
}: AddTaskPanelProps) {
  const submit = async (values: TaskPanelValues) => {
    const body = createBody(values);
    const workflowId = values.workflowId;
    if (workflowId && workflowId !== 'auto') await createTask(workspaceId, workflowId, body);
    else await createRoutedTask(workspaceId, body);
    onTaskAdded();
    onClose();
  };
  return (
    <TaskSidePanel
      mode="create"
      initialValues={{ workflowId: defaultWorkflowId ?? 'auto' }}
      workflows={workflows}
      members={members}
      allRounders={members.filter((m) => m.isAllTasksAssignee)}
      onClose={onClose}
      onSubmit={submit}
    />
  );
}
