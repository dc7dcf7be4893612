/*
 * Puts the skills page together from the workspace's list, the filters, and the hooks for the
 * drawer and the row actions. The list is narrowed by the filters before it reaches the table,
 * while the page state and the category choices are taken from the whole list. Row clicks and menu
 * items feed the drawer, the dialogs or a navigation. Publishing is the one dialog whose state
 * lives here, and the others come ready-made from the actions hook.
 */
import { BookOpen, Plus, Store, Upload } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { RecordDialogs } from '@/components/catalog/CatalogDialogs';
import { CatalogPage, type CatalogPageTexts } from '@/components/catalog/CatalogPage';
import { CatalogTable } from '@/components/catalog/CatalogTable';
import { useCatalogFilters } from '@/components/catalog/filters';
import { Button } from '@/components/ui/button';
import { EMPTY_STATE_CLASSES } from '@/components/ui/empty-state';
import { FEATURE_INFO } from '@/components/ui/feature-info';
import type { Skill } from '@/features/skill/skill';
import { useSkillsList } from '@/features/skill/skillsList';
import { useWorkspaceStore } from '@/store/workspace';
import { PublishSkillModal } from '../publish/PublishSkillModal';
import { SkillDrawer } from './SkillDrawer';
import { SKILL_TABLE, skillMenu } from './skillTable';
import { categoryChoices, shownSkills } from './skillsView';
import { downloadSkill, useSkillActions } from './useSkillActions';
import { useSkillDrawer } from './useSkillDrawer';

/**
 * One shared array, so that the fallback keeps its identity between renders. A fresh [] each time
 * would make the memos below recompute on every render until data arrives.
 */
const NONE: Skill[] = [];
const TEXTS: CatalogPageTexts = {
  title: 'Skills',
  infoLabel: 'About Skills',
  plural: 'skills',
  fromMarketplace: 'From Marketplace',
};

/**
 * The page's empty state. Its buttons run the same create and upload handlers as the ones in the
 * page header.
 */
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
  const [filters, change] = useCatalogFilters();
  // The skill whose publish dialog is open, or null when there is none.
  const [publishing, setPublishing] = useState<Skill | null>(null);

  const skills = list.data ?? NONE;
  const shown = useMemo(() => shownSkills(skills, filters), [skills, filters]);
  // Built from all the skills, not the shown ones, so choosing one category does not remove the
  // others from the filter.
  const categories = useMemo(() => categoryChoices(skills), [skills]);
  const actions = useSkillActions(libraryId);
  const editing = useSkillDrawer(libraryId);

  const upload = () => {
    // Uploading happens on the library's own page, so nothing happens until the library id is
    // known. The name travels in the navigation state.
    if (libraryId) navigate(`/libraries/${libraryId}`, { state: { name: 'Skills Library' } });
  };
  const create = () => navigate('/skills/new');

  let state;
  // The order matters: while loading or after a failure the list can also have no records, so
  // testing for empty first would invite the user to create a first skill too early. Empty refers
  // to the unfiltered list. When filters hide everything the state is still ready, and the table's
  // place shows the no-match text.
  if (list.isLoading) state = 'loading' as const;
  else if (list.isError) state = 'failed' as const;
  else if (!skills.length) state = 'empty' as const;
  else state = 'ready' as const;

  return (
    <CatalogPage
      texts={TEXTS}
      icon={<BookOpen />}
      info={FEATURE_INFO.skills}
      subtitle={
        <>
          Shared knowledge and best practices for{' '}
          <span className="font-medium text-secondary">{workspace?.name}</span>
        </>
      }
      actions={
        <>
          <Button variant="outline" title="Upload skill files" onClick={upload}>
            <Upload /> Upload Files
          </Button>
          <Button variant="outline" onClick={() => navigate('/marketplace')}>
            <Store /> Browse Marketplace
          </Button>
          <Button onClick={create}>
            <Plus /> New Skill
          </Button>
        </>
      }
      state={state}
      empty={<NoSkills onCreate={create} onUpload={upload} />}
      table={
        shown.length ? (
          <CatalogTable
            config={SKILL_TABLE}
            records={shown}
            rowKey={(skill) => skill.id}
            onOpen={editing.open}
            onUpdate={actions.openUpdate}
            menu={skillMenu({
              onOpen: editing.open,
              onPublish: setPublishing,
              // The menu does not wait for the download, so the promise is dropped on purpose.
              onDownload: (skill) => void downloadSkill(skill),
              // The version history is a panel of the library's file page, opened through the
              // navigation state. The skill's id serves as the file id in that path, and without a
              // library id the item does nothing.
              onVersions: (skill) =>
                libraryId &&
                navigate(`/libraries/${libraryId}/files/${skill.id}`, { state: { panel: 'history' } }),
              onDelete: actions.openDelete,
            })}
          />
        ) : (
          <div className="rounded-xl border border-subtle bg-secondary px-4 py-10 text-center text-sm text-tertiary">
            {SKILL_TABLE.noMatch}
          </div>
        )
      }
      hasRecords={skills.length > 0}
      categories={categories}
      filters={filters}
      onFilters={change}
    >
      {editing.drawer && (
        <SkillDrawer
          {...editing.drawer}
          onFullEditor={() => {
            // The id is read before the drawer is closed, since the target path depends on the
            // skill it was showing.
            const id = editing.drawer?.skill.id;
            editing.drawer?.onClose();
            navigate(`/skills/${id}`);
          }}
        />
      )}
      <RecordDialogs
        noun="skill"
        nameOf={(record) => record.title}
        deleteModal={actions.deleteModal}
        updateModal={actions.updateModal}
      />
      {publishing && (
        <PublishSkillModal
          key={publishing.id}
          skill={publishing}
          workspace={workspace}
          onClose={() => setPublishing(null)}
          onDone={() => {
            // Refreshes whether or not the dialog is still open, because the publish has changed
            // something by then.
            actions.refresh();
            // Closes the dialog only if it still belongs to the skill that finished. If the user
            // has moved from skill A to skill B while A was being published, A's completion leaves
            // B's dialog open. The key on the modal likewise gives each skill a fresh dialog
            // state.
            setPublishing((current) => (current?.id === publishing.id ? null : current));
          }}
        />
      )}
    </CatalogPage>
  );
}
