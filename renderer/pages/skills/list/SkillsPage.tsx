import { BookOpen, CircleAlert, Plus, Store, Upload } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { EMPTY_STATE_CLASSES } from '@/components/ui/empty-state';
import { categoryLabel } from '@/components/catalog/category';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import { SearchField, SegmentedChoice } from '@/components/ui/list-controls';
import { LoadingState } from '@/components/ui/loading-state';
import { useWorkspaceStore } from '@/store/workspace';
import { PublishSkillModal } from '../publish/PublishSkillModal';
import type { Skill } from '@/features/skill/skill';
import { useSkillsList } from '@/features/skill/skillsList';
import { DeleteSkillModal, UpdateSkillModal } from './SkillDialogs';
import { SkillDrawer } from './SkillDrawer';
import {
  INITIAL_FILTERS,
  categoryChoices,
  shownSkills,
  type SkillFilters,
  type SkillSort,
  type SourceFilter,
} from './skillsView';
import { SkillsTable } from './SkillsTable';
import { downloadSkill, useSkillActions } from './useSkillActions';
import { useSkillDrawer } from './useSkillDrawer';

const NONE: Skill[] = [];
const SOURCES: { value: SourceFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'custom', label: 'Custom' },
  { value: 'marketplace', label: 'From Marketplace' },
];
const SORTS = [
  { value: 'updatedAt', label: 'Last modified' },
  { value: 'name', label: 'Name (A-Z)' },
];

function NoSkills({ onCreate, onUpload }: { onCreate: () => void; onUpload: () => void }) {
  return (
    <div className={`${EMPTY_STATE_CLASSES} py-16`}>
      <div className="mb-5 flex size-16 items-center justify-center rounded-full bg-primary-500/10 text-accent">
        <BookOpen className="size-7" />
      </div>
      <h2 className="text-lg font-semibold text-primary">Create your first skill</h2>
      <p className="mt-2 max-w-md text-sm leading-6 text-tertiary">
        Skills are reusable knowledge modules that can be attached to multiple agents. Create skills for
        coding standards, brand guidelines, product knowledge, or any specialized information your agents
        need.
      </p>
      <div className="mt-6 flex gap-2">
        <Button onClick={onCreate}>
          <Plus /> Create Skill
        </Button>
        <Button variant="outline" onClick={onUpload}>
          <Upload /> Upload Files
        </Button>
      </div>
      <p className="mt-8 max-w-md rounded-lg border border-subtle bg-secondary px-4 py-3 text-sm text-tertiary">
        <strong className="font-semibold text-secondary">Pro tip:</strong> Skills use a 1-to-many
        relationship. Create one skill and attach it to multiple agents. When you update the skill, all agents
        using it automatically get the latest version.
      </p>
    </div>
  );
}

/** The current workspace's skills: search, filters, sort, the quick-edit drawer and the row's actions. */
export function SkillsPage() {
  const workspace = useWorkspaceStore((state) => state.currentWorkspace);
  const navigate = useNavigate();
  const { library, skills: list } = useSkillsList(workspace?.id);
  const libraryId = library?.id;
  const [helpOpen, setHelpOpen] = useState(false);
  const [filters, setFilters] = useState<SkillFilters>(INITIAL_FILTERS);
  const change = (next: Partial<SkillFilters>) => setFilters((current) => ({ ...current, ...next }));
  const [publishing, setPublishing] = useState<Skill | null>(null);

  const skills = list.data ?? NONE;
  const shown = useMemo(() => shownSkills(skills, filters), [skills, filters]);
  const categories = useMemo(() => categoryChoices(skills), [skills]);
  const actions = useSkillActions(libraryId);
  const editing = useSkillDrawer(libraryId);

  const upload = () => {
    if (libraryId) navigate(`/libraries/${libraryId}`, { state: { name: 'Skills Library' } });
  };
  const create = () => navigate('/skills/new');

  let view;
  if (list.isLoading) view = <LoadingState fill text="Loading skills…" />;
  else if (list.isError)
    view = (
      <div role="alert" className={`${EMPTY_STATE_CLASSES} gap-3 text-sm text-tertiary`}>
        <CircleAlert className="size-8 text-error" />
        Failed to load skills
      </div>
    );
  else if (!skills.length) view = <NoSkills onCreate={create} onUpload={upload} />;
  else if (!shown.length)
    view = (
      <div className="rounded-xl border border-subtle bg-secondary px-4 py-10 text-center text-sm text-tertiary">
        No skills match your filters
      </div>
    );
  else
    view = (
      <SkillsTable
        skills={shown}
        onOpen={editing.open}
        onPublish={setPublishing}
        onDownload={(skill) => void downloadSkill(skill)}
        onVersions={(skill) =>
          libraryId && navigate(`/libraries/${libraryId}/files/${skill.id}`, { state: { panel: 'history' } })
        }
        onDelete={actions.openDelete}
        onUpdate={actions.openUpdate}
      />
    );

  return (
    <main className="flex h-full min-h-0 flex-col bg-primary text-primary">
      <header className="flex flex-wrap items-start justify-between gap-4 px-8 pt-7 pb-5">
        <div className="flex min-w-0 items-center gap-3">
          <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary-500/10 text-accent">
            <BookOpen className="size-5" />
          </div>
          <div className="min-w-0">
            <div className="flex items-center gap-1">
              <h1 className="text-xl leading-7 font-semibold tracking-tight text-primary">Skills</h1>
              <InfoIconButton label="About Skills" onClick={() => setHelpOpen(true)} />
            </div>
            <p className="truncate text-sm text-tertiary">
              Shared knowledge and best practices for{' '}
              <span className="font-medium text-secondary">{workspace?.name}</span>
            </p>
          </div>
        </div>
        <div className="flex shrink-0 flex-wrap items-center gap-2">
          <Button variant="outline" title="Upload skill files" onClick={upload}>
            <Upload /> Upload Files
          </Button>
          <Button variant="outline" onClick={() => navigate('/marketplace')}>
            <Store /> Browse Marketplace
          </Button>
          <Button onClick={create}>
            <Plus /> New Skill
          </Button>
        </div>
        <FeatureInfoPanel
          open={helpOpen}
          onClose={() => setHelpOpen(false)}
          info={FEATURE_INFO.skills}
          icon={<BookOpen />}
        />
      </header>
      {skills.length > 0 && (
        <div className="flex flex-wrap items-center gap-2 px-8 pb-4">
          <SearchField
            label="Search skills"
            placeholder="Search skills..."
            value={filters.search}
            onChange={(search) => change({ search })}
          />
          <SegmentedChoice
            label="Source"
            choices={SOURCES}
            value={filters.source}
            onChange={(source) => change({ source })}
          />
          {categories.length > 0 && (
            <FilterDropdown
              label="Category: "
              value={filters.category}
              options={[
                { value: 'all', label: 'All categories' },
                ...categories.map((category) => ({ value: category, label: categoryLabel(category) })),
              ]}
              onChange={(category) => change({ category })}
            />
          )}
          <div className="ml-auto">
            <FilterDropdown
              value={filters.sort}
              options={SORTS}
              align="right"
              title="Sort"
              onChange={(sort) => change({ sort: sort as SkillSort })}
            />
          </div>
        </div>
      )}
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto px-8 pb-8">{view}</div>
      {editing.drawer && (
        <SkillDrawer
          {...editing.drawer}
          onFullEditor={() => {
            const id = editing.drawer?.skill.id;
            editing.drawer?.onClose();
            navigate(`/skills/${id}`);
          }}
        />
      )}
      {actions.deleteModal && <DeleteSkillModal {...actions.deleteModal} />}
      {actions.updateModal && <UpdateSkillModal {...actions.updateModal} />}
      {publishing && (
        <PublishSkillModal
          key={publishing.id}
          skill={publishing}
          workspace={workspace}
          onClose={() => setPublishing(null)}
          onDone={() => {
            actions.refresh();
            setPublishing((current) => (current?.id === publishing.id ? null : current));
          }}
        />
      )}
    </main>
  );
}
