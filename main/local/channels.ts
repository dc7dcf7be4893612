/*
 * Registers the handlers through which a page binds libraries to local folders and lists, writes,
 * deletes and watches their files. The database holds the bindings, and they are looked up again
 * on each call that needs them. The set of picked folders and the watchers live as long as the
 * registration, and the watchers are returned to the caller.
 */
import type { HostContext } from '../context.js';
import path from 'node:path';
import {
  CHOOSE_AGAIN_MESSAGE,
  allBoundPaths,
  bindableFolder,
  getBoundPath,
  setBoundPath,
} from './bindings.js';
import { deleteFolderFile, listFolder, writeFolderFile } from './folder.js';
import { LocalWatchers } from './watchers.js';

/** The local-folder group. */
export function registerLocalChannels({ registry, runtime, db }: HostContext): LocalWatchers {
  // The message names the library but carries no files; a page gets those with a separate call.
  const watchers = new LocalWatchers((libraryId) => {
    for (const window of runtime.allWindows()) window.send('local:files-changed', libraryId);
  });

  // A watcher must not outlive the host.
  runtime.on('before-quit', () => watchers.closeAll());

  // The folders the user chose in the picker during this run: the only new folders a library may bind.
  const picked = new Set<string>();
  registry.handle('local:pick-folder', async () => {
    const folder = (await runtime.picker.pickFolder()) || null;
    // Stored in resolved form, the one bindableFolder looks up.
    if (folder && path.isAbsolute(folder)) picked.add(path.resolve(folder));
    return folder;
  });
  registry.handle('local:set-path', (libraryId, folder) => {
    // Unbinding needs no pick, and bindableFolder would refuse both values.
    if (folder === null || folder === '') {
      setBoundPath(db, libraryId, null);
      return { ok: true };
    }
    // The current binding is passed so that a library can bind its own folder again after a
    // restart, when picked is empty.
    const bindable = bindableFolder(folder, picked, getBoundPath(db, libraryId));
    if (!bindable) return { ok: false, error: CHOOSE_AGAIN_MESSAGE };
    setBoundPath(db, libraryId, bindable);
    return { ok: true };
  });
  registry.handle('local:get-path', (libraryId) => getBoundPath(db, libraryId));
  registry.handle('local:is-local', (libraryId) => getBoundPath(db, libraryId) !== null);
  registry.handleHeld('local:get-files', (held, libraryId) => listFolder(getBoundPath(db, libraryId), held));
  registry.handle('local:write-file', (libraryId, fileName, content, options) => {
    const result = writeFolderFile(getBoundPath(db, libraryId), fileName, content, options);
    // Lets the watchers tell this save from a change made outside.
    if (result.ok && result.path) watchers.noteOwnSave(result.path);
    return result;
  });
  // No library is named, so the path is checked against all bound folders.
  registry.handle('local:delete-file', (filePath) => deleteFolderFile(filePath, allBoundPaths(db)));
  registry.handle('local:watch', (libraryId) => watchers.watch(libraryId, getBoundPath(db, libraryId)));
  registry.handle('local:unwatch', (libraryId) => watchers.unwatch(libraryId));
  return watchers;
}
