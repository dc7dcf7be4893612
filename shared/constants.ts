/** Role names, statuses and general limits that the client and the API agree on. */
export const USER_ROLES = {
  OWNER: 'owner',
  ADMIN: 'admin',
  EDITOR: 'editor',
  VIEWER: 'viewer',
} as const;

/** From most to fewest rights. */
export const ROLE_HIERARCHY = ['owner', 'admin', 'editor', 'viewer'] as const;

/**
 * updateFileSchema spells out the same two values itself, so a new status has to be added there
 * too.
 */
export const FILE_STATUS = { ACTIVE: 'active', ARCHIVED: 'archived' } as const;

export const SUGGESTION_STATUS = { PENDING: 'pending', APPROVED: 'approved', REJECTED: 'rejected' } as const;

export const ACTIVITY_ACTIONS = {
  CREATED: 'created',
  UPDATED: 'updated',
  DELETED: 'deleted',
  APPROVED: 'approved',
  REJECTED: 'rejected',
} as const;

export const ENTITY_TYPES = {
  FILE: 'file',
  SUGGESTION: 'suggestion',
  PROJECT: 'project',
  WORKSPACE: 'workspace',
  USER: 'user',
} as const;

export const JWT_EXPIRY = { ACCESS_TOKEN: '15m', REFRESH_TOKEN: '7d' } as const;

/**
 * paginationSchema repeats 1, 20 and 100 as its own literals, so a change here does not alter what
 * requests may ask for.
 */
export const PAGINATION_DEFAULTS = { PAGE: 1, LIMIT: 20, MAX_LIMIT: 100 } as const;

/**
 * MAX_SIZE comes to 10,485,760, a little over ten times MAX_CONTENT_LENGTH.
 */
export const FILE_LIMITS = { MAX_SIZE: 10 * 1024 * 1024, MAX_CONTENT_LENGTH: 1_000_000 } as const;

export const RATE_LIMITS = { REQUESTS_PER_MINUTE: 100, REQUESTS_PER_HOUR: 1_000 } as const;
