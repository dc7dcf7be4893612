/** The agent editor's rules: loaded texts, unsaved changes, the PATCH body, skill changes and their outcome. */
import { WEB_ORIGIN } from '@config/index';
import type { Agent, AgentChanges } from '@/features/agent/agent';

export interface AgentTexts {
  name: string;
  description: string;
  systemPrompt: string;
  customContext: string;
}

export const textsOf = (agent: Agent): AgentTexts => ({
  name: agent.name ?? '',
  description: agent.description ?? '',
  systemPrompt: agent.systemPrompt ?? '',
  customContext: agent.customContext ?? '',
});

export const isPersonaBased = (agent: Pick<Agent, 'basePersonaId'>) => Boolean(agent.basePersonaId);

export const sameSet = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id) => b.includes(id));

export function hasUnsavedChanges(
  texts: AgentTexts,
  loaded: AgentTexts,
  chosen: readonly string[],
  attached: readonly string[],
): boolean {
  const keys = Object.keys(texts) as (keyof AgentTexts)[];
  return keys.some((key) => texts[key] !== loaded[key]) || !sameSet(chosen, attached);
}

/**
 * Every text trimmed and left out when empty; a description or custom context that loaded with text and was
 * emptied goes as "", so the server clears it instead of keeping the old one.
 */
export function patchBody(texts: AgentTexts, loaded: AgentTexts): AgentChanges {
  const body: AgentChanges = { name: texts.name.trim() };
  for (const key of ['description', 'systemPrompt', 'customContext'] as const) {
    const value = texts[key].trim();
    if (value) body[key] = value;
    else if (key !== 'systemPrompt' && loaded[key].trim()) body[key] = '';
  }
  return body;
}

export function skillChanges(chosen: readonly string[], attached: readonly string[]) {
  return {
    add: chosen.filter((id) => !attached.includes(id)),
    remove: attached.filter((id) => !chosen.includes(id)),
  };
}

/** The attached set after a save: the old one, plus the additions and minus the removals that succeeded. */
export function settledSkills(
  attached: readonly string[],
  added: readonly PromiseSettledResult<unknown>[],
  add: readonly string[],
  removed: readonly PromiseSettledResult<unknown>[],
  remove: readonly string[],
): { attached: string[]; failures: number } {
  const ok = (results: readonly PromiseSettledResult<unknown>[], ids: readonly string[]) =>
    ids.filter((_, i) => results[i]?.status === 'fulfilled');
  const gone = ok(removed, remove);
  const next = [...attached.filter((id) => !gone.includes(id)), ...ok(added, add)];
  const failures = [...added, ...removed].filter((result) => result.status === 'rejected').length;
  return { attached: next, failures };
}

export const partialFailureText = (failures: number) =>
  `Agent saved but ${failures} skill ${failures === 1 ? 'change' : 'changes'} failed. Try again.`;

export const attachedCountText = (count: number) => `${count} ${count === 1 ? 'skill' : 'skills'} attached`;

export type ListingControl = 'edit' | 'review' | 'publish';

export const listingControl = (slug: string | undefined, own: boolean): ListingControl =>
  !slug ? 'publish' : own ? 'edit' : 'review';

/** The listing's review section on the product's web site. */
export const reviewUrl = (slug: string) => `${WEB_ORIGIN}/marketplace/${encodeURIComponent(slug)}#review`;

export function canSave(options: {
  texts: AgentTexts;
  personaBased: boolean;
  unsaved: boolean;
  saving: boolean;
  saved: boolean;
}): boolean {
  const { texts, personaBased, unsaved, saving, saved } = options;
  if (!texts.name.trim() || (!personaBased && !texts.systemPrompt.trim())) return false;
  return unsaved && !saving && !saved;
}
