/** Names of the real-time channel's events. */
export const SOCKET_EVENTS = {
  NOTIFICATION_NEW: 'notification:new',
  NOTIFICATION_READ: 'notification:read',
  ACTIVITY_NEW: 'activity:new',
  WORKSPACE_JOIN: 'join:workspace',
} as const;
