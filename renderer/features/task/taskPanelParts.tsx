/*
 * Small pieces for a task panel: a labelled row, a removable chip and a select that adds a member.
 * None of them keeps state. Values come in as props, and picks and removals go out through
 * callbacks, so the caller owns the member list and has to pass a changed one back in.
 */
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import type { WorkspaceMember } from '@/features/member/members';

export type PanelMember = Pick<WorkspaceMember, 'userId' | 'name' | 'email' | 'isAssignToAll'>;

/**
 * Any falsy value falls through, so an empty name moves on to the email. A missing member, or one
 * like { name: '', email: null }, still reads "Member".
 */
export const memberLabel = (member: { name?: string | null; email?: string | null } | undefined) =>
  member?.name || member?.email || 'Member';

export function Row({ label, children, icon }: { label: string; children: ReactNode; icon?: ReactNode }) {
  return (
    // A row whose controls do not fit beside the label (a custom repeat) puts them on a line of their own.
    <div className="flex min-h-11 flex-wrap items-center justify-between gap-x-3 gap-y-2 px-3 py-2">
      <span className="inline-flex shrink-0 items-center gap-1.5 text-sm text-tertiary">
        {icon}
        {label}
      </span>
      <div className="ml-auto flex min-w-0 flex-wrap items-center justify-end gap-2">{children}</div>
    </div>
  );
}

export const SELECT =
  'h-8 max-w-56 rounded-md border border-default bg-elevated px-2 text-sm text-primary outline-none focus-visible:ring-2 focus-visible:ring-primary-500 disabled:opacity-50';

export function Chip({
  label,
  onRemove,
  removeLabel,
  disabled,
}: {
  label: string;
  /**
   * Without this callback the chip draws no button and `disabled` has no effect.
   */
  onRemove?: () => void;
  /**
   * The button holds only an icon, so this text is its accessible name.
   */
  removeLabel: string;
  disabled?: boolean;
}) {
  return (
    <span className="inline-flex h-7 items-center gap-1 rounded-full border border-default bg-tertiary pr-1 pl-2.5 text-xs text-primary">
      {label}
      {onRemove && (
        <button
          type="button"
          aria-label={removeLabel}
          disabled={disabled}
          onClick={onRemove}
          className="inline-flex size-5 items-center justify-center rounded-full text-tertiary hover:bg-elevated hover:text-primary disabled:opacity-50"
        >
          <X className="size-3" />
        </button>
      )}
    </span>
  );
}

/** "+ Add" and the members that may still be added; picking one shows "+ Add" again. */
export function AddMemberSelect({
  members,
  onPick,
  disabled,
}: {
  /**
   * Shown exactly as given: the caller leaves out members who are already assigned.
   */
  members: PanelMember[];
  onPick: (userId: string) => void;
  disabled?: boolean;
}) {
  // The value is pinned to '', so React returns the select to "+ Add" after a pick. The handler
  // ignores an empty value, so `onPick` never receives ''.
  return (
    <select
      aria-label="Add assignee"
      className={SELECT}
      value=""
      disabled={disabled}
      onChange={(e) => e.target.value && onPick(e.target.value)}
    >
      <option value="">+ Add</option>
      {members.map((m) => (
        <option key={m.userId} value={m.userId} dir="auto">
          {m.name || m.email}
        </option>
      ))}
    </select>
  );
}
