import type { ServerFamily } from '../context.js';
import { catalogFamily } from './catalog.js';
import { fileLinksFamily } from './file-links.js';
import { filesFamily } from './files.js';
import { foldersFamily } from './folders.js';
import { integrationsFamily } from './integrations.js';
import { invitationsFamily } from './invitations.js';
import { librariesFamily } from './libraries.js';
import { membersFamily } from './members.js';
import { notificationsFamily } from './notifications.js';
import { reviewsFamily } from './reviews.js';
import { uploadsFamily } from './uploads.js';

/** Libraries with their files, folders, tags and members; the shell's notifications, invitations and reviews. */
export const CONTENT_FAMILIES: ServerFamily[] = [
  librariesFamily,
  catalogFamily,
  foldersFamily,
  filesFamily,
  fileLinksFamily,
  uploadsFamily,
  membersFamily,
  integrationsFamily,
  notificationsFamily,
  invitationsFamily,
  reviewsFamily,
];
