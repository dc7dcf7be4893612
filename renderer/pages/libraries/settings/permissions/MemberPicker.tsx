/*
 * Offers the workspace's members in a searchable list and adds the clicked one to the library. The
 * candidates are worked out on each render from the workspace query, the current members and the
 * search text, so there is no separate list to keep in step. A successful addition invalidates the
 * library's members query and closes the picker through onClose; the parent owns both the open
 * state and the members passed in.
 */
import { useMutation, useQuery, type QueryClient } from '@tanstack/react-query';
import { Loader2, Search } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Button } from '@/components/ui/button';
import { addLibraryMember, type LibraryMember } from '@/features/library/library';
import { MemberIdentity } from './MemberBadge';
import {
  addableCandidates,
  libraryMembersKey,
  listWorkspaceMembers,
  workspaceMembersKey,
} from '@/features/library/libraryMembers';

const FOCUS_DELAY_MS = 50;

export interface MemberPickerProps {
  libraryId: string;
  workspaceId: string;
  /**
   * The library's current members, which addableCandidates needs to tell who can still be added.
   */
  members: LibraryMember[];
  queryClient: QueryClient;
  /**
   * Called by the Cancel button and after a successful addition; the picker doesn't hide itself.
   */
  onClose(): void;
}

/** Picks workspace members to add as viewers; the workspace's members are read only while it is open. */
export function MemberPicker({ libraryId, workspaceId, members, queryClient, onClose }: MemberPickerProps) {
  const [search, setSearch] = useState('');
  // The id of the candidate being added, or null; only that row is disabled and shows the spinner.
  const [addingId, setAddingId] = useState<string | null>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const workspaceMembers = useQuery({
    queryKey: workspaceMembersKey(workspaceId),
    // Runs only with a workspace id. An empty one keeps the query disabled, so no request goes out
    // for a workspace that isn't there.
    queryFn: () => listWorkspaceMembers(workspaceId),
    enabled: !!workspaceId,
  });

  useEffect(() => {
    // The ref is read when the timer fires, not when it is set, and the optional call does nothing
    // if the input isn't there.
    const timer = setTimeout(() => searchRef.current?.focus(), FOCUS_DELAY_MS);
    // Closing the picker within the delay cancels the focus call.
    return () => clearTimeout(timer);
  }, []);

  // A failed addition shows nothing and keeps the picker open.
  const addMutation = useMutation({
    // The role is fixed to viewer here; a different one can be set afterwards in MemberList.
    mutationFn: (userId: string) => addLibraryMember(libraryId, userId, 'viewer'),
    onMutate: (userId) => setAddingId(userId),
    onSuccess: () => {
      // Not awaited, unlike the refresh in MemberList: the picker closes at once and the new
      // member appears in the list when the read finishes.
      void queryClient.invalidateQueries({ queryKey: libraryMembersKey(libraryId) });
      onClose();
    },
    // Clears the mark after a failure too, so the same candidate can be clicked again.
    onSettled: () => setAddingId(null),
  });

  // Until the workspace's members have arrived an empty array stands in, so the filter has a list
  // to work on. The spinner is checked before the empty case below, so a first load doesn't read
  // as "no one left to add".
  const candidates = addableCandidates(workspaceMembers.data ?? [], members, search);

  return (
    <div className="flex flex-col gap-3 rounded-xl border border-default bg-elevated p-4">
      <div className="relative">
        <Search
          aria-hidden="true"
          className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-quaternary"
        />
        <input
          ref={searchRef}
          type="search"
          aria-label="Search workspace members"
          value={search}
          placeholder="Search by name or email…"
          onChange={(e) => setSearch(e.target.value)}
          className="h-9 w-full rounded-lg border border-default bg-primary pr-3 pl-9 text-sm text-primary outline-none placeholder:text-quaternary focus-visible:ring-2 focus-visible:ring-primary-500"
        />
      </div>
      <ul aria-label="Workspace members" className="flex max-h-60 flex-col gap-0.5 overflow-y-auto">
        {workspaceMembers.isLoading ? (
          <li role="status" className="flex items-center justify-center gap-2 py-4 text-sm text-tertiary">
            <Loader2 aria-hidden="true" className="size-4 animate-spin" />
            Loading…
          </li>
        ) : candidates.length === 0 ? (
          <li className="py-4 text-center text-sm text-tertiary">
            {search ? 'No matching members' : 'All workspace members already added'}
          </li>
        ) : (
          candidates.map((candidate) => (
            <li key={candidate.userId}>
              <button
                type="button"
                disabled={addingId === candidate.userId}
                onClick={() => addMutation.mutate(candidate.userId)}
                className="flex w-full items-center justify-between gap-3 rounded-lg px-2 py-2 text-left outline-none hover:bg-tertiary focus-visible:ring-2 focus-visible:ring-primary-500 disabled:opacity-60"
              >
                <MemberIdentity name={candidate.name} email={candidate.email} />
                {addingId === candidate.userId && (
                  <Loader2 aria-label="Adding" className="size-4 shrink-0 animate-spin text-tertiary" />
                )}
              </button>
            </li>
          ))
        )}
      </ul>
      <div className="flex justify-end">
        <Button variant="outline" size="sm" onClick={onClose}>
          Cancel
        </Button>
      </div>
    </div>
  );
}
