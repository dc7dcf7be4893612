/**
 * The page's editing: the view or edit mode, the unsaved title, change summary and editor text, saving, and
 * the exit dialog that holds a leave (Done, an in-app move, the shell's own moves) while text is unsaved.
 */
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import type { FileEditorHandle } from './editor/FileEditor';
import type { PageFile } from './fileStore';
import { useLeaveGuard } from './useLeaveGuard';
import type { useFileSaver } from './useFileSaver';

type Saver = ReturnType<typeof useFileSaver>;
type Then = (() => void) | null;

export interface EditSessionInputs {
  file: PageFile | null | undefined;
  saver: Saver;
  titleEditable: boolean;
  /** Whether the file may be edited at all: not locked, readable and writable where it is stored. */
  editable: boolean;
}

export function useEditSession({ file, saver, titleEditable, editable }: EditSessionInputs) {
  const navigate = useNavigate();
  const [viewMode, setViewMode] = useState(true);
  const [editTitle, setEditTitle] = useState('');
  const [changeSummary, setChangeSummary] = useState('');
  const summaryRef = useRef('');
  const titleRef = useRef('');
  const [editorDirty, setEditorDirty] = useState(false);
  // What to do once the exit dialog is answered: nothing more ("Done"), or the move that was held.
  const [exitDialog, setExitDialog] = useState<{ then: Then } | null>(null);
  // Bumped when the text is replaced from elsewhere so that the editor is made anew from it.
  const [editorGeneration, setEditorGeneration] = useState(0);
  const editorRef = useRef<FileEditorHandle>(null);

  const setTitle = (title: string) => {
    titleRef.current = title;
    setEditTitle(title);
  };
  const setSummary = (text: string) => {
    summaryRef.current = text;
    setChangeSummary(text);
  };

  // A file with another id than the one shown before starts clean.
  const shownId = useRef<string | null>(null);
  useEffect(() => {
    if (!file || shownId.current === file.id) return;
    shownId.current = file.id;
    setEditTitle(file.title);
    titleRef.current = file.title;
    setChangeSummary('');
    summaryRef.current = '';
    setEditorDirty(false);
  }, [file]);

  // A locked or unreadable file never shows the editor, whatever mode the page was in.
  const inEdit = !viewMode && !!file && editable;
  const titleDirty = titleEditable && !!file && editTitle !== file.title;
  const hasChanges = inEdit && (titleDirty || editorDirty);

  const handleSave = useCallback(
    async (content: string, isAutoSave = true, base?: string | null) => {
      if (!file) return;
      await saver.save({
        content,
        title: titleEditable ? titleRef.current : file.title,
        changeSummary: isAutoSave ? '' : summaryRef.current,
        isAutoSave,
        ...(base === undefined ? {} : { base }),
      });
      editorRef.current?.markSaved(content);
      if (!isAutoSave) {
        summaryRef.current = '';
        setChangeSummary('');
      }
    },
    [file, saver, titleEditable],
  );

  // The file's text was replaced from elsewhere: an open editor starts again from it.
  const replaceText = () => {
    setEditorDirty(false);
    setEditorGeneration((n) => n + 1);
  };

  const currentText = () => (editorRef.current ? editorRef.current.getContent() : (file?.content ?? ''));
  const handSave = () => handleSave(currentText(), false).catch(() => undefined);

  const leaveEdit = (then: Then) => {
    setExitDialog(null);
    setViewMode(true);
    then?.();
  };

  const discard = (then: Then) => {
    setTitle(file?.title ?? '');
    setSummary('');
    setEditorDirty(false);
    leaveEdit(then);
  };

  const saveAndExit = async (then: Then) => {
    try {
      await handleSave(currentText(), false);
      leaveEdit(then);
    } catch {
      // The dialog closes; the text stays in the editor and the status line tells of the failure.
      setExitDialog(null);
    }
  };

  useLeaveGuard(hasChanges, (proceed) => setExitDialog({ then: proceed }));

  const goTo = (to: string, navState?: unknown) => {
    const proceed = () => navigate(to, { state: navState });
    if (hasChanges) setExitDialog({ then: proceed });
    else proceed();
  };

  return {
    inEdit,
    hasChanges,
    editTitle,
    changeSummary,
    setTitle,
    setSummary,
    editorDirty,
    setEditorDirty,
    editorRef,
    editorGeneration,
    handleSave,
    handSave,
    currentText,
    replaceText,
    goTo,
    // A transition: taking down a long file's read view and building the editor are then two tasks, not one.
    edit: () => startTransition(() => setViewMode(false)),
    done: () => (hasChanges ? setExitDialog({ then: null }) : setViewMode(true)),
    exitOpen: !!exitDialog,
    saveAndExit: () => void saveAndExit(exitDialog?.then ?? null),
    discardAndExit: () => discard(exitDialog?.then ?? null),
    cancelExit: () => setExitDialog(null),
  };
}

export type EditSession = ReturnType<typeof useEditSession>;
