import type { ServerFamily } from '../context.js';
import { agentsFamily } from './agents.js';
import { aiSettingsFamily } from './ai-settings.js';
import { catalogFamily } from './catalog.js';
import { commentsFamily } from './comments.js';
import { feedbackFamily } from './feedback.js';
import { fileLinksFamily } from './file-links.js';
import { filesFamily } from './files.js';
import { foldersFamily } from './folders.js';
import { identitiesFamily } from './identities.js';
import { integrationsFamily } from './integrations.js';
import { invitationsFamily } from './invitations.js';
import { librariesFamily } from './libraries.js';
import { marketplaceFamily } from './marketplace.js';
import { meetingsFamily } from './meetings.js';
import { membersFamily } from './members.js';
import { notificationPreferencesFamily } from './notification-preferences.js';
import { notificationsFamily } from './notifications.js';
import { personasFamily } from './personas.js';
import { plansFamily } from './plans.js';
import { platformDocsFamily } from './platform-docs.js';
import { recentFilesFamily } from './recent-files.js';
import { reviewsFamily } from './reviews.js';
import { searchFamily } from './search.js';
import { sharesFamily } from './shares.js';
import { tagsFamily } from './tags.js';
import { tasksFamily } from './tasks.js';
import { trashFamily } from './trash.js';
import { uploadsFamily } from './uploads.js';
import { usageFamily } from './usage.js';
import { workflowSharesFamily } from './workflow-shares.js';
import { workflowsFamily } from './workflows.js';
import { workspaceMembersFamily } from './workspace-members.js';

/**
 * Libraries with their files, folders, tags and members; agents, workflows and identities; the shell's notifications,
 * invitations and reviews; search, the marketplace's listings, the platform's guide and the AI settings; the dashboard's recent
 * files and usage analytics.
 */
export const CONTENT_FAMILIES: ServerFamily[] = [
  librariesFamily,
  catalogFamily,
  foldersFamily,
  filesFamily,
  fileLinksFamily,
  sharesFamily,
  commentsFamily,
  meetingsFamily,
  uploadsFamily,
  membersFamily,
  workspaceMembersFamily,
  integrationsFamily,
  notificationsFamily,
  notificationPreferencesFamily,
  invitationsFamily,
  reviewsFamily,
  feedbackFamily,
  aiSettingsFamily,
  agentsFamily,
  personasFamily,
  workflowsFamily,
  tasksFamily,
  plansFamily,
  workflowSharesFamily,
  identitiesFamily,
  tagsFamily,
  trashFamily,
  searchFamily,
  platformDocsFamily,
  marketplaceFamily,
  recentFilesFamily,
  usageFamily,
];
