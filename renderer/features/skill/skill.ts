/**
 * The skill record (a file of the workspace's skills library), the query key of a workspace's skills, the
 * request paths, and the rules of descriptions in front matter that the list and the editors share.
 * Imports nothing of React, so the chat's tools and other pages may use it.
 */

export interface SkillPersona {
  description?: string | null;
  category?: string | null;
}

export interface SkillTag {
  tag: { id: string; value: string };
}

export interface Skill {
  id: string;
  title: string;
  content?: string | null;
  path?: string;
  projectId?: string;
  updatedAt?: string | null;
  creator?: { name?: string | null } | null;
  persona?: SkillPersona | null;
  fileTags?: SkillTag[];
  marketplaceListingId?: string | null;
  marketplaceListingSlug?: string | null;
  marketplaceListingVersion?: number | null;
  marketplaceListingCurrentVersion?: number | null;
}

export const SKILL_ENTITY = 'files';

export const skillsKey = (skillsLibraryId: string) => ['skills', skillsLibraryId] as const;
export const SKILLS_PREFIX = ['skills'] as const;

const segment = encodeURIComponent;
export const skillFilesPath = (skillsLibraryId: string) => `/projects/${segment(skillsLibraryId)}/files`;
export const skillPath = (skillId: string) => `/files/${segment(skillId)}`;

export const DESCRIPTION_PLACEHOLDER = 'Click to edit and add a description';

export type SkillSource = 'marketplace' | 'custom';
export const skillSource = (skill: Pick<Skill, 'marketplaceListingId'>): SkillSource =>
  skill.marketplaceListingId ? 'marketplace' : 'custom';

export const SKILL_CATEGORIES = ['business', 'development', 'devops', 'support', 'marketing'] as const;
export type SkillCategory = (typeof SKILL_CATEGORIES)[number];

/** The persona's category in lower case when it is one of the five known ones. */
export function skillCategory(skill: Pick<Skill, 'persona'>): SkillCategory | undefined {
  const category = skill.persona?.category;
  if (typeof category !== 'string') return undefined;
  const lower = category.toLowerCase();
  return (SKILL_CATEGORIES as readonly string[]).includes(lower) ? (lower as SkillCategory) : undefined;
}

/** A linked skill whose content is behind its listing's latest version. */
export function hasListingUpdate(skill: Skill): boolean {
  const current = skill.marketplaceListingCurrentVersion;
  if (!skill.marketplaceListingSlug || current === undefined || current === null) return false;
  return (skill.marketplaceListingVersion ?? 0) < current;
}

const OPENING = '---\n';
const CLOSING = '\n---';

/** The front-matter block: the text between an opening "---" line at the very start and the first closing line. */
function frontMatter(content: string): { block: string; end: number } | undefined {
  if (!content.startsWith(OPENING)) return undefined;
  const end = content.indexOf(CLOSING, OPENING.length);
  return end < 0 ? undefined : { block: content.slice(OPENING.length, end), end };
}

const DESCRIPTION_KEY = 'description:';

/** The value of the block's first "description:" line, trimmed; undefined without one. */
export function frontMatterDescription(content: string | null | undefined): string | undefined {
  const found = frontMatter(content ?? '');
  const line = found?.block.split('\n').find((text) => text.startsWith(DESCRIPTION_KEY));
  return line === undefined ? undefined : line.slice(DESCRIPTION_KEY.length).trim();
}

const KEY_VALUE = /^[A-Za-z0-9_][A-Za-z0-9_\s]*:\s/;
const RULE = /^-{3,}$/;

/** What the list shows: the persona's description, the front matter's, the first plain line, or the placeholder. */
export function getDescription(skill: Pick<Skill, 'persona' | 'content'>): string {
  const persona = skill.persona?.description;
  if (typeof persona === 'string' && persona !== '') return persona;
  const content = skill.content ?? '';
  const fromFrontMatter = frontMatterDescription(content);
  if (fromFrontMatter !== undefined) return fromFrontMatter;
  for (const line of content.split('\n')) {
    const text = line.trim();
    if (text && !text.startsWith('#') && !RULE.test(text) && !KEY_VALUE.test(text)) return text;
  }
  return DESCRIPTION_PLACEHOLDER;
}

/** What the quick-edit drawer starts with: a persona's description even when empty, else the front matter's. */
export function drawerDescription(skill: Pick<Skill, 'persona' | 'content'>): string {
  const persona = skill.persona?.description;
  if (typeof persona === 'string') return persona;
  return frontMatterDescription(skill.content) ?? '';
}

/** What the edit page starts with: a non-empty persona description, else the front matter's. */
export function editorDescription(skill: Pick<Skill, 'persona' | 'content'>): string {
  const persona = skill.persona?.description;
  if (typeof persona === 'string' && persona !== '') return persona;
  return frontMatterDescription(skill.content) ?? '';
}

export interface WriteRule {
  /** What stands between the inserted description and the former second line. */
  gap: '\n' | '\n\n';
  /** Whether an empty description still writes an empty "description: " line into front matter. */
  emptyIntoFrontMatter: boolean;
}

/** The drawer's rule; the create page writes nothing for an empty description; the edit page keeps the line. */
export const DRAWER_RULE: WriteRule = { gap: '\n', emptyIntoFrontMatter: true };
export const CREATE_RULE: WriteRule = { gap: '\n\n', emptyIntoFrontMatter: false };
export const EDIT_RULE: WriteRule = { gap: '\n\n', emptyIntoFrontMatter: true };

/**
 * Writes a description into the content: into its front matter's description line (added when missing), or
 * under an opening heading line. Plain concatenation, so no character of the description acts as a pattern.
 */
export function writeDescription(content: string, description: string, rule: WriteRule): string {
  const text = description.trim();
  if (!text && !rule.emptyIntoFrontMatter) return content;
  const line = `${DESCRIPTION_KEY} ${text}`;
  if (content.trimStart().startsWith('---')) {
    const found = frontMatter(content);
    if (!found) return content;
    const lines = found.block.split('\n');
    const at = lines.findIndex((entry) => entry.startsWith(DESCRIPTION_KEY));
    if (at >= 0) lines[at] = line;
    else lines.push(line);
    return OPENING + lines.join('\n') + content.slice(found.end);
  }
  const lineEnd = content.indexOf('\n');
  if (!text || !content.startsWith('#') || lineEnd < 0) return content;
  return `${content.slice(0, lineEnd + 1)}${text}${rule.gap}${content.slice(lineEnd + 1)}`;
}

/** The download's name: the title, with ".md" added unless it already ends so; unsafe characters become "-". */
export function downloadName(title: string): string {
  // eslint-disable-next-line no-control-regex -- control characters cannot stand in a file name either
  const safe = title.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '-');
  return safe.endsWith('.md') ? safe : `${safe}.md`;
}
