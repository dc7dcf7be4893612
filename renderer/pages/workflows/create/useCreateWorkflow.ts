/** The workflow form's state and its one create at a time through the offline-aware writer. */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { toggleInOrder } from '@/lib/utils';
import { workflowsKey } from '@/features/workflow/workflow';
import { createWorkflow } from '@/features/workflow/workflowRequests';
import { useWorkflowFormLists } from '../form/formLists';
import {
  canCreateWorkflow,
  emptyWorkflowForm,
  needsSelection,
  workflowCreateBody,
  type TickedList,
  type WorkflowFormValues,
} from '../form/workflowForm';

/**
 * Anything thrown that is not an Error, or an Error with an empty message, gets the fixed text, so
 * a failure never leaves the banner without words.
 */
const failureText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : 'Failed to create workflow';

export function useCreateWorkflow(workspaceId: string | undefined, startName: string) {
  const client = useQueryClient();
  const navigate = useNavigate();
  const lists = useWorkflowFormLists(workspaceId);
  // The function form builds the empty form on the first render only; a later change of startName
  // does not overwrite what the user has typed.
  const [values, setValues] = useState<WorkflowFormValues>(() => emptyWorkflowForm(startName));
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState('');
  // Kept after a queued create too: the page leaves, and a second press must not queue a second workflow.
  const running = useRef(false);

  // Merges into the latest state, so two changes made before the next render both survive.
  const change = (next: Partial<WorkflowFormValues>) => setValues((current) => ({ ...current, ...next }));
  const toggle = (list: TickedList) => (id: string) =>
    setValues((current) => ({ ...current, [list]: toggleInOrder(current[list], id) }));

  const create = async () => {
    // The ref is checked besides the disabled button because it changes at once, whereas creating
    // is only seen after a render.
    if (!workspaceId || running.current || !canCreateWorkflow(values)) return;
    running.current = true;
    setCreating(true);
    setError('');
    try {
      await createWorkflow(workspaceId, workflowCreateBody(values));
      // Not awaited: the list is marked stale and the page leaves without waiting for the new
      // read.
      void client.invalidateQueries({ queryKey: workflowsKey(workspaceId) });
      navigate('/workflows');
    } catch (failed) {
      // Only a failure unlocks the form. The values are left as they were, so the user can correct
      // them and press again.
      running.current = false;
      setError(failureText(failed));
      setCreating(false);
    }
  };

  return {
    values,
    change,
    toggle,
    lists,
    creating,
    error,
    needsSelection: needsSelection(values),
    canCreate: canCreateWorkflow(values) && !creating,
    create,
  };
}
