/**
 * The notifications' vocabulary: the activity types with their category and icon, the categories' order,
 * labels, badge colours and icons, the types the page drops, and the web links mapped onto our routes.
 */
import {
  AlarmClockOff,
  Archive,
  AtSign,
  Bell,
  CircleCheck,
  CircleX,
  Clock,
  Eye,
  FileAudio,
  FileEdit,
  FileInput,
  FileText,
  GitBranch,
  GitBranchPlus,
  History,
  Hourglass,
  Key,
  KeyRound,
  Layers,
  Lock,
  LogIn,
  Mail,
  MailCheck,
  MailPlus,
  MailX,
  MessageCircle,
  MessageSquare,
  Package,
  PackageCheck,
  Plug,
  RefreshCw,
  Reply,
  Settings,
  ShieldAlert,
  ShieldCheck,
  ShieldOff,
  Star,
  Store,
  Trash2,
  TrendingUp,
  TriangleAlert,
  Unlink,
  Upload,
  UserCheck,
  UserCog,
  UserMinus,
  UserPlus,
  Users,
  Workflow,
  type LucideIcon,
} from 'lucide-react';

/**
 * Three tables below are typed as a Record over this union, so adding a category here fails to
 * compile until each has an entry. CATEGORY_ORDER is a plain array and gets no such check, so a
 * new category must be added there by hand.
 */
export type NotificationCategory =
  'comment' | 'task' | 'file' | 'workflow' | 'team' | 'security' | 'marketplace' | 'integration' | 'default';

export type BroadcastType = 'app_update' | 'feature_announcement' | 'general';

/** One item of the user's list, as the server sends it; every field but `id` may be missing. */
export interface Notification {
  id: string;
  /**
   * A free string and not a union, so a type that TYPE_MAP has no row for still gets through; it
   * is then shown as 'default'.
   */
  type?: string | null;
  /**
   * Read by isBroadcast, which matches the exact value 'broadcast'.
   */
  source?: string | null;
  message?: string | null;
  isRead?: boolean | null;
  linkUrl?: string | null;
  createdAt?: string | null;
  file?: { id?: string; title?: string | null } | null;
  actor?: { id?: string; name?: string | null } | null;
  workspace?: { id: string; name?: string | null } | null;
  title?: string | null;
  bodyMarkdown?: string | null;
  ctaLabel?: string | null;
  ctaUrl?: string | null;
}

/**
 * The array position is the order, with the catch-all 'default' last. Leaving a category out is
 * not a type error.
 */
export const CATEGORY_ORDER: readonly NotificationCategory[] = [
  'comment',
  'task',
  'file',
  'workflow',
  'team',
  'security',
  'marketplace',
  'integration',
  'default',
];

/**
 * Display text only. Code should compare the keys, since a label can differ from its key: 'file'
 * reads "Files & libraries" and 'default' reads "Other".
 */
export const CATEGORY_LABEL: Record<NotificationCategory, string> = {
  comment: 'Comments',
  task: 'Tasks',
  file: 'Files & libraries',
  workflow: 'Workflow',
  team: 'Team & roles',
  security: 'Security',
  marketplace: 'Marketplace',
  integration: 'Integrations',
  default: 'Other',
};

/**
 * Class names are written out whole because Tailwind finds them by scanning the source text; a
 * name pieced together at run time, such as one with the colour filled in, would get no CSS. The
 * 'default' badge takes its colours from the theme and so has no dark: variant.
 */
export const CATEGORY_BADGE: Record<NotificationCategory, string> = {
  comment: 'bg-blue-500/10 text-blue-600 dark:text-blue-300',
  task: 'bg-violet-500/10 text-violet-600 dark:text-violet-300',
  file: 'bg-teal-500/10 text-teal-600 dark:text-teal-300',
  workflow: 'bg-amber-500/10 text-amber-600 dark:text-amber-300',
  team: 'bg-indigo-500/10 text-indigo-600 dark:text-indigo-300',
  security: 'bg-red-500/10 text-red-600 dark:text-red-300',
  marketplace: 'bg-orange-500/10 text-orange-600 dark:text-orange-300',
  integration: 'bg-slate-500/10 text-slate-600 dark:text-slate-300',
  default: 'bg-(--text-tertiary)/10 text-tertiary',
};

/**
 * getNotificationStyle falls back to this table when a type has no row. Such a type also has the
 * category 'default', so the fallback there gives Bell.
 */
export const CATEGORY_ICON: Record<NotificationCategory, LucideIcon> = {
  comment: MessageSquare,
  task: CircleCheck,
  file: FileText,
  workflow: GitBranch,
  team: Users,
  security: ShieldAlert,
  marketplace: Store,
  integration: Plug,
  default: Bell,
};

/**
 * Each value is a pair read by position: the category at index 0 and the icon at index 1. Keys are
 * matched exactly, including case. Types listed in REMOVED_TYPES may still have a row here, as
 * this table only says how a type looks, not whether it is listed.
 */
export const TYPE_MAP: Readonly<Record<string, readonly [NotificationCategory, LucideIcon]>> = {
  mention: ['comment', AtSign],
  comment_on_your_file: ['comment', MessageSquare],
  file_comment: ['comment', MessageCircle],
  comment_reply: ['comment', Reply],

  task_assigned: ['task', UserPlus],
  task_completed: ['task', CircleCheck],
  task_status_changed: ['task', RefreshCw],
  task_due_soon: ['task', Clock],
  task_overdue: ['task', AlarmClockOff],
  task_stale: ['task', Hourglass],
  task_escalated: ['task', TrendingUp],

  workflow_created: ['workflow', GitBranchPlus],
  workflow_deleted: ['workflow', Workflow],

  new_file_created: ['file', FileText],
  file_edit: ['file', FileEdit],
  file_move: ['file', FileInput],
  file_delete: ['file', Trash2],
  file_version_restored: ['file', History],
  file_archived: ['file', Archive],
  watched_file_update: ['file', Eye],
  file_bulk_upload_complete: ['file', Upload],
  library_access_granted: ['file', KeyRound],
  library_access_revoked: ['file', Lock],
  library_role_changed: ['file', UserCog],
  library_privacy_changed: ['file', Lock],
  meeting_transcript_processed: ['file', FileAudio],

  member_joined: ['team', UserPlus],
  member_removed: ['team', UserMinus],
  role_changed: ['team', UserCog],
  workspace_settings: ['team', Settings],
  invitation_sent: ['team', Mail],
  invitation_to_new_user: ['team', MailPlus],
  invitation_received: ['team', Mail],
  invitation_accepted: ['team', MailCheck],
  invitation_declined: ['team', MailX],
  invitation_expired: ['team', Hourglass],
  onboarding_step_completed: ['team', UserCheck],

  new_login: ['security', LogIn],
  suspicious_login: ['security', ShieldAlert],
  session_revoked: ['security', ShieldOff],
  password_changed: ['security', Key],
  twofa_changed: ['security', ShieldCheck],
  api_key_created: ['security', Key],
  api_key_deleted: ['security', Key],
  email_changed: ['security', Mail],
  account_locked: ['security', Lock],
  connected_account_removed: ['security', Unlink],

  agent_published_to_marketplace: ['marketplace', Upload],
  marketplace_agent_imported: ['marketplace', Package],
  marketplace_skill_imported: ['marketplace', Package],
  agent_update_available: ['marketplace', RefreshCw],
  skill_update_available: ['marketplace', RefreshCw],
  marketplace_rating_received: ['marketplace', Star],
  marketplace_rating_response: ['marketplace', MessageSquare],
  marketplace_listing_claimed_approved: ['marketplace', PackageCheck],
  marketplace_listing_claimed_rejected: ['marketplace', CircleX],

  integration_status: ['integration', Plug],
  figma_sync_complete: ['integration', Layers],
  figma_sync_error: ['integration', TriangleAlert],
};

/** Types the page leaves out of its activity list; compared exactly, so the camel-case three differ. */
export const REMOVED_TYPES: ReadonlySet<string> = new Set([
  'workflow_created',
  'workflow_deleted',
  'file_bulk_upload_complete',
  'new_file_created',
  'watched_file_update',
  'invitation_sent',
  'invitation_accepted',
  'invitation_expired',
  'invitation_to_new_user',
  'agent_published_to_marketplace',
  'marketplace_agent_imported',
  'marketplace_skill_imported',
  'agent_update_available',
  'skill_update_available',
  'marketplace_listing_claimed_rejected',
  'member_removed',
  'apiKeyCreated',
  'apiKeyDeleted',
  'sessionRevoked',
]);

/**
 * The shared lookup behind the category and the style. Object.hasOwn is needed because the type
 * comes from the server: a plain index with 'constructor' would find the function inherited from
 * Object.prototype instead of undefined. Null, undefined and an empty type stop before the lookup.
 */
const rowOf = (type: string | null | undefined) =>
  type && Object.hasOwn(TYPE_MAP, type) ? TYPE_MAP[type] : undefined;

/**
 * Gives a category for any input, so callers need no null check. 'task_overdue' gives 'task',
 * while 'apiKeyCreated' gives 'default', because only the 'api_key_created' spelling has a row.
 */
export function getNotificationCategory(type: string | null | undefined): NotificationCategory {
  return rowOf(type)?.[0] ?? 'default';
}

/**
 * The icon belongs to the single type and the badge to its whole category, so 'task_overdue' and
 * 'task_completed' share violet but differ in icon. An unknown type gets Bell on the 'default'
 * badge, so the result is complete for any input.
 */
export function getNotificationStyle(type: string | null | undefined): { icon: LucideIcon; badge: string } {
  const category = getNotificationCategory(type);
  return { icon: rowOf(type)?.[1] ?? CATEGORY_ICON[category], badge: CATEGORY_BADGE[category] };
}

/**
 * Needs only the source field, so any object that carries one can be tested. A null or missing
 * source counts as not a broadcast.
 */
export const isBroadcast = (n: Pick<Notification, 'source'>) => n.source === 'broadcast';

/** The web application's "/dashboard/…" links are our top-level routes. */
export const toDesktopRoute = (linkUrl: string) =>
  linkUrl.startsWith('/dashboard/') ? linkUrl.slice('/dashboard'.length) : linkUrl;
