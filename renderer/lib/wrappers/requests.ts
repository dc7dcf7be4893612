/** REST requests that several screens share. */
import { api } from '../api';

export interface ShareLinkInput {
  accessMode: 'link' | 'restricted';
  permission: 'view' | 'download';
  /**
   * Null is sent on as null, as it is for the two lists below; create does not drop empty fields.
   */
  expiresAt: string | null;
  allowedEmails: string[] | null;
  allowedDomains: string[] | null;
  allowComments: boolean;
}

/**
 * Describes an existing link without its token: there is no token field here, only sharePrefix and
 * lastFour.
 */
export interface ShareLink {
  id: string;
  accessMode: 'link' | 'restricted';
  permission: 'view' | 'download';
  allowComments: boolean;
  status: string;
  sharePrefix: string;
  lastFour: string;
  viewCount: number;
}

export const fileShareApi = {
  // The answer's token is not part of what list is typed to return, so a caller that needs it has
  // to take it from here. The body is built field by field, so extra properties on the share
  // object are not sent.
  create: (fileId: string, share: ShareLinkInput) =>
    api.post<{ token: string }>(`/files/${fileId}/shares`, {
      accessMode: share.accessMode,
      permission: share.permission,
      expiresAt: share.expiresAt,
      allowedEmails: share.allowedEmails,
      allowedDomains: share.allowedDomains,
      allowComments: share.allowComments,
    }),
  list: (fileId: string) => api.get<ShareLink[]>(`/files/${fileId}/shares`),
  revoke: (fileId: string, shareId: string) => api.delete(`/files/${fileId}/shares/${shareId}`),
};

export const fileLinkApi = {
  // An empty q is still sent as a parameter.
  suggestions: (fileId: string, q: string, scope = 'workspace', limit = 8) =>
    api.get(`/files/${fileId}/link-suggestions`, { q, scope, limit }),
  links: (fileId: string, direction = 'both') => api.get(`/files/${fileId}/links`, { direction }),
  linkedMentions: (fileId: string) => api.get(`/files/${fileId}/linked-mentions`),
};

export const taskAssigneeApi = {
  // The user goes in the body here, but in the path when removed.
  add: (workspaceId: string, taskId: string, userId: string) =>
    api.post(`/workspaces/${workspaceId}/workspace-tasks/${taskId}/assignees`, { userId }),
  remove: (workspaceId: string, taskId: string, userId: string) =>
    api.delete(`/workspaces/${workspaceId}/workspace-tasks/${taskId}/assignees/${userId}`),
};

export interface ReviewInput {
  score: number;
  platform: 'desktop';
  workspaceId?: string;
}

export const reviewApi = {
  checkEligibility: () => api.get<{ eligible: boolean }>('/reviews/eligibility'),
  submitReview: (review: ReviewInput) => api.post<{ id: string }>('/reviews', review),
  // Needs the id that submitReview answers with, so the review has to be submitted first.
  submitComment: (reviewId: string, comment: string) =>
    api.patch(`/reviews/${reviewId}/comment`, { comment }),
};
