/**
 * A local-folder file follows its file on disk. Another program's change is taken in while the page holds
 * no unsaved text; with unsaved text it is left to the next save, which the host refuses over text the
 * page has not seen. The page's own writes are told apart by their text.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { readPageFile, type FilePlace, type PageFile } from './fileStore';
import { fileKey } from './useFileSaver';

export interface LocalFollowOptions {
  place: FilePlace | null;
  fileId: string;
  /** The page holds text that differs from what it last read or wrote. */
  dirty: boolean;
  isOwnText(text: string): boolean;
  /** The disk's new text is now the page's file. */
  onTaken(text: string): void;
}

export function useLocalFileFollow(options: LocalFollowOptions) {
  const client = useQueryClient();
  const latest = useRef(options);
  latest.current = options;
  const local = options.place?.mode === 'local' ? options.place : null;
  const libraryId = local?.libraryId;
  const { fileId } = options;

  const check = useCallback(async () => {
    const { place, dirty, isOwnText } = latest.current;
    const known = client.getQueryData<PageFile>(fileKey(fileId));
    if (!place || !known || dirty) return;
    let disk: PageFile | null;
    try {
      disk = await readPageFile(place, fileId);
    } catch {
      return;
    }
    const text = disk?.content ?? null;
    // Gone from the folder: the next save meets that on the host.
    if (text === null || text === known.content || isOwnText(text) || latest.current.dirty) return;
    client.setQueryData(fileKey(fileId), { ...known, content: text });
    latest.current.onTaken(text);
  }, [client, fileId]);

  useEffect(() => {
    const bridge = window.desktopBridge;
    if (!libraryId || !bridge) return;
    const unsubscribe = bridge.local.onFilesChanged((changed) => {
      if (changed === libraryId) void check();
    });
    void bridge.local.watch(libraryId);
    return () => {
      unsubscribe();
      void bridge.local.unwatch(libraryId);
    };
  }, [libraryId, check]);

  // Unsaved text given up (or saved): a change that came meanwhile is taken in now.
  const { dirty } = options;
  useEffect(() => {
    if (libraryId && !dirty) void check();
  }, [libraryId, dirty, check]);
}
