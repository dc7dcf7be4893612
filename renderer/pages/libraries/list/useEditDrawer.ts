/** The edit drawer: its library, fields, saving flag and error text, and the save. */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { messageOf } from '@/lib/api';
import {
  libraryEditFields,
  libraryKey,
  librariesKey,
  updateLibraryDirect,
  type Library,
} from '@/features/library/library';

export function useEditDrawer(workspaceId: string | undefined) {
  const client = useQueryClient();
  const [item, setItem] = useState<Library | null>(null);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const lastId = useRef<string | null>(null);

  const openDrawer = useCallback((library: Library) => {
    // Reopening the same library keeps what was typed in it.
    if (library.id !== lastId.current) {
      lastId.current = library.id;
      setName(library.name);
      setDescription(library.description ?? '');
    }
    setItem(library);
  }, []);

  const close = () => setItem(null);

  const handleDrawerSave = async () => {
    // An edit sends a cleared description as empty, so that the server clears it.
    const fields = libraryEditFields(name, description);
    if (!item || !fields) return;
    setSaving(true);
    setError(null);
    try {
      // Straight to the server: the drawer's save is never queued.
      await updateLibraryDirect(item.id, fields);
      if (workspaceId) void client.invalidateQueries({ queryKey: librariesKey(workspaceId) });
      void client.invalidateQueries({ queryKey: libraryKey(item.id) });
      setItem(null);
    } catch (failure) {
      setError(messageOf(failure, 'Failed to save library'));
    } finally {
      setSaving(false);
    }
  };

  return {
    openDrawer,
    drawer: item && {
      library: item,
      name,
      description,
      setName,
      setDescription,
      saving,
      error,
      onSave: handleDrawerSave,
      onClose: close,
    },
  };
}

export type EditLibraryDrawerProps = NonNullable<ReturnType<typeof useEditDrawer>['drawer']>;
