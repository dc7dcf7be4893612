/*
 * Draws the page for a new workflow, while useCreateWorkflow holds everything that changes: the
 * values, the error and the running create. The name in the address seeds the form, edits travel
 * back through form.change and form.toggle, and the same create button stands at the top and at
 * the bottom. Leaving after a successful create is the hook's work; the page itself only navigates
 * for Back and Cancel, both to the template chooser.
 */
import { ErrorLine } from '@/components/ui/error-line';
import { TriangleAlert, Loader2, Save } from 'lucide-react';
import { useSearchParams, useNavigate } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { useWorkspaceStore } from '@/store/workspace';
import { FormHeader } from '@/components/ui/form-page';
import { VisibilitySwitch } from '../form/FormLists';
import { WorkflowFormBody } from '../form/WorkflowFormBody';
import { useCreateWorkflow } from './useCreateWorkflow';

/**
 * Taken from the hook's return value, so a field added or renamed there reaches the button's props
 * without a second declaration.
 */
type Form = ReturnType<typeof useCreateWorkflow>;

/**
 * Both copies read the same form, so pressing one disables the other and turns both icons into
 * spinners. The create promise can be dropped with void because the hook catches a failed request
 * and shows it as form.error.
 */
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
  // Without a name in the address this is an empty string, which makes the heading fall back to
  // "New Workflow". The hook takes it only as the starting value: the heading keeps showing the
  // name from the address while the user edits the one in the form.
  const routeName = params.get('name') ?? '';
  const form = useCreateWorkflow(workspaceId, routeName);
  const { values } = form;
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
        <WorkflowFormBody
          values={values}
          change={form.change}
          toggle={form.toggle}
          lists={form.lists}
          placeholders
        >
          <VisibilitySwitch
            isPrivate={values.isPrivate}
            onChange={(isPrivate) => form.change({ isPrivate })}
          />
        </WorkflowFormBody>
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
