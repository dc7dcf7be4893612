/**
 * `FileEditor`: CodeMirror with the note layout, a formatting toolbar and a save-status row. It owns the
 * text while mounted, tells its host whether the text differs from the last saved text, and saves by
 * itself 10 s after the last change while it counts as online and auto-save is on.
 */
import { Compartment, EditorState, Prec, Text } from '@codemirror/state';
import { EditorView, keymap } from '@codemirror/view';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { wrapSelection } from './commands';
import { EditorStatusRow, type SaveStatus } from './EditorStatusRow';
import { EditorToolbar } from './EditorToolbar';
import { commentLinesChanged, type CommentLines } from './commentMarkers';
import { baseExtensions } from './extensions';
import { linkTitlesChanged } from './fileLinks';
import type { EditorHost } from './plugins';
import { darkTheme, fontSizeTheme, lightTheme } from './theme';

export const AUTO_SAVE_DELAY = 10_000;

export interface FileEditorProps {
  fileId: string;
  /** Seeds the document when the editor is made; later values are ignored. */
  content: string;
  isOnline: boolean;
  autoSave?: boolean;
  readOnly?: boolean;
  isDark: boolean;
  fontSize?: number;
  onSave(text: string, isAutoSave: boolean): Promise<void>;
  /** Raised while the text differs from the last saved text, lowered when they match again. */
  onDirtyChange?(dirty: boolean): void;
  /**
   * Whether typing after "//" asks the server for files to link to; off for vault and local-folder files,
   * which the server does not know and whose ids stay on this machine.
   */
  suggestLinks?: boolean;
  /** File id to title, for the labels of file links. */
  linkTitles?: ReadonlyMap<string, string>;
  onNavigateToFile?(fileId: string): void;
  onLinkPicked?(fileId: string, title: string, projectId: string): void;
  onNavigateToTag?(value: string): void;
  /** Line number to the count of its open comments, for the markers. */
  commentLines?: CommentLines;
  onCommentMarkerClick?(line: number): void;
}

const NO_TITLES: ReadonlyMap<string, string> = new Map();

export interface FileEditorHandle {
  getContent(): string;
  scrollToLine(line: number): void;
  /** The host saved `text` (from any of its buttons): it is the new baseline of the unsaved flag. */
  markSaved(text: string): void;
}

const readOnlyExtension = (readOnly: boolean) => [
  EditorState.readOnly.of(readOnly),
  EditorView.editable.of(!readOnly),
];

export const FileEditor = forwardRef<FileEditorHandle, FileEditorProps>(function FileEditor(props, ref) {
  const containerRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<EditorView | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const saved = useRef<Text>(Text.of(['']));
  const dirty = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inFlight = useRef(0);
  const [status, setStatus] = useState<SaveStatus>('saved');
  const [host] = useState<EditorHost>(() => ({
    linkTitles: () => latest.current.linkTitles ?? NO_TITLES,
    commentLines: () => latest.current.commentLines,
    onNavigateToFile: (fileId) => latest.current.onNavigateToFile?.(fileId),
    onNavigateToTag: (value) => latest.current.onNavigateToTag?.(value),
    onLinkPicked: (fileId, title, projectId) => latest.current.onLinkPicked?.(fileId, title, projectId),
    onCommentMarkerClick: () => latest.current.onCommentMarkerClick,
  }));
  const [compartments] = useState(() => ({
    theme: new Compartment(),
    fontSize: new Compartment(),
    readOnly: new Compartment(),
  }));

  const updateStatus = () => {
    const view = viewRef.current;
    if (!view) return;
    const isDirty = !view.state.doc.eq(saved.current);
    if (isDirty !== dirty.current) {
      dirty.current = isDirty;
      latest.current.onDirtyChange?.(isDirty);
    }
    setStatus(inFlight.current > 0 ? 'saving' : isDirty ? 'unsaved' : 'saved');
  };

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const save = async (text: string, isAutoSave: boolean) => {
    inFlight.current += 1;
    setStatus('saving');
    try {
      await latest.current.onSave(text, isAutoSave);
      saved.current = Text.of(text.split('\n'));
    } catch {
      // The host shows the failure; the text stays unsaved.
    } finally {
      inFlight.current -= 1;
      updateStatus();
    }
  };

  const scheduleAutoSave = (text: () => string) => {
    cancelTimer();
    const { isOnline, autoSave = true } = latest.current;
    if (!isOnline || !autoSave) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      void save(text(), true);
    }, AUTO_SAVE_DELAY);
  };

  useEffect(() => {
    const initial = latest.current;
    saved.current = Text.of(initial.content.split('\n'));
    dirty.current = false;
    const view = new EditorView({
      parent: containerRef.current!,
      state: EditorState.create({
        doc: saved.current,
        extensions: [
          Prec.highest(
            keymap.of([
              {
                key: 'Mod-s',
                preventDefault: true,
                run: (target) => {
                  cancelTimer();
                  void save(target.state.doc.toString(), false);
                  return true;
                },
              },
              { key: 'Mod-b', run: (target) => wrapSelection(target, '**', '**') },
              { key: 'Mod-i', run: (target) => wrapSelection(target, '*', '*') },
            ]),
          ),
          baseExtensions(initial.suggestLinks === false ? undefined : initial.fileId, host),
          compartments.theme.of(initial.isDark ? darkTheme : lightTheme),
          compartments.fontSize.of(fontSizeTheme(initial.fontSize ?? 15)),
          compartments.readOnly.of(readOnlyExtension(initial.readOnly ?? false)),
          EditorView.updateListener.of((update) => {
            if (!update.docChanged) return;
            updateStatus();
            const doc = update.state.doc;
            scheduleAutoSave(() => doc.toString());
          }),
        ],
      }),
    });
    viewRef.current = view;
    setStatus('saved');
    return () => {
      cancelTimer();
      view.destroy();
      viewRef.current = null;
    };
    // A new file id makes a new editor; every other input is read from `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.fileId]);

  const { isDark, fontSize = 15, readOnly = false, isOnline, autoSave = true } = props;
  useEffect(() => {
    viewRef.current?.dispatch({ effects: compartments.theme.reconfigure(isDark ? darkTheme : lightTheme) });
  }, [compartments, isDark]);
  useEffect(() => {
    viewRef.current?.dispatch({ effects: compartments.fontSize.reconfigure(fontSizeTheme(fontSize)) });
  }, [compartments, fontSize]);
  useEffect(() => {
    viewRef.current?.dispatch({ effects: compartments.readOnly.reconfigure(readOnlyExtension(readOnly)) });
  }, [compartments, readOnly]);

  const { linkTitles, commentLines } = props;
  useEffect(() => {
    viewRef.current?.dispatch({ effects: linkTitlesChanged.of(null) });
  }, [linkTitles]);
  useEffect(() => {
    viewRef.current?.dispatch({ effects: commentLinesChanged.of(null) });
  }, [commentLines]);

  // Back online with unsaved text: the automatic save goes out at once.
  const wasOnline = useRef(isOnline);
  useEffect(() => {
    const cameBack = isOnline && !wasOnline.current;
    wasOnline.current = isOnline;
    const view = viewRef.current;
    if (cameBack && autoSave && view && dirty.current && inFlight.current === 0) {
      cancelTimer();
      void save(view.state.doc.toString(), true);
    }
    // Only coming back online sends the save; the other inputs are read as they stand then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOnline]);

  useImperativeHandle(ref, () => ({
    getContent: () => viewRef.current?.state.doc.toString() ?? '',
    scrollToLine(line: number) {
      const view = viewRef.current;
      if (!view) return;
      const number = Math.min(Math.max(1, Math.floor(line) || 1), view.state.doc.lines);
      const at = view.state.doc.line(number).from;
      view.dispatch({ selection: { anchor: at }, effects: EditorView.scrollIntoView(at, { y: 'center' }) });
    },
    markSaved(text: string) {
      saved.current = Text.of(text.split('\n'));
      updateStatus();
    },
  }));

  return (
    <div className="flex h-full min-h-0 flex-col" data-testid="file-editor">
      {/* Toolbar and status stand over the reading column, not across the whole pane. */}
      <div className="mx-auto w-full max-w-[720px]">
        {!readOnly && <EditorToolbar view={() => viewRef.current} />}
        <EditorStatusRow isOnline={isOnline} status={status} />
      </div>
      <div ref={containerRef} className="min-h-0 flex-1 overflow-hidden [&_.cm-editor]:h-full" />
    </div>
  );
});
