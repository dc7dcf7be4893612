/*
 * Keeps the team page's search, paging, selection and dialog state and carries out the member
 * changes. Search text, role filter and page number go into the query key, so changing one asks
 * the server for another page, while the sort only reorders the rows already fetched. Removals,
 * single or bulk, store a confirmation and wait for its action to be run; a bulk role change is
 * sent directly. Each success has the members read again instead of editing the cached rows.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { toast } from '@/components/ui/use-toast';
import { isolated, plural } from '@/lib/text';
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore } from '@/store/workspace';
import {
  bulkRemoveMembers,
  bulkUpdateRoles,
  listMembers,
  memberPageKey,
  membersKey,
  removeMember,
  type AssignableRole,
  type RoleFilter,
  type WorkspaceMember,
} from '@/features/member/members';
import {
  clampPage,
  displayName,
  eligibleForBulk,
  errorText,
  PAGE_SIZE,
  sortMembers,
  type SortValue,
} from './teamView';

/**
 * A question waiting for the user's answer. The handlers build it from the member or ids of that
 * moment, so a later change of selection does not alter what is confirmed.
 */
export interface Confirmation {
  title: string;
  /**
   * A node rather than a string, so that a member's name can be wrapped in its own element.
   */
  message: ReactNode;
  /** Catches its own failures and shows them. */
  action: () => Promise<void>;
}

const NONE: WorkspaceMember[] = [];

/** The team page's state, its members query and its handlers. */
export function useTeamPage() {
  const workspace = useWorkspaceStore((state) => state.currentWorkspace);
  const user = useAuthStore((state) => state.user);
  const queryClient = useQueryClient();
  const workspaceId = workspace?.id;
  const myId = user?.id;
  const canManage = workspace?.role === 'owner' || workspace?.role === 'admin';
  const isOwner = workspace?.role === 'owner';

  const [searchQuery, setSearch] = useState('');
  const [roleFilter, setFilter] = useState<RoleFilter>('all');
  const [sortValue, setSortValue] = useState<SortValue>('joined-desc');
  const [membersPage, setMembersPage] = useState(1);
  const [bulkMode, setBulkMode] = useState(false);
  // Holds user ids, which the bulk calls send as they are; `removing` below holds a member's `id`
  // instead. The two must not be mixed up.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(new Set());
  // The empty value means that no role has been chosen yet, and `handleBulkRoleChange` stops on
  // it.
  const [bulkRole, setBulkRole] = useState<AssignableRole | ''>('');
  const [bulkSaving, setBulkSaving] = useState(false);
  const [editing, setEditing] = useState<WorkspaceMember | null>(null);
  const [shown, setShown] = useState<WorkspaceMember | null>(null);
  const [helpOpen, setHelpOpen] = useState(false);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [removing, setRemoving] = useState<string | null>(null);

  // A change of workspace drops everything bound to the former one's members before the next paint.
  const [seenWorkspace, setSeenWorkspace] = useState(workspaceId);
  // State is set while rendering, so React renders again before it draws anything. Updating
  // `seenWorkspace` makes the condition false on that second pass; without it the render would
  // loop. Search text, role filter and sort are not reset and carry over to the next workspace.
  if (seenWorkspace !== workspaceId) {
    setSeenWorkspace(workspaceId);
    setBulkMode(false);
    setSelectedIds(new Set());
    setBulkRole('');
    setConfirmation(null);
    setEditing(null);
    setShown(null);
    setMembersPage(1);
  }

  // Each value sent that can change is also given to `memberPageKey`. A new request parameter has
  // to go into both, or answers to different questions would share one cache entry.
  const members = useQuery({
    queryKey: memberPageKey(workspaceId ?? '', membersPage, searchQuery, roleFilter),
    // The signal ends a search that a newer keystroke has replaced, so its answer is not waited behind.
    queryFn: ({ signal }) =>
      listMembers(
        workspaceId ?? '',
        { page: membersPage, limit: PAGE_SIZE, search: searchQuery, role: roleFilter },
        signal,
      ),
    enabled: Boolean(workspaceId),
  });
  const rows = members.data?.data ?? NONE;
  const total = members.data?.total ?? 0;
  const sorted = sortMembers(rows, sortValue);
  // Built from the current page's rows, so selecting all reaches this page only, without owners
  // and the user's own row.
  const eligible = rows.filter((member) => eligibleForBulk(member, myId));

  // Moves back when the list shrinks: on page 3 with 51 members, removing one leaves 50,
  // `pageCount` gives 2, and the effect sets page 2. While no answer is there the total is 0 and
  // `clampPage` returns the page unchanged, so loading does not throw the user back.
  const lastPage = clampPage(membersPage, total);
  useEffect(() => {
    if (lastPage !== membersPage) setMembersPage(lastPage);
  }, [lastPage, membersPage]);

  // Query keys match by prefix, so every cached query whose key begins with `membersKey` is marked
  // stale, and those in use are fetched again.
  const refresh = () => queryClient.invalidateQueries({ queryKey: membersKey(workspaceId ?? '') });

  const clearBulk = () => {
    setSelectedIds(new Set());
    setBulkMode(false);
    setBulkRole('');
  };

  const handleRemove = (member: WorkspaceMember) => {
    if (!workspaceId) return;
    // Taken now, so the question and the later toast show the same name even after the row has
    // gone from the list.
    const name = displayName(member);
    // `bdi` keeps a right-to-left name from reordering the words around it. The toast title is
    // plain text and cannot hold an element, so it uses `isolated`.
    setConfirmation({
      title: 'Remove member',
      message: (
        <>
          Remove <bdi>{name}</bdi> from this workspace?
        </>
      ),
      action: async () => {
        // The row is marked by `member.id`, while the server call below takes `member.userId`.
        setRemoving(member.id);
        try {
          await removeMember(workspaceId, member.userId);
          void refresh();
          toast({ title: `${isolated(name)} removed`, variant: 'success' });
        } catch (error) {
          toast({ title: 'Failed to remove member', description: errorText(error), variant: 'destructive' });
        } finally {
          setRemoving(null);
        }
      },
    });
  };

  const handleBulkRoleChange = async () => {
    if (!workspaceId || !bulkRole || !selectedIds.size) return;
    const ids = [...selectedIds];
    setBulkSaving(true);
    try {
      // If this throws, `clearBulk` is not reached: the selection and the chosen role stay for
      // another try.
      await bulkUpdateRoles(workspaceId, ids, bulkRole);
      void refresh();
      clearBulk();
      toast({ title: plural(ids.length, 'role updated', 'roles updated'), variant: 'success' });
    } catch (error) {
      toast({ title: 'Failed to update roles', description: errorText(error), variant: 'destructive' });
    } finally {
      setBulkSaving(false);
    }
  };

  const handleBulkRemove = () => {
    if (!workspaceId || !selectedIds.size) return;
    // Copied when the question is asked, so the number in the message and the ids removed agree
    // even if the selection changes while it is open.
    const ids = [...selectedIds];
    setConfirmation({
      title: 'Remove members',
      message: `Remove ${plural(ids.length, 'member', 'members')} from this workspace?`,
      action: async () => {
        // The same flag as for a role change, so `bulk.saving` covers both bulk actions.
        setBulkSaving(true);
        try {
          await bulkRemoveMembers(workspaceId, ids);
          void refresh();
          clearBulk();
          toast({ title: `${plural(ids.length, 'member', 'members')} removed`, variant: 'success' });
        } catch (error) {
          toast({ title: 'Failed to remove members', description: errorText(error), variant: 'destructive' });
        } finally {
          setBulkSaving(false);
        }
      },
    });
  };

  const toggleSelect = (userId: string) => {
    // The user's own row is ignored, so it cannot be toggled into a bulk change or removal.
    if (userId === myId) return;
    setSelectedIds((current) => {
      // React compares state by identity: changing the current set in place and returning it would
      // not draw the new selection.
      const next = new Set(current);
      if (next.has(userId)) next.delete(userId);
      else next.add(userId);
      return next;
    });
  };
  // Without the length check, a page with no eligible row and an empty selection would count as
  // all selected, since 0 equals 0.
  const allSelected = eligible.length > 0 && selectedIds.size === eligible.length;
  const selectAllVisible = () =>
    setSelectedIds(allSelected ? new Set() : new Set(eligible.map((member) => member.userId)));

  return {
    workspace,
    workspaceId,
    myId,
    canManage,
    isOwner,
    controls: {
      searchQuery,
      roleFilter,
      sortValue,
      hasFilters: searchQuery !== '' || roleFilter !== 'all',
      // A narrower search may have fewer pages than the one now shown. Both updates land in one
      // render, so the new text is not first asked for with the old page number.
      setSearch: (text: string) => {
        setSearch(text);
        setMembersPage(1);
      },
      setFilter: (filter: RoleFilter) => {
        setFilter(filter);
        setMembersPage(1);
      },
      setSortValue,
      clearFilters: () => {
        setSearch('');
        setFilter('all');
        setMembersPage(1);
      },
    },
    list: {
      loading: Boolean(workspaceId) && members.isLoading,
      failed: members.isError,
      rows: sorted,
      total: members.data ? total : 0,
      page: membersPage,
      setPage: setMembersPage,
    },
    bulk: {
      on: bulkMode,
      selectedIds,
      bulkRole,
      saving: bulkSaving,
      eligibleCount: eligible.length,
      allSelected,
      // Entering and leaving bulk mode both start from an empty selection, so no earlier choice
      // returns unseen.
      toggle: () => {
        setBulkMode((on) => !on);
        setSelectedIds(new Set());
      },
      toggleSelect,
      selectAllVisible,
      setBulkRole,
      clearBulk,
      apply: handleBulkRoleChange,
      remove: handleBulkRemove,
    },
    panels: { editing, setEditing, shown, setShown, helpOpen, setHelpOpen },
    confirmation,
    setConfirmation,
    removing,
    handleRemove,
    refresh,
  };
}

export type TeamPageState = ReturnType<typeof useTeamPage>;
