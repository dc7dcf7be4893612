import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { getAccessToken } from '@/lib/auth/token';
import { sendUpload, uploadTitle } from './newFiles';

export interface UploadItem {
  /** Each listed entry has its own key, so two files of one name keep their own outcome. */
  key: number;
  file: File;
  status?: 'pending' | 'done' | 'error';
}

/**
 * The upload dialog's list and runs. A run sends, one after another, the entries not yet done; without a
 * token nothing can be sent, so the run ends at once with every entry it would have sent marked failed.
 */
export function useUploadDialog() {
  const queryClient = useQueryClient();
  const [open, setOpen] = useState(false);
  const [libraryId, setLibraryId] = useState('');
  const [items, setItems] = useState<UploadItem[]>([]);
  const [uploading, setUploading] = useState(false);
  const nextKey = useRef(0);

  const reset = () => {
    setOpen(false);
    setItems([]);
    setLibraryId('');
  };
  const add = (files: File[]) =>
    setItems((current) => [...current, ...files.map((file) => ({ key: nextKey.current++, file }))]);
  const remove = (key: number) => setItems((current) => current.filter((item) => item.key !== key));
  const mark = (keys: number[], status: UploadItem['status']) =>
    setItems((current) => current.map((item) => (keys.includes(item.key) ? { ...item, status } : item)));

  const toSend = items.filter((item) => item.status !== 'done');

  async function run() {
    if (!libraryId || toSend.length === 0) return;
    const batch = toSend;
    const target = libraryId;
    setUploading(true);
    mark(
      batch.map((item) => item.key),
      'pending',
    );
    let allDone = true;
    try {
      const token = await getAccessToken();
      for (const item of batch) {
        const form = new FormData();
        form.append('file', item.file);
        form.append('title', uploadTitle(item.file.name));
        try {
          await sendUpload(target, form, token);
          mark([item.key], 'done');
        } catch {
          allDone = false;
          mark([item.key], 'error');
        }
      }
    } catch {
      allDone = false;
      mark(
        batch.map((item) => item.key),
        'error',
      );
    }
    void queryClient.invalidateQueries({ queryKey: ['all-files'] });
    setUploading(false);
    if (allDone) reset();
  }

  return {
    open,
    show: () => setOpen(true),
    cancel: reset,
    libraryId,
    setLibraryId,
    items,
    add,
    remove,
    uploading,
    toSend: toSend.length,
    run,
  };
}
