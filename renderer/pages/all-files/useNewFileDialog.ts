/*
 * Holds the state of the new-file dialog and creates the file it describes. The form lives in one
 * object that is patched field by field, and the chosen library also drives a query for its
 * folders. Creating takes one of two paths: a meeting transcript given as a file is sent as a
 * multipart upload, and everything else as a JSON body. Both paths then mark the merged list
 * stale, reset the dialog and open the new file if its id is known.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { api } from '@/lib/api';
import { getAccessToken } from '@/lib/auth/token';
import { mutateWithSync } from '@/lib/offline';
import { meetingMetadata } from '@/features/file/templates';
import { fileTemplate, sendUpload, type NewFileType } from './newFiles';

/**
 * The casts widen the literals: without them null and "paste" would give the form type no room for
 * a file type, the upload mode or a transcript.
 */
const START = {
  libraryId: '',
  title: '',
  type: null as NewFileType | null,
  folderId: '',
  meetingDate: '',
  platform: '',
  participants: '',
  content: '',
  mode: 'paste' as 'paste' | 'upload',
  transcript: null as File | null,
};
export type NewFileForm = typeof START;

/**
 * The new-file dialog's form and its create. A plain create goes through the offline-aware writer: queued
 * without a connection (also one lost mid-request), and then the dialog closes with nothing to open.
 */
export function useNewFileDialog() {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState(START);
  const [creating, setCreating] = useState(false);
  const folders = useQuery({
    queryKey: ['folders', form.libraryId],
    // Runs only while the dialog is open and a library is chosen, so the path has a real id. A
    // reply that is not an array becomes an empty list, which the folder menu can use as it is.
    queryFn: async () => {
      const body = await api.get<{ id: string; name: string }[]>(`/projects/${form.libraryId}/folders`);
      return Array.isArray(body.data) ? body.data : [];
    },
    enabled: open && !!form.libraryId,
  });

  // A folder belongs to one library, so a patch that names libraryId also clears the folder. The
  // clearing is spread last and therefore wins over a folderId in the same patch.
  const change = (patch: Partial<NewFileForm>) =>
    setForm((current) => ({ ...current, ...patch, ...('libraryId' in patch ? { folderId: '' } : {}) }));
  // Clears the form as well as closing, so the next opening starts from empty fields.
  const reset = () => {
    setOpen(false);
    setForm(START);
  };
  const ready = !!form.libraryId && form.title.trim() !== '' && !creating;

  async function create() {
    // Checks the inputs again and also the type, which ready leaves out; past this line the
    // compiler knows that the type is not null.
    if (!form.libraryId || !form.title.trim() || !form.type) return;
    setCreating(true);
    const metadata = meetingMetadata({
      date: form.meetingDate,
      platform: form.platform,
      participants: form.participants,
    });
    try {
      let openId: string | undefined;
      if (form.type === 'meeting' && form.mode === 'upload' && form.transcript) {
        const upload = new FormData();
        upload.append('file', form.transcript);
        upload.append('fileType', 'meeting');
        // Form fields carry text or files, so the metadata object is serialised and the flag below
        // is the word "true".
        upload.append('metadata', JSON.stringify(metadata));
        upload.append('convertToMarkdown', 'true');
        const answer = await sendUpload(form.libraryId, upload, await getAccessToken());
        const body = (await answer.json()) as { data?: { file?: { id?: string } } };
        // Each step is optional: a reply without a file id still counts as created, and the dialog
        // closes without opening anything.
        openId = body.data?.file?.id;
      } else {
        const meeting = form.type === 'meeting';
        // Type, folder and metadata are added only where they apply. Markdown sends no type, which
        // matches the list's rule that a file without one is markdown.
        const created = await mutateWithSync<{ id?: string }>(
          'POST',
          `/projects/${form.libraryId}/files`,
          {
            title: form.title.trim(),
            content: meeting ? form.content : fileTemplate(form.type),
            ...(form.type === 'markdown' ? {} : { fileType: form.type }),
            ...(form.folderId ? { folderId: form.folderId } : {}),
            ...(meeting ? { metadata } : {}),
          },
          'files',
        );
        openId = created?.id;
      }
      const libraryId = form.libraryId;
      // Reached only when the request did not throw, so a failed create leaves both the cached
      // list and the form untouched.
      void queryClient.invalidateQueries({ queryKey: ['all-files'] });
      reset();
      if (openId) navigate(`/libraries/${libraryId}/files/${openId}`);
    } catch {
      // The dialog stays open with every input kept.
    } finally {
      // Needed after a failure above all: ready is false while creating, so a flag left on would
      // block another attempt.
      setCreating(false);
    }
  }

  return {
    open,
    show: () => setOpen(true),
    reset,
    form,
    change,
    folders: folders.data ?? [],
    ready,
    creating,
    create,
  };
}
