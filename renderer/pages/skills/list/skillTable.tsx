/** How the skills table reads a skill, and the row menu's entries. */
import { BookOpen, Download, History, Pencil, Store, Trash2 } from 'lucide-react';
import { categoryLabel, type CategoryLook } from '@/components/catalog/category';
import type { CatalogTableConfig } from '@/components/catalog/CatalogTable';
import type { CardMenuItem } from '@/components/ui/card-menu-button';
import { UserText } from '@/components/ui/user-text';
import {
  DESCRIPTION_PLACEHOLDER,
  getDescription,
  hasListingUpdate,
  skillCategory,
  skillSource,
  type Skill,
} from '@/features/skill/skill';
import { cn } from '@/lib/utils';

/**
 * The look for a skill that has no category look of its own; SKILL_TABLE passes it as
 * fallbackLook.
 */
const NO_CATEGORY: CategoryLook = { icon: BookOpen, tint: 'text-blue-500 bg-blue-500/10 border-blue-500/25' };

/**
 * Dims the text only when getDescription returns exactly DESCRIPTION_PLACEHOLDER, so the
 * comparison must use that shared constant and not a copy of its wording.
 */
function Description({ skill }: { skill: Skill }) {
  const description = getDescription(skill);
  return (
    <span
      data-testid="skill-description"
      className={cn(description === DESCRIPTION_PLACEHOLDER && 'text-quaternary')}
    >
      <UserText text={description} />
    </span>
  );
}

export const SKILL_TABLE: CatalogTableConfig<Skill> = {
  label: 'Skills',
  minWidth: 'min-w-[480px]',
  rowTestId: 'skill-row',
  iconHead: 'Category icon',
  descriptionFrom: 'xl:table-cell',
  badge: {
    head: 'Category',
    width: 'w-36',
    testId: 'category-badge',
    // A skill for which skillCategory finds nothing reads "Custom", so the badge always has text.
    text: (skill) => {
      const category = skillCategory(skill);
      return category ? categoryLabel(category) : 'Custom';
    },
  },
  marketplaceLabel: 'From Marketplace',
  noMatch: 'No skills match your filters',
  fallbackLook: NO_CATEGORY,
  name: (skill) => skill.title,
  category: skillCategory,
  // Uses the same skillSource test as the list's source filter, so a row marked here is one that
  // the marketplace filter keeps.
  fromMarketplace: (skill) => skillSource(skill) === 'marketplace',
  hasUpdate: hasListingUpdate,
  currentVersion: (skill) => skill.marketplaceListingCurrentVersion,
  description: (skill) => <Description skill={skill} />,
  // An empty creator name gives the dash as well as a missing one, because the fallback uses ||
  // and not ??.
  publisher: (skill) => <UserText text={skill.creator?.name || '—'} />,
};

export interface SkillRowActions {
  onOpen: (skill: Skill) => void;
  onPublish: (skill: Skill) => void;
  onDownload: (skill: Skill) => void;
  onVersions: (skill: Skill) => void;
  onDelete: (skill: Skill) => void;
}

/**
 * Takes the handlers first and the row second, so one set of actions serves the whole table. Each
 * call builds new entries whose click handlers hold that row's skill; the menu itself does no work
 * beyond handing the skill on.
 */
export const skillMenu =
  (actions: SkillRowActions) =>
  (skill: Skill): CardMenuItem[] => [
    { label: 'Edit', icon: <Pencil />, onClick: () => actions.onOpen(skill) },
    {
      label: skill.marketplaceListingId ? 'Edit Listing' : 'Publish to Marketplace',
      icon: <Store />,
      onClick: () => actions.onPublish(skill),
    },
    { label: 'Download', icon: <Download />, onClick: () => actions.onDownload(skill) },
    { label: 'View Versions', icon: <History />, onClick: () => actions.onVersions(skill) },
    {
      label: 'Delete',
      icon: <Trash2 />,
      // Only reports the choice; any confirmation is up to the handler passed as onDelete.
      onClick: () => actions.onDelete(skill),
      danger: true,
      dividerBefore: true,
    },
  ];
