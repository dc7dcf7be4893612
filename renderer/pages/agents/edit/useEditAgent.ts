/**
 * The agent editor's state: the agent loaded for the current workspace and route id (an answer for an
 * earlier pair is dropped), the listing's owner check, the skills, and the save with its skill changes.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { FORM_RECORD } from '@/lib/queryClient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { api, messageOf } from '@/lib/api';
import { mutateWithSync } from '@/lib/offline';
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore } from '@/store/workspace';
import { useSkillsList } from '@/features/skill/skillsList';
import {
  AGENT_ENTITY,
  agentPath,
  agentSkillsPath,
  agentsKey,
  segment,
  type Agent,
} from '@/features/agent/agent';
import { getAgent } from '@/features/agent/agentRequests';
import type { MarketplaceListing } from '@/features/agent/listing';
import {
  canSave,
  hasUnsavedChanges,
  isPersonaBased,
  partialFailureText,
  patchBody,
  settledSkills,
  skillChanges,
  textsOf,
  type AgentTexts,
} from './agentEdit';

const EMPTY: AgentTexts = { name: '', description: '', systemPrompt: '', customContext: '' };
export const SAVED_PAUSE_MS = 800;
/**
 * Stands for "no answer copied yet". It equals no query result, neither undefined nor null, so an
 * answer already cached at the first render still counts as not copied into the form.
 */
const UNFILLED = Symbol('unfilled');

export function useEditAgent(agentId: string | undefined) {
  const workspaceId = useWorkspaceStore((state) => state.currentWorkspace?.id);
  const userId = useAuthStore((state) => state.user?.id ?? '');
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const skillsList = useSkillsList(workspaceId);

  // The workspace and agent ids are part of the key, so switching either reads another record. The
  // "enabled" test is what makes the non-null assertions below hold.
  const agentQuery = useQuery({
    queryKey: ['agent', workspaceId, agentId],
    // The query library rejects undefined as a result, so a missing agent is stored as null, which
    // later reads as not found.
    queryFn: async () => (await getAgent(workspaceId!, agentId!)) ?? null,
    enabled: Boolean(workspaceId && agentId),
    ...FORM_RECORD,
  });
  const [agent, setAgent] = useState<Agent | null>(null);
  // Two pairs are kept: texts against loaded, and chosen against attached. The first of each is
  // what the user edits, the second what the server is taken to hold, and their difference decides
  // what is unsaved and what a save sends.
  const [texts, setTexts] = useState<AgentTexts>(EMPTY);
  const [loaded, setLoaded] = useState<AgentTexts>(EMPTY);
  const [chosen, setChosen] = useState<string[]>([]);
  const [attached, setAttached] = useState<string[]>([]);
  /** Set by a publish or delete of the listing here, which the listing read no longer says. */
  const [ownOverride, setOwnOverride] = useState<boolean | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [saved, setSaved] = useState(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Cancels the delayed move to the agent list if the page is left during the pause; otherwise it
  // would pull the user away from wherever they went.
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  const found = agentQuery.data;
  const [filledFrom, setFilledFrom] = useState<unknown>(UNFILLED);
  // Copies each new answer into the form, replacing edits and the ownership override. It runs
  // after the render that first sees the answer, and filledFrom records which answer was copied,
  // so that render can still be told apart as loading.
  useEffect(() => {
    setFilledFrom(found);
    setError('');
    setOwnOverride(null);
    if (!found) return setAgent(null);
    const values = textsOf(found);
    setAgent(found);
    setTexts(values);
    setLoaded(values);
    setChosen(found.skillIds ?? []);
    setAttached(found.skillIds ?? []);
  }, [found]);

  // Taken from the server's answer, not from the local agent, so publishing here doesn't start
  // another listing read.
  const slug = found?.marketplaceListingSlug;
  const listingQuery = useQuery({
    queryKey: ['marketplace-listing', slug],
    queryFn: async () =>
      (await api.get<MarketplaceListing>(`/marketplace/listings/${segment(slug!)}`)).data ?? null,
    enabled: Boolean(slug && userId),
    staleTime: 0,
    refetchOnWindowFocus: false,
    retry: false,
  });
  // A failed or missing read gives undefined, which can't equal userId because that falls back to
  // an empty string. Such a listing therefore counts as not owned.
  const readListing = listingQuery.data?.createdByUserId === userId ? listingQuery.data : undefined;
  const ownListing = ownOverride ?? Boolean(readListing);
  // After a publish or delete here the listing read earlier is out of date, so it is withheld even
  // while ownListing is true.
  const listing = ownOverride === null ? readListing : undefined;
  // The agent the form holds is this answer's: until then, the page shows its loading state.
  const settled = agentQuery.isError || (agentQuery.isSuccess && filledFrom === found);
  const loading = !settled;
  const notFound = settled && !agent;

  const personaBased = agent ? isPersonaBased(agent) : false;
  const unsaved = hasUnsavedChanges(texts, loaded, chosen, attached);
  const saveEnabled = Boolean(agent) && canSave({ texts, personaBased, unsaved, saving, saved });

  const change = (next: Partial<AgentTexts>) => setTexts((values) => ({ ...values, ...next }));
  const toggleSkill = (id: string) =>
    setChosen((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));

  const save = async () => {
    if (!agent || !workspaceId || !texts.name.trim() || saving) return;
    setSaving(true);
    setError('');
    try {
      await mutateWithSync(
        'PATCH',
        agentPath(workspaceId, agent.id),
        patchBody(texts, loaded),
        AGENT_ENTITY,
        agent.id,
      );
    } catch (failure) {
      setError(messageOf(failure, 'Failed to save agent'));
      setSaving(false);
      return;
    }
    // With a and b attached and a and c chosen, this adds c and removes b. It runs after the texts
    // were accepted; a failed PATCH returns earlier and leaves the skills untouched.
    const { add, remove } = skillChanges(chosen, attached);
    const skillsPath = agentSkillsPath(workspaceId, agent.id);
    // allSettled lets the remaining changes finish when one fails and keeps the results in the
    // order of "add", which settledSkills relies on. The removals start once these have settled.
    const added = await Promise.allSettled(
      add.map((skillId) => mutateWithSync('POST', skillsPath, { skillId })),
    );
    const removed = await Promise.allSettled(
      remove.map((skillId) => api.delete(`${skillsPath}/${segment(skillId)}`)),
    );
    const outcome = settledSkills(attached, added, add, removed, remove);
    // Both sets take the real outcome, so the panel shows what is attached: a failed addition is
    // no longer chosen, and a failed removal is chosen again.
    setAttached(outcome.attached);
    setChosen(outcome.attached);
    if (outcome.failures > 0) {
      setError(partialFailureText(outcome.failures));
      setSaving(false);
      return;
    }
    void queryClient.invalidateQueries({ queryKey: agentsKey(workspaceId) });
    setSaving(false);
    setSaved(true);
    leaveTimer.current = setTimeout(() => navigate('/agents'), SAVED_PAUSE_MS);
  };

  const leave = () => {
    if (unsaved && !window.confirm('You have unsaved changes. Leave without saving?')) return;
    navigate('/agents');
  };

  // Needs no dependencies, since it uses just state setters. A null agent stays null.
  const published = useCallback((slug: string) => {
    setAgent((current) => current && { ...current, marketplaceListingSlug: slug });
    setOwnOverride(true);
  }, []);
  const deleted = useCallback(() => {
    setAgent(
      (current) =>
        current && { ...current, marketplaceListingSlug: undefined, marketplaceListingId: undefined },
    );
    setOwnOverride(false);
  }, []);

  return {
    workspaceId,
    agent,
    loading: loading || !workspaceId || !agentId,
    notFound,
    texts,
    change,
    chosen,
    toggleSkill,
    personaBased,
    ownListing,
    listing,
    saving,
    saved,
    error,
    saveEnabled,
    save,
    leave,
    published,
    deleted,
    skillsList,
  };
}

export type EditAgentForm = ReturnType<typeof useEditAgent>;
