/** The skills list's filters, order and category choices, computed from the whole list on every change. */
import {
  categoryChoices as distinctCategories,
  type CatalogFilters,
  type CatalogSort,
} from '@/components/catalog/filters';
import { skillCategory, skillSource, type Skill } from '@/features/skill/skill';

export type { SourceFilter } from '@/components/catalog/filters';
export { INITIAL_FILTERS } from '@/components/catalog/filters';
export type SkillFilters = CatalogFilters;
export type SkillSort = CatalogSort;

/** The distinct categories of every skill, in code-unit order. */
export const categoryChoices = (skills: Skill[]) => distinctCategories(skills, skillCategory);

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
