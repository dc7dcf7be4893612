/*
 * Draws one member as a grid row of five cells and reports every action through the caller's
 * callbacks. It keeps no state: selection, bulk mode and a removal in progress all arrive as
 * props. Two separate permissions shape the row, one for the access badge and action buttons, the
 * other for the shortcut that sets roles. Bulk mode turns off profile opening and hides the action
 * buttons, and offers a checkbox on eligible members instead.
 */
import { Loader2, Trash2, UserCog } from 'lucide-react';
import { Checkbox } from '@/components/ui/checkbox';
import { cn } from '@/lib/utils';
import { Chip } from './Chip';
import type { WorkspaceMember } from '@/features/member/members';
import { BADGE_CLASSES, getRoleBadgeColor, RoleBadge, RoleBadgeContent } from './roles';
import { Avatar } from './SidePanel';
import { displayName, eligibleForBulk, initialOf, roleChips } from './teamView';
import { timeAgo } from './timeAgo';

/**
 * The five tracks match the row's cells in order: identity, access level, roles, activity,
 * actions. Each row is a grid of its own, so columns line up only because no track depends on
 * content. `minmax(0, …)` lets the flexible columns shrink below their text; a plain fr track
 * would be widened by a long email instead of truncating it.
 */
export const GRID = 'grid grid-cols-[minmax(0,2.2fr)_8rem_minmax(0,2fr)_6.5rem_5.5rem] items-center gap-4';
/**
 * A row out of view is not styled, laid out or painted until it comes near it: an answer's page of rows
 * then costs its first frame only the rows on screen, however tall the sections above the list have grown.
 */
const OFFSCREEN_ROW = '[content-visibility:auto] [contain-intrinsic-size:auto_61px]';

export interface MemberRowProps {
  member: WorkspaceMember;
  myId: string | undefined;
  /**
   * Opens the access badge and the edit and remove buttons, except on a member whose role is
   * owner.
   */
  canManage: boolean;
  /**
   * Only turns the dash for unset roles into the "+ Set roles" button. It is independent of
   * `canManage` and of the role of the member in this row.
   */
  isOwner: boolean;
  bulkMode: boolean;
  selected: boolean;
  /**
   * Disables the badge button, "+ Set roles", edit and remove, and turns the bin icon into a
   * spinner. Opening the profile stays possible.
   */
  removing: boolean;
  /**
   * Receives only the user id, not the checkbox's new value, so the caller has to work out the new
   * selection from its own state and pass it back as `selected`.
   */
  onToggle: (userId: string) => void;
  onOpenProfile: (member: WorkspaceMember) => void;
  onEdit: (member: WorkspaceMember) => void;
  onRemove: (member: WorkspaceMember) => void;
}

/**
 * Lays out what `roleChips` decided: accented flags, plain labels, an optional overflow chip with
 * its hint as a tooltip, and the unset case. Flags are keyed by their text alone, so the same flag
 * must not occur twice, while labels may repeat because their key includes the index.
 */
function RolesCell({
  member,
  isOwner,
  disabled,
  onEdit,
}: {
  member: WorkspaceMember;
  isOwner: boolean;
  disabled: boolean;
  /**
   * Takes no argument because the row has already bound its own member.
   */
  onEdit: () => void;
}) {
  const chips = roleChips(member);
  return (
    <div className="flex min-w-0 flex-wrap items-center gap-1.5">
      {chips.flags.map((flag) => (
        <Chip key={flag} className="border-primary-500/30 bg-primary-500/10 text-accent">
          {flag}
        </Chip>
      ))}
      {chips.labels.map((label, index) => (
        <Chip key={`${index}-${label}`}>{label}</Chip>
      ))}
      {chips.more && (
        <Chip title={chips.more.hint} className="text-tertiary">
          {chips.more.text}
        </Chip>
      )}
      {chips.unset &&
        (isOwner ? (
          <button
            type="button"
            disabled={disabled}
            onClick={onEdit}
            className="rounded-md px-1.5 py-0.5 text-xs font-medium text-accent hover:bg-primary-500/10 disabled:opacity-50"
          >
            + Set roles
          </button>
        ) : (
          <span className="text-sm text-quaternary">—</span>
        ))}
    </div>
  );
}

/** One member of the page: who, access level, roles, activity and the row's actions. */
export function MemberRow(props: MemberRowProps) {
  const { member, myId, canManage, isOwner, bulkMode, selected, removing } = props;
  // An owner's row is not manageable whatever `canManage` says. With `canManage` true, a member
  // with another role gets a clickable badge and two action buttons, while an owner gets a static
  // badge and an empty action cell.
  const manageable = canManage && member.role !== 'owner';
  // Compared with the email further down, so when the display name is the email itself, the second
  // line is left out instead of showing it twice. It also names the member in the checkbox label.
  const name = displayName(member);

  // The checkbox sits beside the profile button, not inside it, because that button is disabled in
  // bulk mode. Its `stopPropagation` keeps a click from reaching handlers higher in the tree. The
  // last cell is rendered even when it has no buttons, so the row always has five cells.
  return (
    <div
      role="row"
      data-testid="member-row"
      className={cn(GRID, OFFSCREEN_ROW, 'border-b border-subtle px-4 py-3 last:border-b-0')}
    >
      <div role="cell" className="flex min-w-0 items-center gap-3">
        {bulkMode && eligibleForBulk(member, myId) && (
          <Checkbox
            aria-label={`Select ${name}`}
            checked={selected}
            onCheckedChange={() => props.onToggle(member.userId)}
            onClick={(e) => e.stopPropagation()}
          />
        )}
        <button
          type="button"
          disabled={bulkMode}
          onClick={() => props.onOpenProfile(member)}
          className="flex min-w-0 items-center gap-3 rounded-lg text-left outline-none focus-visible:ring-2 focus-visible:ring-primary-500 disabled:cursor-default"
        >
          <Avatar letter={initialOf(member)} size="sm" />
          <span className="min-w-0">
            <span className="block truncate text-sm font-medium text-primary">
              <bdi>{name}</bdi>
            </span>
            {name !== member.email && (
              <span className="block truncate text-xs text-tertiary">
                <bdi>{member.email}</bdi>
              </span>
            )}
          </span>
        </button>
      </div>
      <div role="cell">
        {manageable ? (
          <button
            type="button"
            title="Click to change access level"
            disabled={removing}
            onClick={() => props.onEdit(member)}
            className={cn(
              BADGE_CLASSES,
              getRoleBadgeColor(member.role),
              'transition hover:brightness-110 disabled:opacity-50',
            )}
          >
            <RoleBadgeContent role={member.role} />
          </button>
        ) : (
          <RoleBadge role={member.role} />
        )}
      </div>
      <div role="cell" className="min-w-0">
        <RolesCell
          member={member}
          isOwner={isOwner}
          disabled={removing}
          onEdit={() => props.onEdit(member)}
        />
      </div>
      <div role="cell" className="text-sm text-tertiary">
        {member.isActive ? (
          <span className="flex items-center gap-1.5 text-success">
            <span className="size-2 rounded-full bg-success" /> Active
          </span>
        ) : member.lastSeenAt ? (
          timeAgo(member.lastSeenAt)
        ) : (
          '—'
        )}
      </div>
      <div role="cell" className="flex justify-end gap-1">
        {manageable && !bulkMode && (
          <>
            <button
              type="button"
              aria-label="Edit"
              title="Edit access & roles"
              disabled={removing}
              onClick={() => props.onEdit(member)}
              className="btn-ghost disabled:opacity-50"
            >
              <UserCog className="size-4" />
            </button>
            <button
              type="button"
              aria-label="Remove member"
              title="Remove member"
              disabled={removing}
              onClick={() => props.onRemove(member)}
              className="btn-ghost hover:text-error disabled:opacity-50"
            >
              {removing ? <Loader2 className="size-4 animate-spin" /> : <Trash2 className="size-4" />}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
