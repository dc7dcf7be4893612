import { placeholder } from './PlaceholderPage';

export { DashboardPage } from './DashboardPage';
export const ChatPage = placeholder('ChatPage');
export const AgentsPage = placeholder('AgentsPage');
export const IdentitiesPage = placeholder('IdentitiesPage');
export const NewIdentityPage = placeholder('NewIdentityPage');
export const EditIdentityPage = placeholder('EditIdentityPage');
export const NewWorkflowPage = placeholder('NewWorkflowPage');
export const CreateWorkflowPage = placeholder('CreateWorkflowPage');
export const EditWorkflowPage = placeholder('EditWorkflowPage');
export const NotificationsPage = placeholder('NotificationsPage');
export const TasksPage = placeholder('TasksPage');
export const PlansPage = placeholder('PlansPage');
export const PlanDetailPage = placeholder('PlanDetailPage');
