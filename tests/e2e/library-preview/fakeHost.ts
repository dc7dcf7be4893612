/**
 * An in-page stand-in for the host's vault and folder channels, so the preview can show every store in
 * a plain browser page. The real channels are covered by the host's own tests and the app's e2e tests.
 */
type Row = {
  id: string;
  title: string;
  content: string;
  file_type?: string | null;
  version: number;
  /**
   * Unix time in whole seconds, not milliseconds: the seeded rows take it from `Date.now() /
   * 1000`, so `now - 86400` is one day earlier.
   */
  updatedAt: number;
};

/**
 * `vault` and `local` each fill their own store; with another mode, such as `cloud`, both stay
 * empty and `isVault` and `isLocal` answer false for every id.
 */
export function installFakeHost(mode: string, libraryId: string) {
  const vault: Row[] = [];
  const folder = '/home/me/Documents/team-notes';
  // Maps a file's full path to its content. The path doubles as the file's id in `listing`.
  const local = new Map<string, string>();
  const now = Math.floor(Date.now() / 1000);
  if (mode === 'vault') {
    vault.push(
      {
        id: 'v1',
        title: 'Salary bands 2026',
        content: '# Bands',
        file_type: null,
        version: 3,
        updatedAt: now,
      },
      {
        id: 'v2',
        title: 'Adopt passkeys',
        content: '# Passkeys',
        file_type: 'decision',
        version: 1,
        updatedAt: now - 86400,
      },
      {
        id: 'v3',
        title: 'Board prep call',
        content: 'Transcript',
        file_type: 'meeting',
        version: 2,
        updatedAt: now - 3 * 86400,
      },
    );
  }
  if (mode === 'local') {
    local.set(`${folder}/README.md`, '# Team notes');
    local.set(`${folder}/meeting-notes.txt`, 'Notes');
    local.set(`${folder}/ideas.markdown`, '- one');
  }
  const ok = async () => ({ ok: true });
  // Built from the map on every call, so writes and deletes show in the next `getFiles`. The title
  // drops the folder, its slash and the last extension:
  // `/home/me/Documents/team-notes/ideas.markdown` becomes `ideas`.
  const listing = () => ({
    files: [...local].map(([path, content]) => ({
      id: path,
      path,
      content,
      fileType: 'markdown',
      title: path.slice(folder.length + 1).replace(/\.[^.]+$/, ''),
    })),
    unsupportedCount: 0,
    unreadableCount: 0,
  });
  const bridge = {
    cache: { get: async () => [], set: async () => undefined, clear: async () => undefined },
    sync: {
      queue: async () => ({ queued: true }),
      flush: async () => ({ synced: 0, failed: 0 }),
      queueCount: async () => 0,
    },
    vault: {
      isVault: async (id: string) => mode === 'vault' && id === libraryId,
      // A new array each time, so a list handed out earlier does not change when a row is added or
      // removed; the row objects themselves are shared.
      getFiles: async () => [...vault],
      getFile: async (id: string) => vault.find((row) => row.id === id) ?? null,
      createFile: async (file: { title: string; content: string; fileType?: string }) => {
        const row = {
          id: `v${vault.length + 1}`,
          title: file.title,
          content: file.content,
          file_type: file.fileType ?? null,
          version: 1,
          updatedAt: now,
        };
        // New files go to the front of the list. With the three seeded rows in place, the first
        // one created gets the id `v4`.
        vault.unshift(row);
        return row;
      },
      deleteFile: async (id: string) => {
        vault.splice(
          vault.findIndex((row) => row.id === id),
          1,
        );
        return { ok: true };
      },
    },
    local: {
      isLocal: async (id: string) => mode === 'local' && id === libraryId,
      getFiles: async () => listing(),
      writeFile: async (_id: string, name: string, content: string) => {
        // The name comes without an extension: `plan` is stored as `plan.md` in the folder.
        // Writing the same name again replaces the content.
        const path = `${folder}/${name}.md`;
        local.set(path, content);
        return { ok: true, path };
      },
      // `Map.delete` tells whether the path was there, so deleting the same file twice gives the
      // error answer the second time.
      deleteFile: async (path: string) =>
        local.delete(path) ? { ok: true } : { ok: false, error: 'File not found' },
      watch: async () => undefined,
      unwatch: async () => undefined,
      // Subscribing hands back an unsubscribe function, as callers may call it on cleanup; no
      // change is ever announced.
      onFilesChanged: () => () => undefined,
    },
    theme: { get: async () => 'light', set: ok },
  };
  (window as unknown as { desktopBridge: unknown }).desktopBridge = bridge;
}
