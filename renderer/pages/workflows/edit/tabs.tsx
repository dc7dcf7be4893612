/**
 * The Tasks and Project tabs. Each is mounted only while its tab is active and receives the page's unsaved
 * default assignee and name.
 */
import { DesktopPlanTab } from '../plans/DesktopPlanTab';
import { DesktopTasksTab } from '../tasks/DesktopTasksTab';

export interface TasksTabProps {
  workspaceId: string;
  workflowId: string;
  defaultAssigneeId: string | null;
  workflowName: string;
}

export interface ProjectTabProps {
  workspaceId: string;
  workflowId: string;
  workflowName: string;
}

export function TasksTab(props: TasksTabProps) {
  return <DesktopTasksTab {...props} />;
}

export function ProjectTab(props: ProjectTabProps) {
  return <DesktopPlanTab {...props} />;
}
