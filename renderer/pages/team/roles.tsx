/** How access levels look on the team screens: icon, tone, badge, and the levels the edit panel offers. */
import { Crown, Eye, PenLine, Shield, type LucideIcon } from 'lucide-react';
import { cn } from '@/lib/utils';
import type { AssignableRole } from '@/features/member/members';
import { capitalise } from './teamView';

const ICONS: Record<string, LucideIcon> = { owner: Crown, admin: Shield, editor: PenLine, viewer: Eye };
const TONES: Record<string, string> = {
  owner: 'border-primary-500/40 bg-primary-500/20 text-accent',
  admin: 'border-primary-500/25 bg-primary-500/10 text-accent',
  editor: 'border-default bg-tertiary text-primary',
  viewer: 'border-subtle bg-secondary text-tertiary',
};
const OTHER_TONE = 'border-subtle bg-secondary text-secondary';

/**
 * Undefined for a role outside the table, so a caller has to check before rendering it, as
 * RoleBadgeContent does.
 */
export const getRoleIcon = (role: string): LucideIcon | undefined => ICONS[role];
/**
 * A role without a tone of its own still gets a complete set of badge colours, so an unknown role
 * is drawn as a neutral badge with no icon.
 */
export const getRoleBadgeColor = (role: string) => TONES[role] ?? OTHER_TONE;

/**
 * The `[&_svg]:size-3` part sizes an icon placed inside the badge, which is why RoleBadgeContent
 * passes its icon no size.
 */
export const BADGE_CLASSES =
  'inline-flex items-center gap-1 rounded-md border px-2 py-0.5 text-xs font-medium whitespace-nowrap [&_svg]:size-3';

/** The level's icon and its name with a capital first letter. */
export function RoleBadgeContent({ role }: { role: string }) {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Icon = getRoleIcon(role);
  return (
    <>
      {Icon && <Icon aria-hidden />}
      {capitalise(role)}
    </>
  );
}

export function RoleBadge({ role, className }: { role: string; className?: string }) {
  return (
    <span className={cn(BADGE_CLASSES, getRoleBadgeColor(role), className)}>
      <RoleBadgeContent role={role} />
    </span>
  );
}

/**
 * `owner` has an icon and a tone above but no row here, so a choice built from this list does not
 * offer ownership.
 */
export const ACCESS_LEVELS: readonly { value: AssignableRole; label: string; description: string }[] = [
  { value: 'admin', label: 'Admin', description: 'Can invite members, change roles, and manage settings' },
  { value: 'editor', label: 'Editor', description: 'Can create and edit content' },
  { value: 'viewer', label: 'Viewer', description: 'Read-only access' },
];
