/**
 * The Tasks and Project tabs. Each is mounted only while its tab is active and receives the page's unsaved
 * default assignee and name; they stand in until the task and plan views are mounted here.
 */
import { ListTodo, Map as MapIcon } from 'lucide-react';
import { EmptyState } from '@/components/ui/empty-state';

export interface TasksTabProps {
  workspaceId: string;
  workflowId: string;
  defaultAssigneeId: string | null;
}

export interface ProjectTabProps {
  workspaceId: string;
  workflowId: string;
  workflowName: string;
}

export function TasksTab(props: TasksTabProps) {
  return (
    <div data-testid="workflow-tasks-tab" data-default-assignee={props.defaultAssigneeId ?? ''}>
      <EmptyState
        icon={<ListTodo />}
        title="Tasks"
        description="This workflow's tasks are not available here yet."
      />
    </div>
  );
}

export function ProjectTab(props: ProjectTabProps) {
  return (
    <div data-testid="workflow-project-tab" data-workflow-name={props.workflowName}>
      <EmptyState
        icon={<MapIcon />}
        title="Project"
        description="This workflow's project plan is not available here yet."
      />
    </div>
  );
}
