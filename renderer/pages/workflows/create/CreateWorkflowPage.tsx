import { ErrorLine } from '@/components/ui/error-line';
import { TriangleAlert, Loader2, Save } from 'lucide-react';
import { useSearchParams, useNavigate } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { Input, TEXT_AREA } from '@/components/ui/input';
import { cn } from '@/lib/utils';
import { useWorkspaceStore } from '@/store/workspace';
import { Field, FormHeader, HINT, Required } from '../../skills/create/SkillForm';
import {
  AgentsList,
  IdentityList,
  LibrariesList,
  SkillsList,
  TagsList,
  VisibilitySwitch,
} from '../form/FormLists';
import { useCreateWorkflow } from './useCreateWorkflow';

type Form = ReturnType<typeof useCreateWorkflow>;

function CreateButton({ form }: { form: Form }) {
  return (
    <Button disabled={!form.canCreate} onClick={() => void form.create()}>
      {form.creating ? <Loader2 className="animate-spin" /> : <Save />}
      {form.creating ? ' Creating…' : ' Create Workflow'}
    </Button>
  );
}

/** The form that binds agents, skills, libraries, tags and an identity to a new workflow. */
export function CreateWorkflowPage() {
  const workspaceId = useWorkspaceStore((state) => state.currentWorkspace?.id);
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const routeName = params.get('name') ?? '';
  const form = useCreateWorkflow(workspaceId, routeName);
  const { values, lists } = form;
  return (
    <main className="h-full overflow-y-auto bg-primary text-primary">
      <div className="mx-auto flex max-w-3xl flex-col gap-6 px-8 py-7">
        <FormHeader back="Back" onBack={() => navigate('/workflows/new')}>
          <CreateButton form={form} />
        </FormHeader>
        <div>
          <h1 dir="auto" className="text-2xl font-semibold tracking-tight break-words text-primary">
            {routeName || 'New Workflow'}
          </h1>
          <p className="mt-1 text-sm text-tertiary">
            Group agents, skills, libraries, and tags that work together.
          </p>
        </div>
        <ErrorLine variant="banner" text={form.error} />
        {form.needsSelection && (
          <div
            role="status"
            className="flex items-start gap-2 rounded-lg border border-warning/30 bg-warning/10 px-3 py-2.5 text-sm text-warning"
          >
            <TriangleAlert className="mt-0.5 size-4 shrink-0" />
            Select at least one agent, skill, context library, or tag.
          </div>
        )}
        <Field
          id="workflow-name"
          label={
            <>
              Workflow name <Required />
            </>
          }
        >
          <Input
            id="workflow-name"
            autoFocus
            placeholder="e.g. Development Team, Marketing Campaign"
            value={values.name}
            onChange={(e) => form.change({ name: e.target.value })}
          />
        </Field>
        <Field
          id="workflow-description"
          label={
            <>
              Description <span className={cn(HINT, 'text-xs')}>(optional)</span>
            </>
          }
        >
          <textarea
            id="workflow-description"
            rows={3}
            className={cn(TEXT_AREA, 'resize-none')}
            placeholder="Brief description of what this workflow is for…"
            value={values.description}
            onChange={(e) => form.change({ description: e.target.value })}
          />
        </Field>
        <div className="flex flex-col gap-3">
          <AgentsList
            agents={lists.agents}
            loading={lists.agentsLoading}
            ticked={values.agentIds}
            onToggle={form.toggle('agentIds')}
          />
          <SkillsList skills={lists.skills} ticked={values.skillIds} onToggle={form.toggle('skillIds')} />
          <LibrariesList
            libraries={lists.contextLibraries}
            ticked={values.projectIds}
            onToggle={form.toggle('projectIds')}
          />
          <TagsList tags={lists.tags} ticked={values.tagIds} onToggle={form.toggle('tagIds')} />
          <IdentityList
            list={lists.identities}
            identityId={values.identityId}
            onChoose={(identityId) => form.change({ identityId })}
          />
          <VisibilitySwitch
            isPrivate={values.isPrivate}
            onChange={(isPrivate) => form.change({ isPrivate })}
          />
        </div>
        <div className="flex justify-end gap-2 border-t border-subtle pt-5">
          <Button variant="ghost" disabled={form.creating} onClick={() => navigate('/workflows/new')}>
            Cancel
          </Button>
          <CreateButton form={form} />
        </div>
      </div>
    </main>
  );
}
