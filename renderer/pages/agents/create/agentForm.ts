/** The create-agent form's values, its enabling and leaving rules and the body it posts. */
import type { NewAgent } from '@/features/agent/agent';
import type { AgentPersona } from '../persona';

export type AgentType = 'custom' | 'persona';

export interface AgentFormValues {
  type: AgentType;
  name: string;
  description: string;
  systemPrompt: string;
  customContext: string;
  persona: AgentPersona | null;
}

export const EMPTY_AGENT_FORM: AgentFormValues = {
  type: 'custom',
  name: '',
  description: '',
  systemPrompt: '',
  customContext: '',
  persona: null,
};

/** Whether the form holds what a create needs (a running create is checked by the page). */
export function canCreateAgent(values: AgentFormValues): boolean {
  if (!values.name.trim()) return false;
  return values.type === 'custom' ? Boolean(values.systemPrompt.trim()) : values.persona !== null;
}

/** Typed text or a chosen persona; chosen skills alone are not worth a question. */
export const hasUnsavedInput = (values: AgentFormValues) =>
  Boolean(
    values.name.trim() ||
    values.description.trim() ||
    values.systemPrompt.trim() ||
    values.customContext.trim() ||
    values.persona,
  );

export function agentCreateBody(values: AgentFormValues): NewAgent {
  const description = values.description.trim();
  const base = { name: values.name.trim(), ...(description ? { description } : {}) };
  if (values.type === 'custom') return { ...base, systemPrompt: values.systemPrompt.trim() };
  const customContext = values.customContext.trim();
  return { ...base, personaId: values.persona?.id ?? '', ...(customContext ? { customContext } : {}) };
}

export const offlineSkillsText = (count: number) =>
  `Agent saved offline — it will be created when you're back online. Its ${count} chosen skill(s) could not be attached; attach them on the agent's page once it appears.`;
