/** The job-role picker's search and the specialisations combobox's rules for suggestions and additions. */
import { PREDEFINED_JOB_ROLES } from '@shared/jobRoles';
import { cleanSkillLabel, normalizeSkillKey } from '@shared/specializationSkills';
import type { JobRole } from '@shared/types';
import type { SpecializationSuggestion } from '@/features/member/members';

export const MAX_ITEMS = 20;

/** Every row for a blank search; else rows whose label or category holds the text (untrimmed, any case). */
export function searchJobRoles(search: string): JobRole[] {
  if (!search.trim()) return [...PREDEFINED_JOB_ROLES];
  const needle = search.toLowerCase();
  return PREDEFINED_JOB_ROLES.filter(
    (role) => role.label.toLowerCase().includes(needle) || role.category.toLowerCase().includes(needle),
  );
}

/** Adds `value` to the end, or takes it out when chosen. */
export const toggleValue = (selected: readonly string[], value: string) =>
  selected.includes(value) ? selected.filter((v) => v !== value) : [...selected, value];

const chosenKeys = (chosen: readonly string[]) => new Set(chosen.map(normalizeSkillKey));

/** The server's suggestions less those already chosen, in the server's order. */
export function shownSuggestions(
  suggestions: readonly SpecializationSuggestion[],
  chosen: readonly string[],
): SpecializationSuggestion[] {
  const keys = chosenKeys(chosen);
  return suggestions.filter((s) => !keys.has(normalizeSkillKey(s.label)));
}

/** The "Add" row's clean label, or null when the typed text is empty, suggested or already chosen. */
export function addRowLabel(
  typed: string,
  shown: readonly SpecializationSuggestion[],
  chosen: readonly string[],
): string | null {
  const key = normalizeSkillKey(typed);
  if (!key || chosenKeys(chosen).has(key) || shown.some((s) => normalizeSkillKey(s.label) === key))
    return null;
  return cleanSkillLabel(typed);
}

/** The list after adding a text, or null when it is refused (empty key, a chosen key, or the list full). */
export function addLabel(chosen: readonly string[], text: string): string[] | null {
  const label = cleanSkillLabel(text);
  const key = normalizeSkillKey(label);
  if (!key || chosenKeys(chosen).has(key) || chosen.length >= MAX_ITEMS) return null;
  return [...chosen, label];
}
