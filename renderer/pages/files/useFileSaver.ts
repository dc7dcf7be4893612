/**
 * The page's saves: one at a time per file, in the order started, each sending its own text. After each
 * success the saved text and title go into ["file", id], so the read view, the download and a reopened
 * editor start from them. A save of what was last sent, or is being sent, sends nothing again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { hostErrorText } from '@/lib/hostError';
import { filesKey } from '@/features/file/files';
import {
  LocalConflictError,
  saveToStore,
  type FilePlace,
  type PageFile,
  type SaveRequest,
} from './fileStore';

export const fileKey = (fileId: string) => ['file', fileId] as const;

export interface SaverState {
  /** Saves started and not yet ended. */
  running: number;
  failed: boolean;
  /** What this computer's store said of the last failed save (a vault or folder file): a full disk, say. */
  failure: string | null;
  lastSaved: Date | null;
  /** The last save waits in the offline queue. */
  queued: boolean;
  /** The text of a local save that met another program's change on disk, until the user chooses. */
  conflict: string | null;
}

export type SaveInput = Omit<SaveRequest, 'file'>;

interface Sent {
  input: SaveInput;
  result: Promise<PageFile>;
  failed: boolean;
}

/** Whether `next` asks nothing more of the store than `sent` did: a hand save also wants its version. */
function covers(sent: SaveInput, next: SaveInput): boolean {
  if (sent.content !== next.content || sent.title.trim() !== next.title.trim()) return false;
  return next.isAutoSave || (!sent.isAutoSave && sent.changeSummary.trim() === next.changeSummary.trim());
}

const START: SaverState = {
  running: 0,
  failed: false,
  failure: null,
  lastSaved: null,
  queued: false,
  conflict: null,
};

export function useFileSaver(place: FilePlace | null, fileId: string) {
  const client = useQueryClient();
  const [state, setState] = useState<SaverState>(START);
  const chains = useRef(new Map<string, Promise<unknown>>());
  const lastSent = useRef<Sent | null>(null);
  const placeRef = useRef(place);
  placeRef.current = place;

  const save = useCallback(
    (input: SaveInput): Promise<PageFile> => {
      const where = placeRef.current;
      if (!where) return Promise.reject(new Error('The file is not loaded'));
      const last = lastSent.current;
      if (last && !last.failed && covers(last.input, input)) return last.result;
      setState((s) => ({ ...s, running: s.running + 1 }));
      let queued = false;
      const run = async () => {
        // Read at its turn: an earlier save may have renamed the file meanwhile.
        const file = client.getQueryData<PageFile>(fileKey(fileId));
        if (!file) throw new Error('The file is not loaded');
        const outcome = await saveToStore(where, { ...input, file });
        queued = outcome.queued;
        const { answer } = outcome;
        const title = input.title.trim() || file.title;
        const next: PageFile = {
          ...file,
          ...(answer ?? {}),
          title: answer?.title ?? title,
          content: input.content,
          waitingToSync: queued,
          // A vault file's path is its title.
          ...(where.mode === 'vault' ? { path: `/${title}` } : {}),
        };
        client.setQueryData(fileKey(fileId), next);
        void client.invalidateQueries({ queryKey: ['versions', fileId] });
        void client.invalidateQueries({ queryKey: filesKey(where.libraryId) });
        return next;
      };
      const previous = chains.current.get(fileId) ?? Promise.resolve();
      const chained = previous.catch(() => undefined).then(run);
      chains.current.set(fileId, chained);
      const sent: Sent = { input, result: chained, failed: false };
      lastSent.current = sent;
      sent.result = chained.then(
        (next) => {
          setState((s) => ({
            ...s,
            running: s.running - 1,
            failed: false,
            failure: null,
            lastSaved: new Date(),
            queued,
          }));
          return next;
        },
        (error: unknown) => {
          sent.failed = true;
          const conflict = error instanceof LocalConflictError ? input.content : null;
          // A cloud save fails on the way to the server; the others fail on this computer and say why.
          const failure =
            conflict || where.mode === 'cloud' ? null : hostErrorText(error, 'The file could not be saved.');
          setState((s) => ({ ...s, running: s.running - 1, failed: !conflict, failure, conflict }));
          throw error;
        },
      );
      return sent.result;
    },
    [client, fileId],
  );

  /** The store's text changed from elsewhere (a restore, another program): the next save goes out whatever it holds. */
  const forget = useCallback(() => {
    lastSent.current = null;
    setState((s) => ({ ...s, conflict: null }));
  }, []);

  /** Whether `text` is what this page is writing or last wrote, so its own write is not taken for another's. */
  const isOwnText = useCallback((text: string) => lastSent.current?.input.content === text, []);

  return { ...state, save, forget, isOwnText };
}
