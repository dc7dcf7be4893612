import type { HostContext } from '../context.js';
import { allBoundPaths, getBoundPath, setBoundPath } from './bindings.js';
import { deleteFolderFile, listFolder, writeFolderFile } from './folder.js';
import { LocalWatchers } from './watchers.js';

/** The local-folder group. */
export function registerLocalChannels({ registry, runtime, db }: HostContext): LocalWatchers {
  const watchers = new LocalWatchers((libraryId) => {
    for (const window of runtime.allWindows()) window.send('local:files-changed', libraryId);
  });

  // A watcher must not outlive the host.
  runtime.on('before-quit', () => watchers.closeAll());

  registry.handle('local:pick-folder', async () => (await runtime.picker.pickFolder()) || null);
  registry.handle('local:set-path', (libraryId, folder) => {
    setBoundPath(db, libraryId, folder);
    return { ok: true };
  });
  registry.handle('local:get-path', (libraryId) => getBoundPath(db, libraryId));
  registry.handle('local:is-local', (libraryId) => getBoundPath(db, libraryId) !== null);
  registry.handle('local:get-files', (libraryId) => listFolder(getBoundPath(db, libraryId)));
  registry.handle('local:write-file', (libraryId, fileName, content, options) =>
    writeFolderFile(getBoundPath(db, libraryId), fileName, content, options),
  );
  registry.handle('local:delete-file', (filePath) => deleteFolderFile(filePath, allBoundPaths(db)));
  registry.handle('local:watch', (libraryId) => watchers.watch(libraryId, getBoundPath(db, libraryId)));
  registry.handle('local:unwatch', (libraryId) => watchers.unwatch(libraryId));
  return watchers;
}
