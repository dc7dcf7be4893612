/**
 * The persona catalogue's record and the picker's rules: the groups by category in their fixed order, and the
 * search. Imports nothing of React.
 */
import type { AgentPersona } from '@/features/agent/agent';

export type { AgentPersona };

/** The lower-cased category; "custom" is the picker's group for personas without one. */
export type PersonaCategory = 'business' | 'development' | 'devops' | 'support' | 'marketing' | 'custom';

export const categoryOrder: PersonaCategory[] = [
  'business',
  'development',
  'devops',
  'support',
  'marketing',
  'custom',
];

export const personasPath = '/agent-personas';
export const personaPath = (personaId: string) => `${personasPath}/${encodeURIComponent(personaId)}`;
export const personasKey = ['agent-personas'] as const;

export interface PersonaGroup {
  key: PersonaCategory;
  personas: AgentPersona[];
}

const groupOf = (persona: AgentPersona) => (persona.category ? persona.category.toLowerCase() : 'custom');

/** Kept when its name or description holds the search as typed, without regard to case; blanks filter nothing. */
export function matchesSearch(persona: AgentPersona, search: string): boolean {
  if (!search.trim()) return true;
  const needle = search.toLowerCase();
  return (
    persona.name.toLowerCase().includes(needle) || (persona.description ?? '').toLowerCase().includes(needle)
  );
}

/** The shown groups in `categoryOrder`, each keeping the catalogue's order; empty groups are left out. */
export function groupPersonas(personas: AgentPersona[], search: string): PersonaGroup[] {
  return categoryOrder
    .map((key) => ({
      key,
      personas: personas.filter((persona) => groupOf(persona) === key && matchesSearch(persona, search)),
    }))
    .filter((group) => group.personas.length > 0);
}

/** The line under the search when nothing is listed, if any. */
export function pickerEmptyText(personas: AgentPersona[], search: string, groups: PersonaGroup[]) {
  if (!personas.length) return 'No personas available';
  if (search.trim() && !groups.length) return 'No personas match your search';
  return null;
}
