/** Keys and stored form of a member's specialisation skills. */
export const MAX_SKILL_LABEL_LEN = 50;

/** Two labels are the same skill when their keys are equal. */
export function normalizeSkillKey(label: string): string {
  return label
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, ' ');
}

export function cleanSkillLabel(label: string): string {
  return label.trim().replace(/\s+/g, ' ').slice(0, MAX_SKILL_LABEL_LEN);
}
