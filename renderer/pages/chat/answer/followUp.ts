/** The closing follow-up block of an answer, the section heading icons, and the options' plain text. */
import {
  Activity,
  BookOpen,
  Bot,
  CircleUser,
  FileText,
  FolderOpen,
  LayoutDashboard,
  SquareCheck,
  Store,
  Tag,
  Trash2,
  Users,
  Workflow,
  type LucideIcon,
} from 'lucide-react';

/**
 * `title` is the block's first line. `options` keep their Markdown marks, so '**One** — first'
 * still has its asterisks; `stripMarkdown` takes them off.
 */
export interface FollowUp {
  title: string;
  options: string[];
}

/**
 * When `cta` is null, `body` is the whole text unchanged. Otherwise `body` ends just before the
 * separator, and `cta` has at least one option.
 */
export interface FollowUpSplit {
  body: string;
  cta: FollowUp | null;
}

/**
 * The line ends on both sides are part of the match, so three hyphens count only when they stand
 * alone on a line.
 */
const SEPARATOR = '\n---\n';

/**
 * Only the last separator is tried, so earlier rules stay in the body. If any check fails the text
 * is returned whole and nothing of the answer is lost.
 */
export function parseCTA(text: string): FollowUpSplit {
  const at = text.lastIndexOf(SEPARATOR);
  if (at < 0) return { body: text, cta: null };
  const [title = '', ...rest] = text
    .slice(at + SEPARATOR.length)
    .trim()
    .split('\n');
  if (!title.toLowerCase().startsWith('what would you like')) return { body: text, cta: null };
  // Indented items count too, and other lines are dropped. The pattern strips the whole leading
  // run of spaces and hyphens: '  - `Two`' becomes '`Two`'.
  const options = rest
    .filter((line) => line.trimStart().startsWith('- '))
    .map((line) => line.replace(/^[\s-]+/, '').trim());
  if (options.length === 0) return { body: text, cta: null };
  return { body: text.slice(0, at), cta: { title, options } };
}

/** In lookup order: an earlier key wins. */
export const SECTION_ICONS: readonly (readonly [string, LucideIcon])[] = [
  ['context libraries', FolderOpen],
  ['context library', FolderOpen],
  ['libraries', FolderOpen],
  ['library', FolderOpen],
  ['files', FileText],
  ['agents', Bot],
  ['agent', Bot],
  ['skills', BookOpen],
  ['skill', BookOpen],
  ['identities', CircleUser],
  ['identity', CircleUser],
  ['marketplace', Store],
  ['tasks', SquareCheck],
  ['task', SquareCheck],
  ['workflows', Workflow],
  ['workflow', Workflow],
  ['tags', Tag],
  ['tag', Tag],
  ['team', Users],
  ['dashboard', LayoutDashboard],
  ['activity', Activity],
  ['trash', Trash2],
];

/** The icon of the first key the heading holds as whole words. */
export function getSectionIcon(heading: string): LucideIcon | null {
  const text = heading.toLowerCase().trim();
  // The table's order decides, not the place in the heading: "Agent skills" meets 'agent' before
  // 'skills' and gets the Bot icon.
  const found = SECTION_ICONS.find(
    ([key]) =>
      text === key || text.startsWith(`${key} `) || text.endsWith(` ${key}`) || text.includes(` ${key} `),
  );
  return found ? found[1] : null;
}

/**
 * Only paired marks on one line are removed; a lone asterisk pair or backtick stays.
 */
export const stripMarkdown = (text: string) =>
  text
    .replace(/\*\*(.+?)\*\*/g, '$1')
    .replace(/`(.+?)`/g, '$1')
    .trim();
