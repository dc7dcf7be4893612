/*
 * Lists a library's members, each with a role selector and a remove button. The rows are drawn
 * from the members prop alone; a change goes to the server first, and on success the members query
 * is invalidated so that the parent can pass a fresh list. Nothing is updated ahead of the answer,
 * so a failed change needs no rollback.
 */
import { useMutation, type QueryClient } from '@tanstack/react-query';
import { Loader2, X } from 'lucide-react';
import { useState } from 'react';
import { changeLibraryMemberRole, removeLibraryMember, type LibraryMember } from '@/features/library/library';
import { MemberIdentity } from './MemberBadge';
import { libraryMembersKey, ROLES } from '@/features/library/libraryMembers';

export function MemberList({
  libraryId,
  members,
  queryClient,
}: {
  libraryId: string;
  /**
   * The selector's value is bound to each member's role here, so a newly picked role shows only
   * once a refreshed list arrives.
   */
  members: LibraryMember[];
  queryClient: QueryClient;
}) {
  // The id of the member being removed, or null. It limits the spinner and the disabled button to
  // that one row.
  const [removingId, setRemovingId] = useState<string | null>(null);
  // Returns the promise on purpose. As the onSuccess handler it is awaited, so a mutation settles
  // only after the active members query has been read again.
  const refresh = () => queryClient.invalidateQueries({ queryKey: libraryMembersKey(libraryId) });

  // Failures show nothing: the list stays as the server last reported it.
  const updateRoleMutation = useMutation({
    mutationFn: ({ userId, role }: { userId: string; role: LibraryMember['role'] }) =>
      changeLibraryMemberRole(libraryId, userId, role),
    onSuccess: refresh,
  });
  const removeMutation = useMutation({
    mutationFn: (userId: string) => removeLibraryMember(libraryId, userId),
    // Set before the request leaves, so the row's button is disabled from the start and a second
    // click can't repeat the removal.
    onMutate: (userId) => setRemovingId(userId),
    onSuccess: refresh,
    // Runs after success and failure alike. After a success the refresh has finished by then, so
    // the spinner stays until the row is gone; after a failure the button becomes usable again.
    onSettled: () => setRemovingId(null),
  });

  return (
    <ul className="divide-y divide-(--border-subtle) rounded-xl border border-default bg-elevated">
      {members.map((member) => (
        <li key={member.userId} className="flex items-center justify-between gap-3 px-4 py-3">
          <MemberIdentity name={member.name} email={member.email} />
          <span className="flex shrink-0 items-center gap-2">
            <select
              aria-label={`Role of ${member.name || member.email}`}
              value={member.role}
              onChange={(e) =>
                updateRoleMutation.mutate({
                  userId: member.userId,
                  role: e.target.value as LibraryMember['role'],
                })
              }
              className="h-8 rounded-md border border-default bg-primary px-2 text-sm text-primary outline-none focus-visible:ring-2 focus-visible:ring-primary-500"
            >
              {ROLES.map((role) => (
                <option key={role.value} value={role.value}>
                  {role.label}
                </option>
              ))}
            </select>
            <button
              type="button"
              title="Remove member"
              aria-label="Remove member"
              disabled={removingId === member.userId}
              onClick={() => removeMutation.mutate(member.userId)}
              className="btn-ghost size-8 justify-center disabled:opacity-50"
            >
              {removingId === member.userId ? (
                <Loader2 aria-hidden="true" className="size-4 animate-spin" />
              ) : (
                <X aria-hidden="true" className="size-4" />
              )}
            </button>
          </span>
        </li>
      ))}
    </ul>
  );
}
