/*
 * Collects the values of a new identity and sends them to the current workspace. useIdentityForm
 * holds the values and the ways of leaving the page, and a mutation does the sending. On success
 * the cached identity list is invalidated first and the page is left afterwards; on failure the
 * form stays filled in and a banner shows the reason.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { Button } from '@/components/ui/button';
import { useWorkspaceStore } from '@/store/workspace';
import { Banner, FormPage, SubmitButton } from './form/FormPage';
import { IdentityForm } from './form/IdentityForm';
import { useIdentityForm } from './form/useIdentityForm';
import { EMPTY_FORM, differs, identitiesKey, identityBody, isComplete } from '@/features/identity/identity';
import { createIdentity } from '@/features/identity/identityRequests';

/** Creates one identity of the current workspace, then returns to the list. */
export function NewIdentityPage() {
  const workspaceId = useWorkspaceStore((state) => state.currentWorkspace?.id);
  const client = useQueryClient();
  const form = useIdentityForm();
  const nameRef = useRef<HTMLInputElement>(null);
  // Runs once after mounting, when the ref already points at the name input that IdentityForm
  // renders.
  useEffect(() => nameRef.current?.focus(), []);
  // The workspace travels as the mutation's argument, so onSuccess refreshes the list that was
  // written to even if the current workspace has changed meanwhile.
  const create = useMutation({
    // Sent or queued (offline, or the connection lost on the way): either way it is done.
    mutationFn: (workspace: string) => createIdentity(workspace, identityBody(form.values)),
    onSuccess: async (_answer, workspace) => {
      // Awaited, so the mutation stays pending and the button stays busy until active list queries
      // have refetched.
      await client.invalidateQueries({ queryKey: identitiesKey(workspace) });
      form.leave();
    },
  });
  const creating = create.isPending;
  const canCreate = Boolean(workspaceId) && isComplete(form.values) && !creating;
  // Repeats the button's condition, and the extra workspaceId test narrows its type to a string
  // for mutate.
  const submit = () => {
    if (canCreate && workspaceId) create.mutate(workspaceId);
  };
  const button = (
    <SubmitButton
      label="Create Identity"
      busyLabel="Creating…"
      busy={creating}
      disabled={!canCreate}
      onClick={submit}
    />
  );
  // An Error with a message shows that message; another thrown value or an empty message shows the
  // fallback. Without an error the result is '', which renders no banner.
  const failure = create.error
    ? (create.error instanceof Error && create.error.message) || 'Failed to create identity'
    : '';
  const back = () => form.guardedLeave(differs(form.values, EMPTY_FORM));
  return (
    <FormPage
      onBack={back}
      actions={button}
      title="New Identity"
      subtitle="Define a voice, role, and perspective for your AI to write from"
      banners={failure && <Banner tone="error">{failure}</Banner>}
      footer={
        <>
          <Button variant="outline" disabled={creating} onClick={back}>
            Cancel
          </Button>
          {button}
        </>
      }
    >
      <IdentityForm
        variant="new"
        values={form.values}
        onChange={form.setField}
        sections={form.sections}
        onToggle={form.toggle}
        nameRef={nameRef}
      />
    </FormPage>
  );
}
