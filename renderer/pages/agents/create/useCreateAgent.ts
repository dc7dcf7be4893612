/**
 * The create-agent page's state and its create: the agent is posted once, then its chosen skills are
 * attached together. The created agent's id is kept, so another press after a failed attachment sends only
 * the attachments still missing, never a second agent.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { api } from '@/lib/api';
import { toggleInOrder } from '@/lib/utils';
import { attachToAgent } from '@/features/skill/skillRequests';
import { useSkillsList } from '@/features/skill/skillsList';
import { agentsKey } from '@/features/agent/agent';
import { createAgent } from '@/features/agent/agentRequests';
import { personasKey, personasPath, type AgentPersona } from '../persona';
import {
  agentCreateBody,
  canCreateAgent,
  EMPTY_AGENT_FORM,
  hasUnsavedInput,
  type AgentFormValues,
} from './agentForm';

export const LEAVE_QUESTION = 'Discard unsaved changes?';

async function listPersonas(): Promise<AgentPersona[]> {
  const body = await api.get<unknown>(personasPath);
  return Array.isArray(body.data) ? (body.data as AgentPersona[]) : [];
}

const failureText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : 'Failed to create agent';

export function useCreateAgent(workspaceId: string | undefined) {
  const client = useQueryClient();
  const navigate = useNavigate();
  const personas = useQuery({ queryKey: personasKey, queryFn: listPersonas });
  const { library, skills } = useSkillsList(workspaceId);
  const [values, setValues] = useState<AgentFormValues>(EMPTY_AGENT_FORM);
  const [skillIds, setSkillIds] = useState<string[]>([]);
  // Kept while the type switches, so the picker comes back with its search.
  const [personaSearch, setPersonaSearch] = useState('');
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState('');
  const [queuedOffline, setQueuedOffline] = useState(false);
  const agentId = useRef<string | null>(null);
  const attached = useRef(new Set<string>());
  const running = useRef(false);

  const change = (next: Partial<AgentFormValues>) => setValues((current) => ({ ...current, ...next }));
  const toggleSkill = (id: string) => setSkillIds((current) => toggleInOrder(current, id));
  const markStale = () => void client.invalidateQueries({ queryKey: agentsKey(workspaceId ?? '') });

  const create = async () => {
    if (!workspaceId || running.current || queuedOffline || !canCreateAgent(values)) return;
    running.current = true;
    setCreating(true);
    setError('');
    try {
      if (!agentId.current) {
        const agent = await createAgent(workspaceId, agentCreateBody(values));
        markStale();
        if (!agent) {
          // Only queued: there is no agent to attach skills to yet.
          if (skillIds.length) setQueuedOffline(true);
          else navigate('/agents');
          return;
        }
        agentId.current = agent.id;
      }
      const id = agentId.current;
      const pending = skillIds.filter((skillId) => !attached.current.has(skillId));
      const results = await Promise.allSettled(
        pending.map((skillId) => attachToAgent(workspaceId, id, skillId)),
      );
      let failure: unknown = null;
      results.forEach((result, index) => {
        if (result.status === 'fulfilled') attached.current.add(pending[index]);
        else failure ??= result.reason;
      });
      if (failure) {
        setError(failureText(failure));
        return;
      }
      if (pending.length) markStale();
      navigate('/agents');
    } catch (failed) {
      setError(failureText(failed));
    } finally {
      running.current = false;
      setCreating(false);
    }
  };

  /** "Back" and "Cancel": typed input asks first, unless the agent is already queued. */
  const leave = () => {
    if (!queuedOffline && hasUnsavedInput(values) && !window.confirm(LEAVE_QUESTION)) return;
    navigate('/agents');
  };

  return {
    values,
    change,
    personas,
    personaSearch,
    setPersonaSearch,
    skillsLibrary: library,
    skills,
    skillIds,
    toggleSkill,
    creating,
    error,
    queuedOffline,
    canCreate: canCreateAgent(values) && !creating && !queuedOffline,
    create,
    leave,
  };
}
