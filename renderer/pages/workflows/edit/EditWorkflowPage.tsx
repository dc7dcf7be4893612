/*
 * Shows one workflow, taken from the id in the address, under a row of tabs. The page calls
 * useEditWorkflow once and hands the resulting state down, so the Settings and Permissions tabs
 * edit the same values and the save button in the header covers both. Loading and failure are
 * settled first, before any tab is drawn. Only the chosen tab is mounted; what must outlive a
 * switch therefore belongs in the page's state, not in a tab.
 */
import { ErrorLine } from '@/components/ui/error-line';
import { AlertCircle, ArrowLeft, Loader2, Save } from 'lucide-react';
import { useState } from 'react';
import { useNavigate, useParams } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { LoadingState } from '@/components/ui/loading-state';
import { UnreachableState } from '@/components/ui/read-failure';
import { cn } from '@/lib/utils';
import { useWorkflowFormLists } from '../form/formLists';
import { needsSelection } from '../form/workflowForm';
import { WorkflowFormBody } from '../form/WorkflowFormBody';
import { PermissionsTab } from './PermissionsTab';
import { ProjectTab, TasksTab } from './tabs';
import { useEditWorkflow, type EditTab, type EditWorkflowState } from './useEditWorkflow';

/**
 * The order of the buttons on screen. The ids are tied to EditTab, but each one also needs its own
 * branch in the tab panel below; an entry without a branch would open an empty panel.
 */
const TABS: readonly { id: EditTab; label: string }[] = [
  { id: 'settings', label: 'Settings' },
  { id: 'tasks', label: 'Tasks' },
  { id: 'permissions', label: 'Permissions' },
  { id: 'project', label: 'Project' },
];

/**
 * Holds no values of its own: edits go to page.change and page.toggle, so unsaved input is still
 * there after a visit to another tab. The warning is worked out from the current values on each
 * render and disappears as soon as something is selected.
 */
function SettingsTab({ page }: { page: EditWorkflowState }) {
  // Called here rather than in the page, so the choices for the form are only asked for while this
  // tab is open.
  const lists = useWorkflowFormLists(page.workspaceId);
  const { values } = page;
  return (
    <div className="flex flex-col gap-4">
      <ErrorLine variant="banner" text={page.saveError} />
      {needsSelection(values) && (
        <div
          role="status"
          className="flex items-center gap-2 rounded-lg border border-warning/40 bg-warning/10 px-3 py-2 text-sm text-warning"
        >
          <AlertCircle aria-hidden="true" className="size-4 shrink-0" />
          Select at least one agent, skill, context library, or tag.
        </div>
      )}
      <WorkflowFormBody values={values} change={page.change} toggle={page.toggle} lists={lists} />
    </div>
  );
}

/** One workflow under four tabs; the form, the privacy and the default assignee are saved in one PUT. */
export function EditWorkflowPage() {
  // May be undefined as far as the router's types go, which is why the tasks and project tabs
  // check it again before they pass it on as workflowId.
  const { id } = useParams();
  const navigate = useNavigate();
  const page = useEditWorkflow(id);
  // All hooks stand above the early returns below, since React needs the same hooks in the same
  // order on every render. A hook added further down would be skipped while the page is loading.
  const [tab, setTab] = useState<EditTab>('settings');
  const back = () => navigate('/workflows');

  if (page.loading) return <LoadingState fill />;
  // Has to come before the plain failure check: an unreachable read also counts as failed, and in
  // the other order the user would be told that the workflow does not exist when it merely could
  // not be read.
  if (page.failed && page.unreachable) return <UnreachableState subject="This workflow" className="h-full" />;
  if (page.failed)
    return (
      <div
        className="flex h-full flex-col items-center justify-center gap-3 text-tertiary"
        data-testid="workflow-not-found"
      >
        <AlertCircle aria-hidden="true" className="size-8" />
        <p className="text-base font-medium text-secondary">Workflow not found</p>
      </div>
    );

  // From here on the workflow has been read. The header's save passes the open tab along, so
  // saving while Permissions is open can bring up that tab's own notice, which waits for savedOn
  // to be 'permissions'. An emptied name shows as "Workflow" in the heading without changing the
  // value.
  return (
    <main className="h-full overflow-y-auto bg-primary">
      <div className="mx-auto flex w-full max-w-4xl flex-col gap-5 px-8 py-6">
        <div className="flex items-center justify-between">
          <Button variant="ghost" size="sm" onClick={back}>
            <ArrowLeft aria-hidden="true" /> Back to Workflows
          </Button>
          <Button disabled={!page.canSave} onClick={() => void page.save(false, tab)}>
            {page.saving ? (
              <Loader2 aria-hidden="true" className="animate-spin" />
            ) : (
              <Save aria-hidden="true" />
            )}
            {page.saving ? 'Saving…' : 'Save Changes'}
          </Button>
        </div>
        <div>
          <h1 className="truncate text-2xl font-semibold text-primary">
            <bdi>{page.values.name || 'Workflow'}</bdi>
          </h1>
          <p className="text-sm text-tertiary">Manage settings, tasks and permissions for this workflow.</p>
        </div>
        <div role="tablist" aria-label="Workflow" className="flex gap-6 border-b border-subtle">
          {TABS.map((entry) => (
            <button
              key={entry.id}
              type="button"
              role="tab"
              aria-selected={tab === entry.id}
              onClick={() => setTab(entry.id)}
              className={cn(
                '-mb-px border-b-2 pb-2.5 text-sm font-medium transition-colors',
                tab === entry.id
                  ? 'border-primary-600 text-accent'
                  : 'border-transparent text-tertiary hover:text-primary',
              )}
            >
              {entry.label}
            </button>
          ))}
        </div>
        <div role="tabpanel" aria-label={TABS.find((entry) => entry.id === tab)?.label}>
          {tab === 'settings' && <SettingsTab page={page} />}
          {tab === 'permissions' && <PermissionsTab page={page} onBack={back} />}
          {tab === 'tasks' && page.workspaceId && id && (
            <TasksTab
              workspaceId={page.workspaceId}
              workflowId={id}
              defaultAssigneeId={page.values.defaultAssigneeId}
              workflowName={page.values.name}
            />
          )}
          {tab === 'project' && page.workspaceId && id && (
            <ProjectTab workspaceId={page.workspaceId} workflowId={id} workflowName={page.values.name} />
          )}
        </div>
      </div>
    </main>
  );
}
