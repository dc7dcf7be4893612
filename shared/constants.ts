/** What the client and the API agree on about roles. */

/** From most to fewest rights. */
export const ROLE_HIERARCHY = ['owner', 'admin', 'editor', 'viewer'] as const;
