/** The event rows of the notification preferences, in their groups and order. */
export interface EventRow {
  /**
   * Names the event in the preference record: the section looks up both the in-app and the email
   * state by it, and sends it back with each write. It is also the row's React key, so it must be
   * unique within its group. Changing one here makes the section read and write a different
   * preference.
   */
  key: string;
  /**
   * Shown as the row's title and also used to build the accessible names of its two toggles:
   * 'Mentions' gives "Mentions in-app" and "Mentions email". Two rows with the same label would
   * have toggles that cannot be told apart by name.
   */
  label: string;
  /**
   * Display text only; nothing is looked up by it, so it can be reworded freely.
   */
  description: string;
}

/**
 * Groups and rows are drawn in this order, and each row gets an in-app and an email toggle without
 * further code. The title does more than head the group: it is the React key and the name under
 * which the section remembers a closed group. Two groups with the same title would therefore open
 * and close together, and a title must stay unique when it is reworded.
 */
export const EVENT_GROUPS: readonly { title: string; rows: readonly EventRow[] }[] = [
  {
    title: 'Tasks',
    rows: [
      { key: 'taskAssigned', label: 'Task Assigned', description: 'When a task is assigned to you' },
      {
        key: 'taskCompleted',
        label: 'Task Completed',
        description: 'When a task you created or were assigned is marked done',
      },
      {
        key: 'taskStatusChanged',
        label: 'Status Changed',
        description: 'When the status of a task you created changes',
      },
      {
        key: 'taskOverdue',
        label: 'Task Overdue',
        description: 'When an assigned task passes its due date without being completed',
      },
      {
        key: 'taskDueSoon',
        label: 'Task Due Tomorrow',
        description: 'A reminder the day before an assigned task is due',
      },
      {
        key: 'taskStale',
        label: 'Needs Attention',
        description: 'When an assigned task sits with no progress for too long',
      },
      {
        key: 'taskEscalated',
        label: 'Stalled Task Escalated',
        description: 'When a long-idle task is escalated to the workspace owner',
      },
    ],
  },
  {
    title: 'File Activity',
    rows: [
      { key: 'fileEdit', label: 'File Edited', description: 'When someone edits a file you created' },
      {
        key: 'fileComment',
        label: 'File Commented',
        description: 'When someone comments on a file you created',
      },
      { key: 'fileDelete', label: 'File Deleted', description: 'When someone deletes a file you created' },
      { key: 'fileMove', label: 'File Moved', description: 'When someone moves a file you created' },
      {
        key: 'fileVersionRestored',
        label: 'Version Restored',
        description: 'When a previous version of your file is restored',
      },
      { key: 'fileArchived', label: 'File Archived', description: 'When a file you created is archived' },
    ],
  },
  {
    title: 'Libraries',
    rows: [
      {
        key: 'libraryAccessGranted',
        label: 'Access Granted',
        description: 'When you are added to a private library',
      },
      {
        key: 'libraryAccessRevoked',
        label: 'Access Revoked',
        description: 'When your access to a library is removed',
      },
      {
        key: 'libraryRoleChanged',
        label: 'Role Changed',
        description: 'When your role in a library is changed',
      },
      {
        key: 'libraryPrivacyChanged',
        label: 'Privacy Changed',
        description: "When a library you're in changes its visibility",
      },
      {
        key: 'meetingTranscriptProcessed',
        label: 'Transcript Ready',
        description: 'When a meeting transcript you uploaded finishes processing',
      },
    ],
  },
  {
    title: 'Comments & Mentions',
    rows: [
      { key: 'mention', label: 'Mentions', description: 'When someone @mentions you in a comment' },
      { key: 'commentReply', label: 'Comment Replies', description: 'When someone replies to your comment' },
      {
        key: 'commentOnYourFile',
        label: 'Comments on Your Files',
        description: 'When someone comments on files you created',
      },
    ],
  },
  {
    title: 'Team & Invitations',
    rows: [
      { key: 'memberJoined', label: 'New Members', description: 'When someone joins your workspace' },
      { key: 'roleChanged', label: 'Role Changes', description: 'When your workspace role is updated' },
      {
        key: 'workspaceSettings',
        label: 'Workspace Settings',
        description: 'When workspace settings are modified',
      },
      { key: 'integrationStatus', label: 'Integrations', description: 'Integration status changes' },
    ],
  },
  {
    title: 'Marketplace & Agents',
    rows: [
      {
        key: 'marketplaceRatingReceived',
        label: 'Rating Received',
        description: 'When someone rates your marketplace listing',
      },
      {
        key: 'marketplaceRatingResponse',
        label: 'Rating Response',
        description: 'When a publisher responds to your review',
      },
      {
        key: 'marketplaceListingClaimedApproved',
        label: 'Claim Approved',
        description: 'When your marketplace listing claim is approved',
      },
    ],
  },
  {
    title: 'Security',
    rows: [
      {
        key: 'newLogin',
        label: 'New Login',
        description: 'When a new device or location signs into your account',
      },
      {
        key: 'suspiciousLogin',
        label: 'Suspicious Login',
        description: 'When a login is detected from an unusual location',
      },
      {
        key: 'passwordChanged',
        label: 'Password Changed',
        description: 'When your account password is updated',
      },
      {
        key: 'emailChanged',
        label: 'Email Changed',
        description: 'When your account email address is updated',
      },
    ],
  },
];

/**
 * Switches for kinds of email, kept in a map apart from the event preferences. `category` is the
 * key in that map and the name sent with a write. A category that the server returns but this list
 * lacks gets no switch, and one listed here but absent from the answer shows as on.
 */
export const EMAIL_CATEGORIES: readonly { category: string; label: string; description: string }[] = [
  {
    category: 'activity',
    label: 'Activity notifications',
    description: 'Comments, file changes, and member joins',
  },
  { category: 'digest', label: 'Weekly digest', description: 'Summary of workspace activity every Monday' },
  {
    category: 'marketing',
    label: 'Re-engagement emails',
    description: 'Occasional tips and product updates',
  },
];

/**
 * `value` is a number of days and is what gets saved, so '6 months' stores 180 and '1 year' stores
 * 365, whatever the calendar says. The section falls back to 30 when a workspace has no setting,
 * so removing that option would leave no button pressed in that case. The buttons sit in a grid of
 * four columns; a fifth option would wrap to a second row.
 */
export const RETENTION_OPTIONS: readonly { value: number; label: string }[] = [
  { value: 30, label: '30 days' },
  { value: 60, label: '60 days' },
  { value: 180, label: '6 months' },
  { value: 365, label: '1 year' },
];
