/**
 * The Tasks and Project tabs. Each is mounted only while its tab is active and receives the page's unsaved
 * default assignee and name; the Tasks tab stands in until the task view is mounted here.
 */
import { ListTodo } from 'lucide-react';
import { EmptyState } from '@/components/ui/empty-state';
import { DesktopPlanTab } from '../plans/DesktopPlanTab';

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
  return <DesktopPlanTab {...props} />;
}
