/** The skill listing form's rules: the derived slug, the install command and the form a dialog opens with. */
import { DESCRIPTION_PLACEHOLDER, getDescription, type Skill } from '@/features/skill/skill';

export const PUBLISH_CATEGORIES = ['development', 'devops', 'support', 'marketing', 'business'] as const;
export const SHORT_LIMIT = 300;

/** Lower case, blanks as "-", only a-z, 0-9 and "-", no doubled or outer "-"; no length limit. */
export const skillSlug = (name: string) =>
  name
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9-]/g, '')
    .replace(/-+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');

/** One shell argument whatever the text holds: quoted unless it is only letters, digits, "-", "_" and ".". */
export const shellWord = (text: string) =>
  /^[A-Za-z0-9_.-]+$/.test(text) ? text : `'${text.replace(/'/g, `'\\''`)}'`;

export const installCommand = (workspace: { slug?: string | null; name: string }, skillId: string) =>
  `orvanta skills get -w ${shellWord(workspace.slug || workspace.name)} -s ${shellWord(skillId)}`;

export interface SkillListingForm {
  name: string;
  slug: string;
  category: string;
  shortDescription: string;
  longDescription: string;
}

export function initialForm(skill: Skill): SkillListingForm {
  const description = getDescription(skill);
  return {
    name: skill.title,
    slug: skill.marketplaceListingSlug || skillSlug(skill.title),
    category: skill.persona?.category ? skill.persona.category.toLowerCase() : 'development',
    shortDescription: description === DESCRIPTION_PLACEHOLDER ? '' : description.slice(0, SHORT_LIMIT),
    longDescription: '',
  };
}
