/*
 * Renders skills as a table in which the whole row is a click target that opens the skill.
 * Controls inside a row stop their clicks from reaching it, so an update or a menu choice does not
 * open the skill as well. The category decides both the icon and the colours, and columns drop out
 * on narrower screens. No state is kept here: each action hands the row's skill back to the
 * caller.
 */
import {
  BookOpen,
  Briefcase,
  Code2,
  Download,
  Headphones,
  History,
  Megaphone,
  Pencil,
  RefreshCw,
  Server,
  Store,
  Trash2,
  type LucideIcon,
} from 'lucide-react';
import { memo } from 'react';
import { categoryLabel } from '@/components/catalog/category';
import { CardMenuButton } from '@/components/ui/card-menu-button';
import { UserText } from '@/components/ui/user-text';
import { cn } from '@/lib/utils';
import {
  DESCRIPTION_PLACEHOLDER,
  getDescription,
  hasListingUpdate,
  skillCategory,
  skillSource,
  type Skill,
  type SkillCategory,
} from '@/features/skill/skill';

/**
 * Every callback receives the whole skill, so one set of functions serves all the rows and no
 * closure per row has to be passed down.
 */
export interface RowActions {
  onOpen: (skill: Skill) => void;
  onPublish: (skill: Skill) => void;
  onDownload: (skill: Skill) => void;
  onVersions: (skill: Skill) => void;
  onDelete: (skill: Skill) => void;
  onUpdate: (skill: Skill) => void;
}

/** Icon and tint (icon, badge background, text and border) of each category. */
const CATEGORY_LOOK: Record<SkillCategory | 'none', { icon: LucideIcon; tint: string }> = {
  business: { icon: Briefcase, tint: 'text-orange-500 bg-orange-500/10 border-orange-500/25' },
  development: { icon: Code2, tint: 'text-blue-500 bg-blue-500/10 border-blue-500/25' },
  devops: { icon: Server, tint: 'text-purple-500 bg-purple-500/10 border-purple-500/25' },
  support: { icon: Headphones, tint: 'text-green-500 bg-green-500/10 border-green-500/25' },
  marketing: { icon: Megaphone, tint: 'text-pink-500 bg-pink-500/10 border-pink-500/25' },
  none: { icon: BookOpen, tint: 'text-blue-500 bg-blue-500/10 border-blue-500/25' },
};

/**
 * Shared by the text headers. The icon and menu columns have no visible heading and carry an
 * aria-label instead.
 */
const HEAD = 'px-3 py-2.5 text-left text-xs font-medium tracking-wide text-tertiary uppercase';

/**
 * The memo compares props shallowly, so a row skips rendering only if its skill and each callback
 * keep their identity. A caller that passes new functions on every render loses that gain. The
 * actions are spread as separate props for the same reason: the rest object is new on each render
 * of the table and would never compare equal.
 */
const SkillRow = memo(function SkillRow({ skill, ...actions }: RowActions & { skill: Skill }) {
  const category = skillCategory(skill);
  // A skill with no category takes the 'none' look, and its badge reads "Custom". The tint colours
  // both the icon box and the badge, so the two match.
  const look = CATEGORY_LOOK[category ?? 'none'];
  const Icon = look.icon;
  // Used only in the label and tooltip of the update button, which appears when hasListingUpdate
  // says so: with 3 here, it reads "Update available (v3)".
  const current = skill.marketplaceListingCurrentVersion;
  const description = getDescription(skill);
  return (
    <tr
      data-testid="skill-row"
      className="cursor-pointer border-t border-subtle transition-colors hover:bg-tertiary/60"
      onClick={() => actions.onOpen(skill)}
    >
      <td className="w-14 py-3 pr-1 pl-4">
        <span
          data-category={category ?? 'none'}
          className={cn('flex size-8 items-center justify-center rounded-lg border', look.tint)}
        >
          <Icon className="size-4" />
        </span>
      </td>
      <td className="max-w-0 px-3 py-3">
        <div className="flex min-w-0 items-center gap-1.5">
          <UserText className="font-medium text-primary" text={skill.title} />
          {skillSource(skill) === 'marketplace' && (
            <span
              role="img"
              aria-label="From Marketplace"
              title="From Marketplace"
              className="flex shrink-0 text-tertiary"
            >
              <Store className="size-3.5" />
            </span>
          )}
          {hasListingUpdate(skill) && (
            <button
              type="button"
              aria-label={`Update available (v${current})`}
              title={`Update available (v${current})`}
              className="flex size-5 shrink-0 items-center justify-center rounded-full bg-primary-500/15 text-accent transition-colors hover:bg-primary-500/25"
              onClick={(event) => {
                // Without this the click would bubble to the row and open the skill too. The menu
                // cell stops clicks in the same way, on the cell itself, so a near miss beside the
                // menu button does not open the skill either.
                event.stopPropagation();
                actions.onUpdate(skill);
              }}
            >
              <RefreshCw className="size-3" />
            </button>
          )}
        </div>
      </td>
      <td className="hidden max-w-0 px-3 py-3 text-secondary xl:table-cell">
        <span
          data-testid="skill-description"
          className={cn(description === DESCRIPTION_PLACEHOLDER && 'text-quaternary')}
        >
          <UserText text={description} />
        </span>
      </td>
      <td className="hidden px-3 py-3 md:table-cell">
        <span
          data-testid="category-badge"
          className={cn('inline-flex rounded-full border px-2 py-0.5 text-xs font-medium', look.tint)}
        >
          {category ? categoryLabel(category) : 'Custom'}
        </span>
      </td>
      <td className="hidden max-w-0 px-3 py-3 text-secondary lg:table-cell">
        <UserText text={skill.creator?.name || '—'} />
      </td>
      <td className="w-12 py-3 pr-3" onClick={(event) => event.stopPropagation()}>
        <CardMenuButton
          items={[
            { label: 'Edit', icon: <Pencil />, onClick: () => actions.onOpen(skill) },
            {
              label: skill.marketplaceListingId ? 'Edit Listing' : 'Publish to Marketplace',
              icon: <Store />,
              // One callback covers both labels. Whether the skill already has a listing changes
              // only the wording here, so the receiver has to tell the cases apart from the skill.
              onClick: () => actions.onPublish(skill),
            },
            { label: 'Download', icon: <Download />, onClick: () => actions.onDownload(skill) },
            { label: 'View Versions', icon: <History />, onClick: () => actions.onVersions(skill) },
            {
              label: 'Delete',
              icon: <Trash2 />,
              // Only passes the skill on. Nothing is confirmed at this point, so asking the user
              // is up to the caller.
              onClick: () => actions.onDelete(skill),
              danger: true,
              dividerBefore: true,
            },
          ]}
        />
      </td>
    </tr>
  );
});

interface Props extends RowActions {
  skills: Skill[];
}

/**
 * Header and row cells must hide at the same breakpoints, or the columns would shift against each
 * other: category appears from md, publisher from lg and description from xl. The layout is fixed,
 * so column widths come from the header row and a long title cannot stretch the table. Rows are
 * keyed by skill id, so sorting or filtering moves them instead of rebuilding them.
 */
export function SkillsTable({ skills, ...actions }: Props) {
  return (
    <div className="overflow-x-auto rounded-xl border border-subtle bg-secondary">
      <table aria-label="Skills" className="w-full min-w-[480px] table-fixed text-sm">
        <thead>
          <tr>
            <th aria-label="Category icon" className="w-14" />
            <th className={HEAD}>Name</th>
            <th className={`${HEAD} hidden xl:table-cell`}>Description</th>
            <th className={`${HEAD} hidden w-36 md:table-cell`}>Category</th>
            <th className={`${HEAD} hidden w-40 lg:table-cell`}>Publisher</th>
            <th aria-label="Actions" className="w-12" />
          </tr>
        </thead>
        <tbody>
          {skills.map((skill) => (
            <SkillRow key={skill.id} skill={skill} {...actions} />
          ))}
        </tbody>
      </table>
    </div>
  );
}
