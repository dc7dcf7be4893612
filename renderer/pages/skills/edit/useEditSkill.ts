/** The edit page's form, its change detection and its save: the skill first, then each agent in list order. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { agentsKey } from '@/features/agent/agent';
import { listAgents } from '@/features/agent/agentRequests';
import { choicesDiffer } from '../create/AgentChoices';
import { EDIT_RULE, SKILLS_PREFIX, editorDescription, writeDescription } from '@/features/skill/skill';
import { attachToAgent, detachFromAgent, getSkill, saveSkill } from '@/features/skill/skillRequests';

interface Fields {
  name: string;
  description: string;
  content: string;
}

/**
 * Shown until the skill has loaded. Both the form and its baseline start here, so nothing counts
 * as changed yet.
 */
const EMPTY: Fields = { name: '', description: '', content: '' };
const NO_IDS: ReadonlySet<string> = new Set();

/**
 * Holds two pairs of state, what the user sees and what was last loaded: fields against saved, and
 * chosen against attached. The differences decide whether saving is offered and which agents get a
 * request.
 */
export function useEditSkill(skillId: string | undefined, workspaceId: string | undefined) {
  const client = useQueryClient();
  const navigate = useNavigate();
  const skill = useQuery({
    queryKey: ['skill', skillId ?? ''],
    // The empty fallback only satisfies the type: without an id the query is disabled and does not
    // fetch by itself.
    queryFn: () => getSkill(skillId ?? ''),
    enabled: Boolean(skillId),
  });
  const agents = useQuery({
    queryKey: agentsKey(workspaceId ?? ''),
    queryFn: ({ signal }) => listAgents(workspaceId ?? '', signal),
    enabled: Boolean(workspaceId),
  });
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [saved, setSaved] = useState<Fields>(EMPTY);
  const [filled, setFilled] = useState(false);
  const [attached, setAttached] = useState<ReadonlySet<string>>(NO_IDS);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(NO_IDS);
  const [choicesSet, setChoicesSet] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  // The form is filled once, from the first answer: later reads leave the user's edits alone.
  const loaded = skill.data;
  useEffect(() => {
    if (!loaded || filled) return;
    const start = {
      name: loaded.title ?? '',
      description: editorDescription(loaded),
      content: loaded.content ?? '',
    };
    // The same object goes into both states, so the form starts out unchanged.
    setFields(start);
    setSaved(start);
    setFilled(true);
  }, [loaded, filled]);

  const list = agents.data;
  useEffect(() => {
    // Runs once, at the first non-empty agent list. Without the flag, a background refetch would
    // overwrite the boxes the user has ticked since.
    if (!list?.length || choicesSet || !skillId) return;
    const ids = new Set(list.filter((agent) => agent.skillIds?.includes(skillId)).map((agent) => agent.id));
    setAttached(ids);
    setChosen(ids);
    setChoicesSet(true);
  }, [list, choicesSet, skillId]);

  const changed =
    fields.name !== saved.name ||
    fields.description !== saved.description ||
    fields.content !== saved.content ||
    choicesDiffer(chosen, attached);

  const toggle = (agentId: string) =>
    setChosen((current) => {
      const next = new Set(current);
      // Set.delete returns false when the id was absent, so one line covers both directions: a
      // ticked agent is removed, an unticked one is added.
      if (!next.delete(agentId)) next.add(agentId);
      return next;
    });

  const save = async () => {
    // A name of spaces only counts as empty, as it does for canSave.
    if (!skillId || !workspaceId || !fields.name.trim()) return;
    setSaving(true);
    setError('');
    try {
      // The description is not sent on its own: it goes into writeDescription with the content,
      // and the result is what gets saved.
      const content = writeDescription(fields.content, fields.description, EDIT_RULE);
      await saveSkill(skillId, fields.name.trim(), content);
      for (const agent of list ?? []) {
        // Only differences cause requests. With attached {a, b} and chosen {b, c}, a is detached,
        // c is attached and b is left alone. Each request is awaited, so the first failure ends
        // the loop and goes to the catch.
        const want = chosen.has(agent.id);
        const had = attached.has(agent.id);
        if (want && !had) await attachToAgent(workspaceId, agent.id, skillId);
        else if (had && !want) await detachFromAgent(workspaceId, agent.id, skillId);
      }
      // Not awaited, so leaving the page does not wait for the skill lists to refetch.
      void client.invalidateQueries({ queryKey: SKILLS_PREFIX });
      navigate('/skills');
    } catch (failure) {
      setError((failure instanceof Error && failure.message) || 'Failed to save skill');
    } finally {
      setSaving(false);
    }
  };

  // Builds a setter for one field. The updater form keeps the other fields at their latest values.
  const set = (field: keyof Fields) => (value: string) =>
    setFields((current) => ({ ...current, [field]: value }));

  return {
    skill,
    agents,
    ...fields,
    setName: set('name'),
    setDescription: set('description'),
    setContent: set('content'),
    chosen,
    toggle,
    saving,
    error,
    canSave: Boolean(fields.name.trim()) && changed && !saving,
    save,
  };
}
