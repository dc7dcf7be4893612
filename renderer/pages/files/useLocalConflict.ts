/** The choice after a local save met another program's change: the disk's text, read for the dialog, and the three ways out. */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { toast } from '@/components/ui/use-toast';
import { readPageFile, type FilePlace, type PageFile } from './fileStore';
import { fileKey, type useFileSaver } from './useFileSaver';

export interface LocalConflictOptions {
  place: FilePlace | null;
  fileId: string;
  saver: ReturnType<typeof useFileSaver>;
  /** Saves the page's text by hand over `base`, the disk's text the user has now seen (null: none is there). */
  saveOver(text: string, base: string | null): Promise<void>;
  /** The page's text is replaced by `text`, now the file's. */
  onReplaced(text: string): void;
}

const baseName = (path: string) => path.split(/[\\/]/).pop() ?? path;

export type LocalConflict = ReturnType<typeof useLocalConflict>;

export function useLocalConflict({ place, fileId, saver, saveOver, onReplaced }: LocalConflictOptions) {
  const client = useQueryClient();
  const mine = saver.conflict;
  // undefined while it is read; null when the file is gone from the folder.
  const [disk, setDisk] = useState<string | null | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    setDisk(undefined);
    if (mine === null || !place) return;
    let live = true;
    readPageFile(place, fileId).then(
      (found) => live && setDisk(found?.content ?? null),
      () => live && setDisk(null),
    );
    return () => {
      live = false;
    };
  }, [mine, place?.libraryId, place?.mode, fileId]); // eslint-disable-line react-hooks/exhaustive-deps

  const takeDisk = (text: string) => {
    const known = client.getQueryData<PageFile>(fileKey(fileId));
    if (known) client.setQueryData(fileKey(fileId), { ...known, content: text });
    saver.forget();
    onReplaced(text);
  };

  // The other program wrote exactly the page's text: there is nothing to choose.
  useEffect(() => {
    if (mine !== null && disk === mine) takeDisk(disk);
  }, [mine, disk]); // eslint-disable-line react-hooks/exhaustive-deps

  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };

  return {
    open: mine !== null && disk !== mine,
    mine: mine ?? '',
    disk: disk ?? null,
    gone: disk === null,
    busy,
    keepMine: () =>
      run(async () => {
        saver.forget();
        await saveOver(mine ?? '', disk ?? null).catch(() => undefined);
      }),
    takeDisk: () => {
      if (typeof disk === 'string') takeDisk(disk);
    },
    saveCopy: () =>
      run(async () => {
        const file = client.getQueryData<PageFile>(fileKey(fileId));
        const bridge = window.desktopBridge;
        if (!file || !place || !bridge || typeof disk !== 'string') return;
        const result = await bridge.local.writeFile(place.libraryId, file.title, mine ?? '', {
          mode: 'create',
        });
        if (!result.ok || !result.path) {
          toast({ title: 'Could not save a copy', description: result.error, variant: 'destructive' });
          return;
        }
        toast({ title: `Your text was saved as "${baseName(result.path)}"` });
        takeDisk(disk);
      }),
    close: () => saver.forget(),
  };
}
