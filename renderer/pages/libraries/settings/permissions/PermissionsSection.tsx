/*
 * Shows who may open a library and lets the user switch it between workspace-wide and
 * members-only. The library record arrives as a prop, while the member list and the local-storage
 * flag are read here through queries. Flipping the switch in the card runs one mutation that
 * writes the shared cache entry first and the server second, so the new value comes back through
 * the library prop when the parent reads that entry. The member list and the picker are rendered
 * only while the library is private, and both receive the same members array.
 */
import { useMutation, useQuery, type QueryClient } from '@tanstack/react-query';
import { Loader2, Shield, UserPlus } from 'lucide-react';
import { useState } from 'react';
import { Button } from '@/components/ui/button';
import { isLibraryLocal } from '@/lib/wrappers/bridge';
import {
  libraryKey,
  listLibraryMembers,
  setLibraryMembersOnly,
  type Library,
} from '@/features/library/library';
import { SectionHeading } from '../SectionHeading';
import { MemberList } from './MemberList';
import { MemberPicker } from './MemberPicker';
import { libraryMembersKey } from '@/features/library/libraryMembers';
import { PrivateCard } from './PrivateCard';

export interface PermissionsSectionProps {
  libraryId: string;
  workspaceId: string;
  library: Library;
  queryClient: QueryClient;
}

export function PermissionsSection({
  libraryId,
  workspaceId,
  library,
  queryClient,
}: PermissionsSectionProps) {
  const [addOpen, setAddOpen] = useState(false);
  // A record without the flag counts as not private, which hides the member area.
  const isPrivate = library.isPrivate ?? false;
  // The host's own record of where the library lives; an unreadable one counts as not local.
  const isLocalStorage =
    useQuery({
      queryKey: ['library-local', libraryId],
      // Only a literal true counts as local. With retries off, a rejected call settles at once and
      // the fallback below gives false.
      queryFn: async () => (await isLibraryLocal(libraryId)) === true,
      retry: false,
    }).data ?? false;

  const membersQuery = useQuery({
    queryKey: libraryMembersKey(libraryId),
    // A failed read resolves to an empty list, so the query ends as a success and the loading line
    // goes away.
    queryFn: () => listLibraryMembers(libraryId).catch(() => []),
  });
  const members = membersQuery.data ?? [];

  // Optimistic: the switch, the status line and the member area follow at once; a refusal puts them back.
  const privateMutation = useMutation({
    mutationFn: (next: boolean) => setLibraryMembersOnly(libraryId, next),
    onMutate: async (next) => {
      // A read already in flight could land after the optimistic write and put the old value back,
      // so it is cancelled first.
      await queryClient.cancelQueries({ queryKey: libraryKey(libraryId) });
      const previous = queryClient.getQueryData<Library>(libraryKey(libraryId));
      // With nothing cached there is no full record to spread, so nothing is written and there is
      // nothing to roll back.
      if (previous)
        queryClient.setQueryData<Library>(libraryKey(libraryId), { ...previous, isPrivate: next });
      // The returned object reaches onError as its context.
      return { previous };
    },
    onError: (_error, _next, context) => {
      if (context?.previous) queryClient.setQueryData(libraryKey(libraryId), context.previous);
    },
    onSettled: () => {
      // Runs after success and failure alike, so the server's own answer replaces the guess or the
      // restored copy. The reads are not awaited, so the switch is released without waiting for
      // them.
      void queryClient.invalidateQueries({ queryKey: libraryKey(libraryId) });
      void queryClient.invalidateQueries({ queryKey: ['libraries'] });
    },
  });

  const status = !isPrivate
    ? 'This library is visible to all workspace members.'
    : members.length === 0
      ? 'Only you can access this library. Invite members below to grant access.'
      : 'Only you and the members below can access this library.';

  return (
    <section className="max-w-2xl">
      <SectionHeading title="Permissions" line={status} />
      <div className="flex flex-col gap-4">
        <PrivateCard
          isPrivate={isPrivate}
          isLocalStorage={isLocalStorage}
          pending={privateMutation.isPending}
          failed={privateMutation.isError}
          onToggle={() => privateMutation.mutate(!isPrivate)}
        />
        {!isPrivate ? (
          <div className="flex gap-3 rounded-xl border border-dashed border-default bg-secondary p-4">
            <Shield aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-quaternary" />
            <div>
              <p className="text-sm font-medium text-primary">Enable Private to invite members</p>
              <p className="mt-0.5 text-sm text-tertiary">
                Turn on Private mode above to restrict access and invite specific workspace members.
              </p>
            </div>
          </div>
        ) : (
          <>
            {membersQuery.isPending ? (
              <p role="status" className="flex items-center gap-2 text-sm text-tertiary">
                <Loader2 aria-hidden="true" className="size-4 animate-spin" />
                Loading…
              </p>
            ) : (
              members.length > 0 && (
                <MemberList libraryId={libraryId} members={members} queryClient={queryClient} />
              )
            )}
            {addOpen ? (
              <MemberPicker
                libraryId={libraryId}
                workspaceId={workspaceId}
                members={members}
                queryClient={queryClient}
                onClose={() => setAddOpen(false)}
              />
            ) : (
              <div>
                <Button variant="outline" size="sm" onClick={() => setAddOpen(true)}>
                  <UserPlus aria-hidden="true" />
                  Add member
                </Button>
              </div>
            )}
          </>
        )}
      </div>
    </section>
  );
}
