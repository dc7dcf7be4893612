/*
 * Shows the edit page for the identity named in the route. The workspace id and the route's id go
 * into useEditIdentity, which returns the form, the save state and the delete dialog's state; this
 * component only maps them to elements. Loading and load failure each replace the whole page, so
 * the form is drawn only once both are past. Edits flow from IdentityForm back through
 * form.setField, while saving and deleting run through the hook's callbacks.
 */
import { Loader2, Trash2 } from 'lucide-react';
import { useParams } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { useWorkspaceStore } from '@/store/workspace';
import { DeleteIdentityModal } from './DeleteIdentityModal';
import { Banner, FormPage, SubmitButton } from './form/FormPage';
import { IdentityForm } from './form/IdentityForm';
import { useEditIdentity } from './useEditIdentity';
import { ErrorLine } from '@/components/ui/error-line';

/**
 * Shared by the loading and the failure screens, which take the place of FormPage.
 */
const CENTRED = 'flex h-full items-center justify-center gap-2 bg-primary text-sm';

/** Loads one identity into the form, saves it, and deletes it after naming the workflows it leaves. */
export function EditIdentityPage() {
  // Undefined while no workspace is selected; the hook is called with it all the same.
  const workspaceId = useWorkspaceStore((state) => state.currentWorkspace?.id);
  const { id } = useParams();
  const page = useEditIdentity(workspaceId, id);
  const { form, deleteDialog } = page;

  // Every hook is called above this first early return, so their order stays the same in each
  // render, as React requires.
  if (page.isLoading)
    return (
      <div role="status" className={`${CENTRED} text-tertiary`}>
        <Loader2 className="size-5 animate-spin" /> Loading identity…
      </div>
    );
  if (page.loadError)
    return (
      <div className={CENTRED}>
        <ErrorLine variant="block" text="Failed to load identity" />
      </div>
    );

  // One element placed in both the header and the footer, so the two buttons cannot differ in busy
  // or disabled state.
  const saveButton = (
    <SubmitButton
      label="Save"
      busyLabel="Saving…"
      busy={page.isSaving}
      disabled={!page.canSave}
      onClick={page.save}
    />
  );
  // An empty name makes the title fall back to "Edit Identity". The flag deleteDialog.loading
  // drives both the header's Delete spinner and the dialog's own, and the dialog is mounted only
  // while deleteDialog.open is set.
  return (
    <FormPage
      onBack={page.back}
      actions={
        <>
          <Button
            variant="ghost"
            className="text-error hover:bg-error/10 hover:text-error"
            disabled={deleteDialog.loading || page.isSaving}
            onClick={deleteDialog.ask}
          >
            {deleteDialog.loading ? <Loader2 className="animate-spin" /> : <Trash2 />} Delete
          </Button>
          {saveButton}
        </>
      }
      title={form.values.name || 'Edit Identity'}
      subtitle="Edit this identity's voice, role, and context"
      banners={
        <>
          {page.saveError && <Banner tone="error">{page.saveError}</Banner>}
          {deleteDialog.error && <Banner tone="error">{deleteDialog.error}</Banner>}
          {page.saveSuccess && <Banner tone="success">Identity saved successfully.</Banner>}
        </>
      }
      footer={
        <>
          <Button variant="outline" disabled={page.isSaving} onClick={page.back}>
            Cancel
          </Button>
          {saveButton}
        </>
      }
    >
      <IdentityForm
        variant="edit"
        values={form.values}
        onChange={form.setField}
        sections={form.sections}
        onToggle={form.toggle}
      />
      {deleteDialog.open && (
        <DeleteIdentityModal
          name={form.values.name}
          affected={deleteDialog.affected}
          deleting={deleteDialog.loading}
          onDelete={deleteDialog.confirm}
          onClose={deleteDialog.close}
        />
      )}
    </FormPage>
  );
}
