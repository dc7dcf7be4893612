/**
 * `FileEditorPage`: one file of a library, from the server, the vault or a local folder, in the read view
 * or in the editor, with saving, renaming, download, delete and the context rail.
 */
import { useQueryClient } from '@tanstack/react-query';
import { AlertTriangle } from 'lucide-react';
import { useRef, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import { usePageTrail } from '@/components/shell/breadcrumbs';
import { FEATURE_INFO, FeatureInfoPanel } from '@/components/ui/feature-info';
import { toast } from '@/components/ui/use-toast';
import { LoadingState } from '@/components/ui/loading-state';
import { useThemeStore } from '@/store/theme';
import { useWorkspaceStore } from '@/store/workspace';
import { UNREADABLE_FILE_TEXT as UNREADABLE_TEXT, filesKey } from '@/features/file/files';
import { DeleteDialog } from '@/features/file/FileDialogs';
import { ExitDialog } from './ExitDialog';
import { FileHeader, type LockedState } from './FileHeader';
import { FileContent } from './FileContent';
import { LocalConflictDialog } from './LocalConflictDialog';
import { deleteFromStore, downloadName, downloadText, isLocalWritable, type PageFile } from './fileStore';
import { panelBody, type PanelInputs } from './panels/panelBodies';
import { useFileActivity } from './panels/useFileActivity';
import { useSidePanels } from './panels/useSidePanels';
import { FileRail } from './rail/FileRail';
import { useFileLinks } from './rail/useFileLinks';
import { useLinkPicks } from './rail/useLinkPicks';
import type { HistoryView } from './history/VersionHistory';
import { fileViewSlots } from './slots';
import { fileKey, useFileSaver } from './useFileSaver';
import { useFilePageData } from './useFilePageData';
import { useEditSession } from './useEditSession';
import { useLocalConflict } from './useLocalConflict';
import { useLocalFileFollow } from './useLocalFileFollow';
import { useOnline } from '@/lib/useOnline';
import { usePageSettings } from './usePageSettings';

/**
 * Ties the hooks of the file page together: one finds the file and its store, the saver and edit
 * session build on that, and the header, content and rail receive values and callbacks from here.
 * The hooks run before the loading and failure returns, so they have to cope with a file that is
 * not there yet. Links out of the page go through the session's `goTo`, since the session also
 * owns the exit dialog; a finished delete navigates directly. New text from a restore, the disk or
 * a conflict reaches the editor through `session.replaceText`.
 */
interface NavigationState {
  libraryName?: string;
  /**
   * Stands in for the library name when `libraryName` is absent or empty. This page sends it too
   * when it opens a library.
   */
  name?: string;
  /**
   * Only the value `history` has an effect; anything else opens the editor panel.
   */
  panel?: string;
  /**
   * Handed to the side panels and, as the target comment, to the panel bodies.
   */
  commentId?: string;
}

/** The version the server gives a file when it is created, before anyone has saved a change to it. */
const CREATED_VERSION = 1;

/** A decision record locks once its first change is saved, so the template it starts from can be written. */
export function lockedState(file: PageFile): LockedState {
  // A meeting stays editable until it is finalised; its version plays no part.
  if (file.fileType === 'meeting' && file.isFinalised) return 'meeting';
  // A missing version counts as 0, so it does not lock: 0 and 1 are not above 1, while 2 is.
  if (file.fileType === 'decision' && (file.currentVersion ?? 0) > CREATED_VERSION) return 'decision';
  return null;
}

export function FileEditorPage() {
  const { id = '', fileId = '' } = useParams();
  const location = useLocation();
  const state = location.state as NavigationState | null;
  const navigate = useNavigate();
  const client = useQueryClient();
  const workspaceName = useWorkspaceStore((s) => s.currentWorkspace?.name);
  const workspaceId = useWorkspaceStore((s) => s.currentWorkspace?.id);
  // Any theme other than `light` counts as dark.
  const isDark = useThemeStore((s) => s.theme !== 'light');
  const online = useOnline();
  const settings = usePageSettings();

  const data = useFilePageData(id, fileId, state?.libraryName || state?.name);
  const { place, file, libraryName } = data;
  // Until the file's place is known the page behaves as for a cloud file.
  const mode = place?.mode ?? 'cloud';
  const saver = useFileSaver(place, fileId);
  // Narrower than `mode === 'cloud'`, because it also leaves out files of a vault library. Side
  // panels, activity and the rail's cloud parts use this flag, while the file links ask for the
  // mode alone.
  const isCloud = mode === 'cloud' && !data.isVaultLibrary;
  const links = useFileLinks(fileId, mode === 'cloud' && !!file);
  const picks = useLinkPicks(links);
  const panels = useSidePanels(fileId, isCloud, state?.commentId);
  const activity = useFileActivity(fileId, workspaceId, isCloud && !!file);
  const readViewRef = useRef<HTMLDivElement>(null);

  // The initial value is read once, on mount. Moving to another file while the page stays mounted
  // keeps whichever panel is showing.
  const [activePanel, setActivePanel] = useState<'editor' | 'history'>(() =>
    state?.panel === 'history' ? 'history' : 'editor',
  );
  // Null means no dialog. Confirming moves `asking` to `running`, which ends in leaving the page
  // or in `failed`; the dialog then stays open with its error text.
  const [deleting, setDeleting] = useState<'asking' | 'running' | 'failed' | null>(null);
  const [infoOpen, setInfoOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [historyView, setHistoryView] = useState<HistoryView>({});

  // The labels fall back to empty strings because the trail is set before the file has loaded.
  usePageTrail(
    { label: workspaceName ?? '', path: '/libraries' },
    { label: libraryName, path: `/libraries/${id}` },
    { label: file?.title ?? '' },
  );

  // Worked out on each render, so moving from an editable file to a locked one turns editing off
  // without a remount.
  const locked = file ? lockedState(file) : null;
  // The first reason that applies wins: a file that cannot be read says so even if its name would
  // also rule out editing. Null before the file has loaded means there is no reason to show yet.
  const editBlocked = !file
    ? null
    : file.unreadable
      ? UNREADABLE_TEXT
      : mode === 'local' && !isLocalWritable(file)
        ? 'Only .md files can be edited here'
        : null;
  // A local file keeps its title as a plain heading, even in edit mode.
  const titleEditable = mode !== 'local';
  const session = useEditSession({ file, saver, titleEditable, editable: !locked && !editBlocked });
  const { inEdit, currentText, goTo } = session;

  // Editor text counts as dirty only in edit mode, so a flag left over in the read view does not.
  useLocalFileFollow({
    place,
    fileId,
    dirty: inEdit && session.editorDirty,
    isOwnText: saver.isOwnText,
    // Both the saver and the session are told about the new text before the toast reports it, so
    // neither goes on from what was there before.
    onTaken: () => {
      saver.forget();
      session.replaceText();
      toast({
        title: 'Updated from disk',
        description: 'Another program changed this file; it shows the new text.',
      });
    },
  });
  // Saving over a conflict uses the session's ordinary save, with the `base` this hook hands in,
  // so there is no second way of writing the file.
  const conflict = useLocalConflict({
    place,
    fileId,
    saver,
    saveOver: (text, base) => session.handleSave(text, false, base),
    onReplaced: session.replaceText,
  });

  // The parameter hides the page's own `fileId`. A library given by the caller wins over the one
  // known from the link picks; with neither, nothing happens, because the route needs both ids.
  const openFile = (fileId: string, libraryId?: string) => {
    const library = libraryId ?? picks.libraries.get(fileId);
    if (library) goTo(`/libraries/${library}/files/${fileId}`);
  };

  const handleDelete = async () => {
    if (!file || !place) return;
    setDeleting('running');
    try {
      await deleteFromStore(place, file);
      // Runs only after the delete has succeeded and marks the library's file list as stale. It is
      // not awaited, so leaving the page does not wait for the list.
      void client.invalidateQueries({ queryKey: filesKey(id) });
      // Bypasses `goTo`, as the file is gone and there is no text left to save.
      navigate(`/libraries/${id}`, { state: { name: libraryName } });
    } catch {
      setDeleting('failed');
    }
  };

  // The restored text goes into the file before the editor panel comes back, so the editor mounted then
  // starts from it and no save can carry the text from before the restore.
  const handleRestored = (restored: string, answer: PageFile | null) => {
    const before = client.getQueryData<PageFile>(fileKey(fileId));
    // The spread order matters: the server's answer overrides the cached fields, and the restored
    // text overrides both. Offline the answer is null, so a cached file at version 2 keeps that
    // number and changes only its content, for example to "First draft".
    if (before) client.setQueryData(fileKey(fileId), { ...before, ...(answer ?? {}), content: restored });
    session.replaceText();
    setHistoryView({});
    setActivePanel('editor');
    void client.invalidateQueries({ queryKey: filesKey(id) });
    void client.invalidateQueries({ queryKey: ['versions', fileId] });
    // Offline the restore is queued; a read now would fail and hide the file.
    if (answer) void client.invalidateQueries({ queryKey: fileKey(fileId) });
  };

  // Encoding keeps a tag such as `R&D` whole; unencoded, the `&` would end the value after `R`.
  const openTag = (value: string) => goTo(`/files?tag=${encodeURIComponent(value)}`);

  const jumpToLine = (line: number) => {
    // A mounted editor takes the jump. Otherwise the read view is searched for the element marked
    // with that line, and a line without one is ignored.
    if (session.editorRef.current) return session.editorRef.current.scrollToLine(line);
    readViewRef.current
      ?.querySelector(`[data-line="${line}"]`)
      ?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  };

  if (data.loading) return <LoadingState fill className="h-full" />;
  // A read that ended without a file is shown like a failed one, and below this point `file` is
  // certain to exist.
  if (data.failed || !file)
    return (
      <div className="flex h-full items-center justify-center gap-2 text-sm text-error">
        <AlertTriangle className="size-4" /> Failed to load file
      </div>
    );

  const meetingRecord = locked === 'meeting';
  const content = file.content ?? '';
  // With no history view in the slot this stays undefined, and the normal content is shown even
  // when the panel is set to `history`.
  const History = activePanel === 'history' ? fileViewSlots.history : undefined;
  const Transcript = meetingRecord ? fileViewSlots.transcript : undefined;
  const ShareDialog = fileViewSlots.share;
  // One object feeds both the content area and the rail, so their panels agree. `content` is the
  // file's loaded text, while `currentText` is a function that gives the session's text when
  // called.
  const panelInputs: PanelInputs = {
    fileId,
    isCloud,
    isOnline: online,
    content,
    currentText,
    version: file.currentVersion,
    panels,
    links,
    activity,
    targetCommentId: state?.commentId ?? null,
    fontSize: settings.fontSize,
    onFontSize: settings.setFontSize,
    onJumpToLine: jumpToLine,
    onOpenTag: openTag,
  };
  return (
    <main className="flex h-full min-h-0 flex-col bg-primary" data-testid="file-page">
      <FileHeader
        libraryName={libraryName}
        title={file.title}
        mode={mode}
        isVaultLibrary={data.isVaultLibrary}
        inEdit={inEdit}
        locked={locked}
        editBlocked={editBlocked}
        saver={saver}
        hasChanges={session.hasChanges}
        online={!isCloud || online}
        waitingToSync={!!file.waitingToSync}
        autoSave={settings.autoSave}
        onOpenLibrary={() => goTo(`/libraries/${id}`, { name: libraryName })}
        onEdit={() => {
          session.edit();
          // Edit can be pressed while the history is showing, so the editor panel has to be
          // brought back for the text to be seen.
          setActivePanel('editor');
        }}
        onSave={() => void session.handSave()}
        onDone={session.done}
        onToggleAutoSave={settings.toggleAutoSave}
        onOpenInfo={() => setInfoOpen(true)}
        onShare={ShareDialog ? () => setShareOpen(true) : undefined}
      />
      {History ? (
        <History
          fileId={fileId}
          readable={mode !== 'local'}
          currentVersion={file.currentVersion}
          saving={saver.running > 0}
          view={historyView}
          onViewChange={setHistoryView}
          onClose={() => setActivePanel('editor')}
          onRestored={handleRestored}
        />
      ) : (
        <div className="flex min-h-0 flex-1">
          <FileContent
            file={file}
            session={session}
            panelInputs={panelInputs}
            picks={picks}
            titleEditable={titleEditable}
            showChangeSummary={mode === 'cloud'}
            editorOnline={mode !== 'cloud' || online}
            isDark={isDark}
            autoSave={settings.autoSave}
            Transcript={Transcript}
            readViewRef={readViewRef}
            onOpenFile={(target) => openFile(target)}
            onOpenTag={openTag}
          />
          {!meetingRecord && (
            <FileRail
              isCloud={isCloud}
              canDelete={!locked && mode !== 'vault'}
              links={links}
              openPanel={panels.open}
              viewed={panels.viewed}
              onToggle={(key) => {
                panels.toggle(key);
                setActivePanel('editor');
              }}
              onClosePanel={panels.close}
              commentCount={panels.commentCount}
              renderPanel={(key) => panelBody(key, panelInputs)}
              onOpenHistory={() => setActivePanel('history')}
              onDownload={() => downloadText(downloadName(file), inEdit ? currentText() : content)}
              onDelete={() => setDeleting('asking')}
              onNavigate={openFile}
            />
          )}
        </div>
      )}
      <ExitDialog
        open={session.exitOpen}
        saving={saver.running > 0}
        onSaveAndExit={session.saveAndExit}
        onDiscard={session.discardAndExit}
        onCancel={session.cancelExit}
      />
      {deleting && (
        <DeleteDialog
          title="Delete File"
          text={
            mode === 'local'
              ? `Delete "${file.title}"? This cannot be undone.`
              : `Move "${file.title}" to the Trash? You can restore it later.`
          }
          errorText="Failed to delete file."
          failed={deleting === 'failed'}
          pending={deleting === 'running'}
          onConfirm={() => void handleDelete()}
          onClose={() => setDeleting(null)}
        />
      )}
      {mode === 'local' && <LocalConflictDialog title={file.title} conflict={conflict} />}
      {ShareDialog && <ShareDialog open={shareOpen} onOpenChange={setShareOpen} fileId={fileId} />}
      <FeatureInfoPanel
        open={infoOpen}
        onClose={() => setInfoOpen(false)}
        info={FEATURE_INFO.fileVersioning}
      />
    </main>
  );
}
