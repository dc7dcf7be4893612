/*
 * Holds the state behind the workflow edit page and the requests that change it. The loaded record
 * is copied into local form values, which stay unsaved until save sends them all in one body.
 * Shares take another path: adding, changing or removing one goes to the server at once, and the
 * list lives in the query cache instead of the form. The description as last loaded or saved is
 * kept beside the form, because the save body depends on it.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { FORM_RECORD } from '@/lib/queryClient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { api } from '@/lib/api';
import { isPlatformOnline } from '@/lib/connection';
import { isUnreachable } from '@/lib/unreachable';
import { toggleInOrder } from '@/lib/utils';
import { useWorkspaceStore } from '@/store/workspace';
import { listAllMembers, membersKey } from '@/features/member/members';
import { workflowPath, workflowsKey } from '@/features/workflow/workflow';
import { getWorkflow, updateWorkflow } from '@/features/workflow/workflowRequests';
import { editSaveBody, formFromWorkflow, type EditFormValues, type WorkflowMember } from './editWorkflow';
import type { TickedList } from '../form/workflowForm';

export type EditTab = 'settings' | 'tasks' | 'permissions' | 'project';

const SAVED_MARK_MS = 2500;
const sharesPath = (workspaceId: string, id: string) => `${workflowPath(workspaceId, id)}/members`;
/**
 * The user id is encoded so that a character such as "/" cannot split the path segment.
 */
const sharePath = (workspaceId: string, id: string, userId: string) =>
  `${sharesPath(workspaceId, id)}/${encodeURIComponent(userId)}`;

/**
 * Equals no query result, not even undefined or null, so the first render never counts as filled,
 * even when the record is already cached.
 */
const UNFILLED = Symbol('unfilled');
/**
 * One shared array, so shares keeps its identity across renders while there is no data.
 */
const NO_SHARES: WorkflowMember[] = [];

const EMPTY: EditFormValues = {
  name: '',
  description: '',
  agentIds: [],
  skillIds: [],
  projectIds: [],
  tagIds: [],
  identityId: null,
  defaultAssigneeId: null,
  isPrivate: true,
};

/**
 * One workflow's page state: its load (read on each opening), the form,
 * the shares sent at once, and the save through the offline-aware writer.
 */
export function useEditWorkflow(workflowId: string | undefined) {
  const workspaceId = useWorkspaceStore((state) => state.currentWorkspace?.id);
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const [values, setValues] = useState<EditFormValues>(EMPTY);
  const [loadedDescription, setLoadedDescription] = useState('');
  const [adding, setAdding] = useState<string | null>(null);
  const [removing, setRemoving] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState('');
  const [savedOn, setSavedOn] = useState<EditTab | null>(null);
  const markTimer = useRef<number | undefined>(undefined);

  // The non-null assertions in the two query functions rely on this flag, which keeps both queries
  // from starting until the two ids are known.
  const shown = Boolean(workspaceId && workflowId);
  const workflowQuery = useQuery({
    queryKey: ['workflow', workspaceId, workflowId],
    // The workflow is read from the server alone: offline there is nothing to show.
    queryFn: async () => {
      // Throwing makes being offline a read error; returning null would mean the workflow was not
      // found. The null below stands in for undefined, which a query function may not return.
      if (!isPlatformOnline()) throw new Error('Offline');
      return (await getWorkflow(workspaceId!, workflowId!)) ?? null;
    },
    enabled: shown,
    ...FORM_RECORD,
  });
  const found = workflowQuery.data;
  const [filledFrom, setFilledFrom] = useState<unknown>(UNFILLED);
  // A new record object replaces the whole form. filledFrom is set in the same pass, so the values
  // and the mark that they are filled arrive in one render.
  useEffect(() => {
    if (found) {
      const form = formFromWorkflow(found);
      setValues(form);
      setLoadedDescription(form.description);
    }
    setFilledFrom(found);
  }, [found]);
  // Data arrives one render before the effect copies it, and in that render filledFrom still
  // differs from found, so the page keeps loading instead of flashing the empty form.
  const loading = !workflowQuery.isError && (!workflowQuery.isSuccess || filledFrom !== found);
  const failed = workflowQuery.isError || (!loading && !found);
  // A read that got no answer says nothing about whether the workflow exists.
  const unreachable = workflowQuery.isError && isUnreachable(workflowQuery.error);

  const sharesKey = useMemo(() => ['workflow-shares', workspaceId, workflowId], [workspaceId, workflowId]);
  // Shared by the mounted query and readShares; with staleTime 0 the latter asks the server
  // instead of accepting the cached list.
  const sharesOptions = {
    queryKey: sharesKey,
    queryFn: async () => (await api.get<WorkflowMember[]>(sharesPath(workspaceId!, workflowId!))).data ?? [],
    gcTime: 0,
    staleTime: 0,
    retry: false,
  };
  const sharesQuery = useQuery({ ...sharesOptions, enabled: shown, refetchOnWindowFocus: false });
  const shares = sharesQuery.data ?? NO_SHARES;
  const setShares = (change: (prior: WorkflowMember[]) => WorkflowMember[]) =>
    queryClient.setQueryData<WorkflowMember[]>(sharesKey, (prior) => change(prior ?? []));

  // Stops a pending mark timer when the page unmounts.
  useEffect(() => () => window.clearTimeout(markTimer.current), []);

  const members = useQuery({
    queryKey: membersKey(workspaceId ?? ''),
    queryFn: () => listAllMembers(workspaceId ?? ''),
    enabled: Boolean(workspaceId),
  });

  const change = (patch: Partial<EditFormValues>) => setValues((prior) => ({ ...prior, ...patch }));
  // Works on the prior values, so two quick toggles build on each other.
  const toggle = (list: TickedList) => (id: string) =>
    setValues((prior) => ({ ...prior, [list]: toggleInOrder(prior[list], id) }));

  const canSave = Boolean(values.name.trim()) && !saving;

  const save = async (stay: boolean, tab: EditTab) => {
    if (!values.name.trim() || saving || !workspaceId || !workflowId) return;
    setSaving(true);
    setSaveError('');
    setSavedOn(null);
    window.clearTimeout(markTimer.current);
    try {
      await updateWorkflow(workspaceId, workflowId, editSaveBody(values, loadedDescription));
      // Comes after the update, so that a refetched workflow list already holds the saved values.
      await queryClient.invalidateQueries({ queryKey: workflowsKey(workspaceId) });
      if (!stay) return navigate('/workflows');
      // The next save compares with this text. If "" was loaded, "Notes" saved and the field then
      // emptied, the old baseline would leave the description out and the server would keep
      // "Notes".
      setLoadedDescription(values.description.trim());
      setSavedOn(tab);
      markTimer.current = window.setTimeout(() => setSavedOn(null), SAVED_MARK_MS);
    } catch (error) {
      // A thrown value that is no Error, or one with an empty message, gets the general text.
      setSaveError((error instanceof Error && error.message) || 'Failed to save workflow');
    } finally {
      setSaving(false);
    }
  };

  /** The server's shares again; throws when they cannot be read. */
  const readShares = () => queryClient.fetchQuery(sharesOptions);

  /** Shares at once as viewer; a failure says nothing and leaves the picker open. */
  const addShare = async (userId: string, close: () => void) => {
    if (!workspaceId || !workflowId) return;
    setAdding(userId);
    try {
      // The picker closes after both the post and the re-read succeed; a failed re-read leaves it
      // open although the share was stored.
      await api.post(sharesPath(workspaceId, workflowId), { userId, role: 'viewer' });
      await readShares();
      close();
    } catch {
      // Passed over: the list shows the server's state on the next load.
    } finally {
      setAdding(null);
    }
  };

  // The cached role changes once the server has accepted it, so a failure needs no rollback.
  const updateRole = async (userId: string, role: WorkflowMember['role']) => {
    if (!workspaceId || !workflowId) return;
    try {
      await api.patch(sharePath(workspaceId, workflowId, userId), { role });
      setShares((prior) => prior.map((share) => (share.userId === userId ? { ...share, role } : share)));
    } catch {
      // The selector goes back to the stored role.
    }
  };

  const removeShare = async (userId: string) => {
    if (!workspaceId || !workflowId) return;
    setRemoving(userId);
    try {
      await api.delete(sharePath(workspaceId, workflowId, userId));
      setShares((prior) => prior.filter((share) => share.userId !== userId));
    } catch {
      // Nothing changes.
    } finally {
      setRemoving(null);
    }
  };

  // Without a workspace the page reports loading, since neither query can start yet.
  return {
    workspaceId,
    values,
    change,
    toggle,
    loading: loading || !workspaceId,
    failed,
    unreachable,
    shares,
    sharesLoading: !shown || sharesQuery.isPending,
    adding,
    removing,
    members: members.data ?? [],
    saving,
    saveError,
    savedOn,
    canSave,
    save,
    addShare,
    updateRole,
    removeShare,
  };
}

export type EditWorkflowState = ReturnType<typeof useEditWorkflow>;
