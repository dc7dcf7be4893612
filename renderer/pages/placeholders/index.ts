/*
 * Re-exports DashboardPage and builds the six other pages with placeholder, each showing only its
 * own name as the heading.
 */
import { placeholder } from './PlaceholderPage';

export { DashboardPage } from './DashboardPage';
export const ChatPage = placeholder('ChatPage');
export const AgentsPage = placeholder('AgentsPage');
export const IdentitiesPage = placeholder('IdentitiesPage');
export const NewIdentityPage = placeholder('NewIdentityPage');
export const EditIdentityPage = placeholder('EditIdentityPage');
export const EditWorkflowPage = placeholder('EditWorkflowPage');
