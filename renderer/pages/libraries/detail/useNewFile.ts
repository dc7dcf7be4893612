/** The new-file dialog's state and the creation of a file, or the upload of a transcript, in the library. */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { toast } from '@/components/ui/use-toast';
import { filesKey, slugPath, type FileType, type StorageMode } from '@/features/file/files';
import {
  LOCAL_NAME_TOO_LONG,
  createLibraryFile,
  localNameTooLong,
  type NewFile,
} from '@/features/file/stores';
import { meetingMetadata, templateFor } from '@/features/file/templates';
import { messageOf } from '@/lib/api';
import { hostErrorText } from '@/lib/hostError';
import { postUpload } from './uploads';

const CREATE_FAILED = 'Failed to create file.';

/**
 * The hook keeps its own copy of none of these; each render reads them again, so a creation runs
 * with the mode and library of the render it was started from.
 */
interface Context {
  libraryId: string;
  workspaceId: string;
  /**
   * While this is undefined, the mutation falls back to 'cloud', and a failed creation shows
   * CREATE_FAILED just as a cloud one does.
   */
  mode: StorageMode | undefined;
  libraryName: string;
}

export function useNewFile({ libraryId, workspaceId, mode, libraryName }: Context) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  // Null stands for the step where the kind is still being chosen; a value means its form is
  // shown.
  const [kind, setKind] = useState<FileType | null>(null);
  const [title, setTitle] = useState('');
  const [date, setDate] = useState('');
  const [platform, setPlatform] = useState('');
  const [participants, setParticipants] = useState('');
  const [transcript, setTranscript] = useState('');
  const [inputMode, setInputMode] = useState<'paste' | 'upload'>('paste');
  const [transcriptFile, setTranscriptFile] = useState<File | null>(null);
  // The transcript upload runs outside createFileMutation, so it needs its own busy flag and
  // error. handleCreateFile checks this flag beside the mutation's isPending.
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState<string | null>(null);

  const openFile = (file: { id: string; title: string }) =>
    navigate(`/libraries/${libraryId}/files/${file.id}`, {
      state: { name: file.title, libraryName, libraryId },
    });

  const clearMeeting = () => {
    setDate('');
    setPlatform('');
    setParticipants('');
    setTranscript('');
  };

  const createFileMutation = useMutation({
    mutationFn: (fields: NewFile) =>
      createLibraryFile({ libraryId, workspaceId, mode: mode ?? 'cloud' }, fields),
    onSuccess: ({ file, renamedFrom }) => {
      // Not awaited, so the dialog closes and the new file opens without waiting for the list to
      // be read again.
      void queryClient.invalidateQueries({ queryKey: filesKey(libraryId) });
      setOpen(false);
      setTitle('');
      setKind(null);
      clearMeeting();
      // renamedFrom alone is not enough, since the message takes the saved name from the path.
      // Splitting on both slash kinds covers Windows paths too: "C:\notes\Plan 2.md" gives "Plan
      // 2.md".
      if (renamedFrom && file?.path) {
        toast({
          title: `"${renamedFrom}" already exists`,
          description: `The folder already has a file named "${renamedFrom}", so the new file was saved as "${file.path.split(/[\\/]/).pop()}".`,
        });
      }
      // Without a file in the answer there is no id to open, so the dialog just closes and the
      // user stays on the page.
      if (file) openFile(file);
    },
  });

  const metadata = () => meetingMetadata({ date, platform, participants });
  // Told before anything is written: the folder could not hold a file of that name.
  const nameProblem = mode === 'local' && localNameTooLong(title.trim()) ? LOCAL_NAME_TOO_LONG : null;

  const uploadTranscript = async (file: File) => {
    setUploading(true);
    // An earlier failure goes away as a new attempt starts; neither closing the dialog nor "Back"
    // resets it.
    setUploadError(null);
    try {
      const form = new FormData();
      form.append('file', file);
      form.append('fileType', 'meeting');
      form.append('metadata', JSON.stringify(metadata()));
      form.append('convertToMarkdown', 'true');
      const answer = await postUpload(libraryId, form, async () => 'Upload failed');
      const body = (await answer.json()) as { data?: { file?: { id?: string; title?: string } } };
      void queryClient.invalidateQueries({ queryKey: filesKey(libraryId) });
      // This resets only the open flag and the kind, so the title, the meeting fields and the
      // chosen file are cleared one by one below. A failed request skips all of it and leaves the
      // form filled for another try.
      close();
      setTitle('');
      clearMeeting();
      setInputMode('paste');
      setTranscriptFile(null);
      const created = body.data?.file;
      // The answer's shape is only asserted by the cast, so each level is read as optional.
      // Without an id nothing opens; without a title the page gets an empty name.
      if (created?.id) openFile({ id: created.id, title: created.title ?? '' });
    } catch (error) {
      setUploadError(messageOf(error, 'Upload failed'));
    } finally {
      setUploading(false);
    }
  };

  const handleCreateFile = () => {
    const trimmed = title.trim();
    // A title of spaces trims to '' and stops here. The two busy checks keep a second press from
    // making the file twice while the first is under way.
    if (!trimmed || !kind || nameProblem || createFileMutation.isPending || uploading) return;
    if (kind === 'meeting' && inputMode === 'upload' && mode === 'cloud') {
      // Without a chosen file the press does nothing, and the return keeps it from falling through
      // to the pasted text.
      if (transcriptFile) void uploadTranscript(transcriptFile);
      return;
    }
    // A meeting takes its content from the transcript field and passes no path, whereas the other
    // kinds start from a template and a path built from the title.
    if (kind === 'meeting') {
      createFileMutation.mutate({
        title: trimmed,
        fileType: 'meeting',
        content: transcript,
        metadata: metadata(),
      });
      return;
    }
    createFileMutation.mutate({
      title: trimmed,
      path: slugPath(trimmed),
      content: templateFor(kind, trimmed),
      ...(kind === 'markdown' ? {} : { fileType: kind }),
    });
  };

  // Leaves the title and the fields alone, so each caller decides what else to drop: the form's
  // close clears the title, cancelKind keeps it.
  function close() {
    setOpen(false);
    setKind(null);
  }

  return {
    open,
    openDialog: () => setOpen(true),
    /** Closing from the form also drops the title; from the kind step there is none. */
    close: () => {
      // Calls the function above, not this property, so it does not call itself.
      close();
      setTitle('');
    },
    /** "Cancel" while the kind is chosen keeps a title typed before "← Back". */
    cancelKind: close,
    kind,
    setKind,
    back: () => {
      setKind(null);
      setInputMode('paste');
      setTranscriptFile(null);
    },
    title,
    setTitle,
    nameProblem,
    meeting: {
      date,
      setDate,
      platform,
      setPlatform,
      participants,
      setParticipants,
      transcript,
      setTranscript,
    },
    inputMode,
    setInputMode,
    transcriptFile,
    setTranscriptFile,
    uploading,
    uploadError,
    creating: createFileMutation.isPending,
    // A vault or folder file is made on this computer, whose store says why it could not be (a full disk).
    createError: !createFileMutation.isError
      ? null
      : mode === 'cloud' || !mode
        ? CREATE_FAILED
        : hostErrorText(createFileMutation.error, CREATE_FAILED),
    handleCreateFile,
  };
}

export type NewFileState = ReturnType<typeof useNewFile>;
