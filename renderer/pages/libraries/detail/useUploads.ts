/** The upload queue of a cloud library and the drop tracking over the page. */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type DragEvent } from 'react';
import { filesKey } from '@/features/file/files';
import { messageOf } from '@/lib/api';
import { isAccepted, uploadLibraryFile } from './uploads';

export interface UploadEntry {
  id: string;
  name: string;
  status: 'pending' | 'uploading' | 'done' | 'error';
  error?: string;
}

const CLEAN_UP_MS = 3000;

export function useUploads(libraryId: string, cloud: boolean) {
  const queryClient = useQueryClient();
  const [uploadQueue, setUploadQueue] = useState<UploadEntry[]>([]);
  const [dragging, setDragging] = useState(false);
  const depth = useRef(0);
  // The clean-ups of the list (not of server data) still to come; the page that leaves takes them along.
  const cleanUps = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(false);
  useEffect(() => {
    const pending = cleanUps.current;
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Each file is its own write; the list is read again once the whole drop has landed.
  const { mutateAsync: upload } = useMutation({
    mutationFn: (file: File) => uploadLibraryFile(libraryId, file),
  });

  const update = (id: string, change: Partial<UploadEntry>) =>
    setUploadQueue((queue) => queue.map((entry) => (entry.id === id ? { ...entry, ...change } : entry)));

  const uploadFiles = useCallback(
    async (files: File[]) => {
      const accepted = files.filter(isAccepted);
      if (accepted.length === 0) return;
      const entries: UploadEntry[] = accepted.map((file) => ({
        id: `${file.name}-${Date.now()}-${Math.random()}`,
        name: file.name,
        status: 'pending',
      }));
      setUploadQueue((queue) => [...queue, ...entries]);
      await Promise.all(
        accepted.map(async (file, index) => {
          const { id } = entries[index];
          update(id, { status: 'uploading' });
          try {
            await upload(file);
            update(id, { status: 'done' });
          } catch (error) {
            update(id, { status: 'error', error: messageOf(error, 'Upload failed') });
          }
        }),
      );
      void queryClient.invalidateQueries({ queryKey: filesKey(libraryId) });
      // Uploads that end after the page left leave nothing behind.
      if (!mounted.current) return;
      const timer = setTimeout(() => {
        cleanUps.current.delete(timer);
        setUploadQueue((queue) => queue.filter((entry) => entry.status !== 'done'));
      }, CLEAN_UP_MS);
      cleanUps.current.add(timer);
    },
    [libraryId, queryClient, upload],
  );

  const clearFinished = () =>
    setUploadQueue((queue) =>
      queue.filter((entry) => entry.status === 'pending' || entry.status === 'uploading'),
    );

  const dropHandlers = {
    onDragEnter: (event: DragEvent) => {
      depth.current += 1;
      if (cloud && Array.from(event.dataTransfer?.types ?? []).includes('Files')) setDragging(true);
    },
    onDragLeave: () => {
      depth.current -= 1;
      if (depth.current <= 0) {
        depth.current = 0;
        setDragging(false);
      }
    },
    onDragOver: (event: DragEvent) => event.preventDefault(),
    onDrop: (event: DragEvent) => {
      // A dropped file must never be opened by the web view, whatever the store.
      event.preventDefault();
      depth.current = 0;
      setDragging(false);
      if (cloud) void uploadFiles(Array.from(event.dataTransfer?.files ?? []));
    },
  };

  return { uploadQueue, uploadFiles, clearFinished, dragging, dropHandlers };
}
