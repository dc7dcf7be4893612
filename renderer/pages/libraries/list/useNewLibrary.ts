/** The New Library modal: its fields, the creation and where it leads. */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import {
  announceQueued,
  createLibrary,
  libraryFields,
  librariesKey,
  refusalText,
} from '@/features/library/library';

/**
 * The workspace id travels with the request, so onSuccess refreshes the list of the workspace the
 * library was created in, even if the hook has since been given another one.
 */
interface Creation {
  workspaceId: string;
  fields: { name: string; description?: string };
  isPrivate: boolean;
}

export function useNewLibrary(workspaceId: string | undefined, isManager: boolean) {
  const client = useQueryClient();
  const navigate = useNavigate();
  const [shown, setShown] = useState(false);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [isPrivate, setIsPrivate] = useState(false);

  const clearFields = () => {
    setName('');
    setDescription('');
    setIsPrivate(false);
  };

  const createMutation = useMutation({
    mutationFn: ({ workspaceId, fields, isPrivate }: Creation) =>
      createLibrary(workspaceId, fields, isPrivate),
    // A creation queued for want of a connection answers null: the modal closes and nothing opens.
    onSuccess: (answer, { workspaceId }) => {
      void client.invalidateQueries({ queryKey: librariesKey(workspaceId) });
      setShown(false);
      clearFields();
      // An answer without an id falls through both branches: the modal closes, nothing is
      // announced and the page stays. Otherwise the new name goes along as router state.
      if (!answer) announceQueued();
      else if (answer.id) navigate(`/libraries/${answer.id}`, { state: { name: answer.name } });
    },
  });

  const handleNewLibraryClick = () => {
    if (!workspaceId) return;
    clearFields();
    setShown(true);
  };

  const handleCreate = (event?: FormEvent) => {
    // Stops the browser from submitting the form and reloading the page. The event is optional, so
    // the handler can also be called without one.
    event?.preventDefault();
    const fields = libraryFields(name, description);
    // When libraryFields gives nothing, no request is sent and the modal stays open as typed.
    if (!fields || !workspaceId) return;
    // The manager flag has the last word: with isManager false and isPrivate true, false is sent.
    createMutation.mutate({ workspaceId, fields, isPrivate: isManager && isPrivate });
  };

  const close = () => {
    setShown(false);
    clearFields();
  };

  return {
    shown,
    handleNewLibraryClick,
    modal: {
      name,
      description,
      isPrivate,
      setName,
      setDescription,
      setIsPrivate,
      offerPrivate: isManager,
      creating: createMutation.isPending,
      failure: createMutation.isError
        ? refusalText(createMutation.error, 'Failed to create library. Please try again.')
        : null,
      onSubmit: handleCreate,
      onClose: close,
    },
  };
}

export type NewLibraryModalProps = ReturnType<typeof useNewLibrary>['modal'];
