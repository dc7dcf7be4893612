/** The edit page's load, save and two-step delete. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { FORM_RECORD } from '@/lib/queryClient';
import { useEffect, useState } from 'react';
import { messageOf } from '@/lib/api';
import { useIdentityForm } from './form/useIdentityForm';
import {
  differs,
  formFromRecord,
  identitiesKey,
  identityBody,
  isComplete,
  sectionsToOpen,
  trimmedValues,
  type FormValues,
} from '@/features/identity/identity';
import {
  affectedWorkflows,
  deleteIdentity,
  saveIdentity,
  type AffectedWorkflow,
} from '@/features/identity/identityRequests';
import { getIdentity } from '@/features/identity/identityRequests';
import type { Identity } from '@/features/identity/identity';

/**
 * How long the success note stays after a save, in milliseconds.
 */
export const SAVED_NOTE_MS = 3000;
/**
 * Shown when the check before a deletion fails; the dialog then stays closed.
 */
export const DRY_RUN_FAILED = 'Could not check affected workflows. Please try again.';

/**
 * Joins the loaded record, the form state and the requests for one identity. The form's values are
 * what the user edits, and saved is the baseline they are compared with.
 */
export function useEditIdentity(workspaceId: string | undefined, id: string | undefined) {
  const client = useQueryClient();
  const form = useIdentityForm();
  const { setValues, openSections } = form;
  // Null until the first fill, so hasChanges is false before there is anything to compare.
  const [saved, setSaved] = useState<FormValues | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const [saveError, setSaveError] = useState('');
  const [saveSuccess, setSaveSuccess] = useState(false);
  const [showDeleteModal, setShowDeleteModal] = useState(false);
  const [deleteLoading, setDeleteLoading] = useState(false);
  const [deleteError, setDeleteError] = useState('');
  const [affected, setAffected] = useState<AffectedWorkflow[]>([]);

  const record = useQuery({
    queryKey: ['identity', workspaceId, id],
    // The assertions hold because enabled keeps the query from running until both ids are present.
    queryFn: () => getIdentity(workspaceId!, id!),
    enabled: Boolean(workspaceId && id),
    ...FORM_RECORD,
  });
  // The record the form was last filled from; until it is this identity's, the page shows its loading state.
  const [filledFrom, setFilledFrom] = useState<Identity | undefined>();
  // Fills the form and its baseline from the same values. filledFrom is set in the same batch, so
  // the loading state ends in the render that shows the filled form.
  useEffect(() => {
    if (!record.data) return;
    const values = formFromRecord(record.data);
    setValues(values);
    setSaved(values);
    openSections(sectionsToOpen(values));
    setFilledFrom(record.data);
  }, [record.data, setValues, openSections]);
  // Effects run after rendering, so in the first render with data the form is still empty;
  // comparing filledFrom with the record keeps the page loading through that render. A failed
  // query ends the loading state too.
  const isLoading = !record.isError && (!record.data || filledFrom !== record.data);
  const loadError = record.isError;

  const invalidate = (workspace: string) => client.invalidateQueries({ queryKey: identitiesKey(workspace) });
  const canSave = isComplete(form.values) && !isSaving;
  const hasChanges = saved !== null && differs(form.values, saved);

  const save = async () => {
    if (!workspaceId || !id || !canSave) return;
    // A snapshot for the whole save. Text typed during the request isn't part of the new baseline,
    // so it still counts as a change afterwards.
    const values = form.values;
    setIsSaving(true);
    setSaveError('');
    setSaveSuccess(false);
    try {
      await saveIdentity(workspaceId, id, identityBody(values, saved ?? undefined));
      // Not awaited: the success note doesn't wait for the list to be fetched again.
      void invalidate(workspaceId);
      setSaved(trimmedValues(values));
      setSaveSuccess(true);
      window.setTimeout(() => setSaveSuccess(false), SAVED_NOTE_MS);
    } catch (error) {
      // The baseline stays as it was, so the edits remain unsaved changes and can be sent again.
      setSaveError(messageOf(error, 'Failed to save'));
    } finally {
      setIsSaving(false);
    }
  };

  // First step of the deletion: nothing is deleted here. The dialog opens only once the affected
  // workflows are known, so the user doesn't confirm without seeing them.
  const askDelete = async () => {
    if (!workspaceId || !id) return;
    setDeleteLoading(true);
    setDeleteError('');
    try {
      setAffected(await affectedWorkflows(workspaceId, id));
      setShowDeleteModal(true);
    } catch {
      setDeleteError(DRY_RUN_FAILED);
    } finally {
      setDeleteLoading(false);
    }
  };

  // Second step, run from the dialog. On success it leaves without the question about unsaved
  // changes, since the identity they belong to is gone.
  const confirmDelete = async () => {
    if (!workspaceId || !id) return;
    setDeleteLoading(true);
    try {
      await deleteIdentity(workspaceId, id);
      void invalidate(workspaceId);
      form.leave();
    } catch (error) {
      setDeleteError(messageOf(error, 'Failed to delete'));
      // Closes the dialog on failure, so another attempt goes through askDelete, which clears the
      // error and checks the workflows afresh.
      setShowDeleteModal(false);
    } finally {
      setDeleteLoading(false);
    }
  };

  return {
    form,
    isLoading,
    loadError,
    isSaving,
    saveError,
    saveSuccess,
    canSave,
    // Asks before leaving only if the values differ from the baseline.
    back: () => form.guardedLeave(hasChanges),
    // The handlers drop the promise with void; each function catches its request's failure and
    // turns it into an error text.
    save: () => void save(),
    deleteDialog: {
      open: showDeleteModal,
      loading: deleteLoading,
      error: deleteError,
      affected,
      ask: () => void askDelete(),
      confirm: () => void confirmDelete(),
      close: () => setShowDeleteModal(false),
    },
  };
}
