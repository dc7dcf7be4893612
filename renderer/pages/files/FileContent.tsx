/** The page's main column: the title block, then the editor, the transcript or the read view, and the counts. */
import { Lock } from 'lucide-react';
import type { RefObject } from 'react';
import { UNREADABLE_FILE_TEXT as UNREADABLE_TEXT } from '@/features/file/files';
import { FileEditor } from './editor/FileEditor';
import { FileTitleBlock } from './FileTitleBlock';
import type { PageFile } from './fileStore';
import { fileCounts, type PanelInputs } from './panels/panelBodies';
import { CountsBar } from './panels/SidePanels';
import { FileReadView } from './read/FileReadView';
import type { useLinkPicks } from './rail/useLinkPicks';
import type { FileViewSlots } from './slots';
import type { MeetingAiOutput } from './transcript/transcript';
import type { EditSession } from './useEditSession';

export interface FileContentProps {
  file: PageFile;
  /**
   * Supplies the edit state and the editor's handlers. Its `editorGeneration` is part of the
   * editor's key, so going from `f1:0` to `f1:1` discards the mounted editor and builds a new one
   * from `content`, as does a change of file.
   */
  session: EditSession;
  panelInputs: PanelInputs;
  /**
   * Shared by both views: the editor records picked links here, and editor and read view alike
   * take their link titles from it.
   */
  picks: ReturnType<typeof useLinkPicks>;
  titleEditable: boolean;
  showChangeSummary: boolean;
  /** Whether the editor may count on the server: always for a file kept on this computer. */
  editorOnline: boolean;
  isDark: boolean;
  autoSave: boolean;
  /** The finalised meeting's viewer, shown in place of the read view. */
  Transcript: FileViewSlots['transcript'];
  /**
   * Attached only while the read view is drawn. It is null during editing, for an unreadable file
   * and when a transcript takes the view's place, so users of the ref must allow for that.
   */
  readViewRef: RefObject<HTMLDivElement | null>;
  onOpenFile(target: string): void;
  /**
   * Reaches only the editor, whereas `onOpenFile` serves the read view too.
   */
  onOpenTag(value: string): void;
}

/**
 * Picks one body under the title block, and the order of the tests matters. An unreadable file
 * comes first, so it shows its notice and never mounts the editor, even if the session is in edit
 * mode. Editing comes before the transcript, so a meeting that has a viewer can still be edited;
 * the read view is what remains.
 */
export function FileContent(props: FileContentProps) {
  const { file, session, panelInputs, picks, Transcript } = props;
  // `isCloud` decides whether the editor suggests links, and it is passed on to the counts bar.
  const { fileId, content, panels, isCloud } = panelInputs;
  // The counts bar has its own condition, apart from the choice of body: it shows under the editor
  // as well as the read view, but a given `Transcript` hides it even during editing.
  return (
    <div className="flex min-w-0 flex-1 flex-col overflow-y-auto px-8">
      <FileTitleBlock
        file={file}
        inEdit={session.inEdit}
        titleEditable={props.titleEditable}
        editTitle={session.editTitle}
        changeSummary={session.changeSummary}
        showChangeSummary={props.showChangeSummary}
        onTitleChange={session.setTitle}
        onChangeSummary={session.setSummary}
      />
      {file.unreadable ? (
        <p className="mx-auto flex w-full max-w-[720px] items-center gap-2 px-1 py-6 text-sm text-error">
          <Lock className="size-4" /> {UNREADABLE_TEXT}
        </p>
      ) : session.inEdit ? (
        <div className="min-h-[60vh] flex-1">
          <FileEditor
            key={`${fileId}:${session.editorGeneration}`}
            ref={session.editorRef}
            fileId={fileId}
            content={content}
            isOnline={props.editorOnline}
            isDark={props.isDark}
            fontSize={panelInputs.fontSize}
            autoSave={props.autoSave}
            onSave={session.handleSave}
            onDirtyChange={session.setEditorDirty}
            suggestLinks={isCloud}
            linkTitles={picks.titles}
            onNavigateToFile={props.onOpenFile}
            onLinkPicked={picks.record}
            onNavigateToTag={props.onOpenTag}
            commentLines={panels.commentLines()}
            onCommentMarkerClick={panels.requestLine}
          />
        </div>
      ) : Transcript ? (
        <Transcript
          fileId={fileId}
          content={content}
          aiOutput={(file.aiOutput as MeetingAiOutput | null | undefined) ?? null}
          isFinalised={!!file.isFinalised}
          metadata={file.metadata ?? null}
        />
      ) : (
        <div ref={props.readViewRef}>
          <FileReadView
            content={content}
            linkTitles={picks.titles}
            fontSize={panelInputs.fontSize}
            onOpenFile={props.onOpenFile}
          />
        </div>
      )}
      {panels.showCounts && !file.unreadable && !Transcript && (
        <CountsBar counts={fileCounts(panelInputs)} isCloud={isCloud} onOpen={panels.show} />
      )}
    </div>
  );
}
