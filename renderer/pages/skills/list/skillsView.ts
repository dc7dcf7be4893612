/** The skills list's filters, order and category choices, computed from the whole list on every change. */
import { skillCategory, skillSource, type Skill } from '@/features/skill/skill';

export type SourceFilter = 'all' | 'custom' | 'marketplace';
export type SkillSort = 'updatedAt' | 'name';

export interface SkillFilters {
  search: string;
  source: SourceFilter;
  category: string;
  sort: SkillSort;
}

export const INITIAL_FILTERS: SkillFilters = {
  search: '',
  source: 'all',
  category: 'all',
  sort: 'updatedAt',
};

/** The distinct categories of every skill, in code-unit order. */
export function categoryChoices(skills: Skill[]): string[] {
  const found = new Set<string>();
  for (const skill of skills) {
    const category = skillCategory(skill);
    if (category) found.add(category);
  }
  return [...found].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const time = (skill: Skill) => {
  const at = skill.updatedAt ? Date.parse(skill.updatedAt) : NaN;
  return Number.isNaN(at) ? -Infinity : at;
};

/** The rows the table shows; only titles are searched, and equal rows keep the server's order. */
export function shownSkills(skills: Skill[], filters: SkillFilters): Skill[] {
  const search = filters.search.toLowerCase();
  const kept = skills.filter(
    (skill) =>
      (!search || skill.title.toLowerCase().includes(search)) &&
      (filters.source === 'all' || skillSource(skill) === filters.source) &&
      (filters.category === 'all' || skillCategory(skill) === filters.category),
  );
  const compare =
    filters.sort === 'name'
      ? (a: Skill, b: Skill) => a.title.localeCompare(b.title)
      : (a: Skill, b: Skill) => {
          const [x, y] = [time(a), time(b)];
          return x === y ? 0 : y > x ? 1 : -1;
        };
  return kept.sort(compare);
}
