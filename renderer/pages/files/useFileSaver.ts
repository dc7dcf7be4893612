/**
 * The page's saves: one at a time per file, in the order started, each sending its own text. After each
 * success the saved text and title go into ["file", id], so the read view, the download and a reopened
 * editor start from them.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { hostErrorText } from '@/lib/hostError';
import { filesKey } from '../libraries/detail/files';
import { saveToStore, type FilePlace, type PageFile, type SaveRequest } from './fileStore';

export const fileKey = (fileId: string) => ['file', fileId] as const;

export interface SaverState {
  /** Saves started and not yet ended. */
  running: number;
  failed: boolean;
  /** What this computer's store said of the last failed save (a vault or folder file): a full disk, say. */
  failure: string | null;
  lastSaved: Date | null;
}

export type SaveInput = Omit<SaveRequest, 'file'>;

export function useFileSaver(place: FilePlace | null, fileId: string) {
  const client = useQueryClient();
  const [state, setState] = useState<SaverState>({
    running: 0,
    failed: false,
    failure: null,
    lastSaved: null,
  });
  const chains = useRef(new Map<string, Promise<unknown>>());
  const placeRef = useRef(place);
  placeRef.current = place;

  const save = useCallback(
    (input: SaveInput): Promise<PageFile> => {
      const where = placeRef.current;
      if (!where) return Promise.reject(new Error('The file is not loaded'));
      setState((s) => ({ ...s, running: s.running + 1 }));
      const run = async () => {
        // Read at its turn: an earlier save may have renamed the file meanwhile.
        const file = client.getQueryData<PageFile>(fileKey(fileId));
        if (!file) throw new Error('The file is not loaded');
        const answer = await saveToStore(where, { ...input, file });
        const title = input.title.trim() || file.title;
        const next: PageFile = {
          ...file,
          ...(answer ?? {}),
          title: answer?.title ?? title,
          content: input.content,
          // A vault file's path is its title.
          ...(where.mode === 'vault' ? { path: `/${title}` } : {}),
        };
        client.setQueryData(fileKey(fileId), next);
        void client.invalidateQueries({ queryKey: ['versions', fileId] });
        void client.invalidateQueries({ queryKey: filesKey(where.libraryId) });
        return next;
      };
      const previous = chains.current.get(fileId) ?? Promise.resolve();
      const result = previous.catch(() => undefined).then(run);
      chains.current.set(fileId, result);
      return result.then(
        (next) => {
          setState((s) => ({ running: s.running - 1, failed: false, failure: null, lastSaved: new Date() }));
          return next;
        },
        (error: unknown) => {
          // A cloud save fails on the way to the server; the others fail on this computer and say why.
          const failure =
            where.mode === 'cloud' ? null : hostErrorText(error, 'The file could not be saved.');
          setState((s) => ({ ...s, running: s.running - 1, failed: true, failure }));
          throw error;
        },
      );
    },
    [client, fileId],
  );

  return { ...state, save };
}
