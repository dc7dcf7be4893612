/** The quick-edit drawer: its load, its fields, the unsaved-changes question and its online-only save. */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { agentsKey, type Agent } from '@/features/agent/agent';
import { getAgent, updateAgent } from '@/features/agent/agentRequests';

/**
 * The drawer's editable values; prompt stands for either the agent's system prompt or a persona
 * agent's custom context, as isPersona decides on load and on save.
 */
interface Fields {
  name: string;
  description: string;
  prompt: string;
}

export const DISCARD_QUESTION = 'You have unsaved changes. Discard them?';
export const LOAD_FAILED = 'Failed to load agent data. Please try again.';
export const SAVE_FAILED = 'Failed to save agent. Please try again.';

export function useAgentDrawer(workspaceId: string | undefined) {
  const client = useQueryClient();
  const [agent, setAgent] = useState<Agent | null>(null);
  const [fields, setFields] = useState<Fields>({ name: '', description: '', prompt: '' });
  // The values last read from the server, kept as the baseline for spotting edits. It stays null
  // until a load succeeds, and while it is null nothing counts as changed and nothing can be
  // saved.
  const [loaded, setLoaded] = useState<Fields | null>(null);
  const [isPersona, setIsPersona] = useState(false);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // Each opening and closing starts a new turn; an answer of an earlier turn is dropped.
  const turn = useRef(0);

  const open = useCallback(
    (row: Agent) => {
      const mine = ++turn.current;
      setAgent(row);
      // The row's name and description show at once, while the prompt stays blank until the load
      // answers.
      setFields({ name: row.name, description: row.description ?? '', prompt: '' });
      setIsPersona(false);
      setError('');
      setLoaded(null);
      // A successful save closes the drawer, which starts a new turn, so its own cleanup no longer
      // resets this flag. Opening has to do it.
      setSaving(false);
      if (!workspaceId) return;
      setLoading(true);
      getAgent(workspaceId, row.id)
        .then((answer) => {
          if (mine !== turn.current) return;
          // An agent with a persona id is edited through customContext, any other through
          // systemPrompt. The save picks the same field by isPersona, so the two choices must stay
          // in step.
          const persona = Boolean(answer?.persona?.id);
          const next = {
            name: answer?.name ?? row.name,
            description: answer?.description ?? '',
            prompt: (persona ? answer?.customContext : answer?.systemPrompt) ?? '',
          };
          setIsPersona(persona);
          setFields(next);
          setLoaded(next);
        })
        .catch(() => {
          if (mine === turn.current) setError(LOAD_FAILED);
        })
        .finally(() => {
          if (mine === turn.current) setLoading(false);
        });
    },
    [workspaceId],
  );

  const dirty =
    loaded !== null &&
    (fields.name !== loaded.name ||
      fields.description !== loaded.description ||
      fields.prompt !== loaded.prompt);

  // Closes without asking. Advancing the turn makes a load or save still under way leave the
  // drawer's state alone when it ends.
  const dismiss = useCallback(() => {
    turn.current += 1;
    setAgent(null);
    setLoading(false);
  }, []);

  const close = useCallback(() => {
    if (dirty && !window.confirm(DISCARD_QUESTION)) return;
    dismiss();
  }, [dirty, dismiss]);

  const save = async () => {
    // The loaded check keeps the blank prompt shown before or after a failed load from being
    // written over the stored one.
    if (!agent || !workspaceId || !loaded || !fields.name.trim()) return;
    const mine = turn.current;
    setSaving(true);
    setError('');
    try {
      // An emptied description is sent as the empty text, so that the server clears it.
      await updateAgent(workspaceId, agent.id, {
        name: fields.name.trim(),
        description: fields.description.trim(),
        [isPersona ? 'customContext' : 'systemPrompt']: fields.prompt,
      });
      // The list is refreshed even if the drawer has since closed or moved to another agent,
      // because the save did reach the server.
      void client.invalidateQueries({ queryKey: agentsKey(workspaceId) });
      if (mine === turn.current) dismiss();
    } catch {
      if (mine === turn.current) setError(SAVE_FAILED);
    } finally {
      if (mine === turn.current) setSaving(false);
    }
  };

  return {
    open,
    drawer: agent && {
      agent,
      ...fields,
      setName: (name: string) => setFields((current) => ({ ...current, name })),
      setDescription: (description: string) => setFields((current) => ({ ...current, description })),
      setPrompt: (prompt: string) => setFields((current) => ({ ...current, prompt })),
      isPersona,
      loading,
      saving,
      error,
      canSave: Boolean(fields.name.trim()) && !saving && !loading && loaded !== null,
      onSave: save,
      onClose: close,
      onLeave: dismiss,
    },
  };
}

export type AgentDrawerProps = NonNullable<ReturnType<typeof useAgentDrawer>['drawer']>;
