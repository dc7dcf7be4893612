// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkError, api } from '@/lib/api';
import { LocalConflictError, downloadName, isLocalWritable, saveToStore, type PageFile } from './fileStore';

// The tests drive the store functions against a spied `api` and a fake `window.desktopBridge`, and
// check what reaches each one. Both are global to the file's tests, so they are undone after each;
// a bridge left behind would give the next test a host it did not ask for.
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { desktopBridge?: unknown }).desktopBridge;
});

/**
 * Vault and local tests spread this and replace `mode`, which alone picks the branch in
 * `saveToStore`.
 */
const cloud = { libraryId: 'l1', workspaceId: 'w1', mode: 'cloud' as const };
/**
 * `content` doubles as the expected disk text of a local save, and `title` is what a save's title
 * is compared with to decide whether it is sent.
 */
const file: PageFile = { id: 'f1', title: 'Plan', path: '/plan', content: 'old' };

/**
 * Installs the bridge and returns its `sync` so a test can inspect or extend it. There is no
 * `flush` by default: calling it throws, `replayQueuedChanges` swallows that, and the save still
 * goes out.
 */
function host(parts: Record<string, unknown>) {
  const sync = { queue: vi.fn(async () => ({ queued: true })) };
  (window as { desktopBridge?: unknown }).desktopBridge = { sync, ...parts };
  return sync;
}

describe('downloadName', () => {
  // "folder/" has an empty last segment, so the trimmed title "Spaced" is used. "/v1." ends in a
  // dot with no letters or digits after it, which is not an extension, so ".md" is appended and
  // gives "v1..md".
  it.each([
    [{ path: 'docs/notes.txt', title: 'Notes' }, 'notes.txt'],
    [{ path: null, title: 'Plan' }, 'Plan.md'],
    [{ path: '', title: '' }, 'file.md'],
    [{ path: '/a/Report.PDF', title: 'x' }, 'Report.PDF'],
    [{ path: 'folder/', title: ' Spaced ' }, 'Spaced.md'],
    [{ path: '/q2-review', title: 'Q2' }, 'q2-review.md'],
    [{ path: '/v1.', title: 'x' }, 'v1..md'],
  ])('%j is %s', (fields, name) => {
    expect(downloadName(fields)).toBe(name);
  });
});

describe('isLocalWritable', () => {
  // The ".md" test is case-sensitive, so "README.MD" fails it. "a:b.md" passes it and is refused
  // because the safe form of its title is not the same name.
  it.each([
    ['/f/Café 東京.md', 'Café 東京', true],
    ['/f/notes.final.md', 'notes.final', true],
    ['/f/notes.txt', 'notes', false],
    ['/f/notes.markdown', 'notes', false],
    ['/f/README.MD', 'README', false],
    ['/f/a:b.md', 'a:b', false],
    ['/f/what?.md', 'what?', false],
  ])('%s', (path, title, writable) => {
    expect(isLocalWritable({ path, title })).toBe(writable);
  });
});

describe('saveToStore', () => {
  // The title equals the file's, so bodies built from this carry no `title` unless a case changes
  // it.
  const request = { file, content: 'new', title: 'Plan', changeSummary: 'Why', isAutoSave: false };

  // The automatic case inherits the summary "Why" and must still drop it, as a summary belongs to
  // a save that creates a version. The blank summary is judged after trimming and left out.
  it.each([
    ['an automatic save', { isAutoSave: true }, { content: 'new', createVersion: false }],
    ['a hand save', {}, { content: 'new', changeSummary: 'Why', createVersion: true }],
    ['a hand save with a blank summary', { changeSummary: '  ' }, { content: 'new', createVersion: true }],
    [
      'a renamed file',
      { title: 'Plan B', changeSummary: '' },
      { content: 'new', title: 'Plan B', createVersion: true },
    ],
  ])('sends %s', async (_, change, body) => {
    host({});
    const put = vi.spyOn(api, 'put').mockResolvedValue({ success: true, data: { ...file, content: 'new' } });
    await saveToStore(cloud, { ...request, ...change });
    // The whole body is compared, so a stray `title` or `changeSummary` would fail the case.
    expect(put).toHaveBeenCalledWith('/files/f1', body);
  });

  // A lost connection must not reject: the change is in the queue, and `queued` tells the caller
  // that the server does not have it yet.
  it('queues a cloud save whose connection was lost and answers it as offline', async () => {
    const sync = host({});
    vi.spyOn(api, 'put').mockRejectedValue(new NetworkError('Failed to fetch'));
    await expect(saveToStore(cloud, request)).resolves.toEqual({ answer: null, queued: true });
    expect(sync.queue).toHaveBeenCalledWith(
      expect.objectContaining({ method: 'PUT', endpoint: '/files/f1' }),
    );
  });

  it('replays changes queued offline before a new save goes out', async () => {
    // Both stubs write to one list, since separate call counts could not show which came first.
    const order: string[] = [];
    host({});
    const sync = (window as unknown as { desktopBridge: { sync: Record<string, unknown> } }).desktopBridge
      .sync;
    sync.queueCount = vi.fn(async () => 1);
    sync.flush = vi.fn(async () => void order.push('flush'));
    vi.spyOn(api, 'put').mockImplementation(async () => {
      order.push('put');
      return { success: true, data: null };
    });
    await saveToStore(cloud, request);
    expect(order).toEqual(['flush', 'put']);
  });

  it('waits for a replay under way, which the queue no longer counts, before a new save goes out', async () => {
    host({});
    const sync = (window as unknown as { desktopBridge: { sync: Record<string, unknown> } }).desktopBridge
      .sync;
    let finish!: () => void;
    sync.queueCount = vi.fn(async () => 0);
    // The flush stays pending until the test calls `finish`, which stands for a replay still
    // running.
    sync.flush = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const put = vi.spyOn(api, 'put').mockResolvedValue({ success: true, data: null });
    const saving = saveToStore(cloud, request);
    await vi.waitFor(() => expect(sync.flush).toHaveBeenCalled());
    // Checked while the flush is pending; a save sent now could be overwritten by the older text
    // being replayed.
    expect(put).not.toHaveBeenCalled();
    finish();
    await saving;
    expect(put).toHaveBeenCalledOnce();
  });

  // A vault refusal arrives as a resolved answer with `ok` false, so it has to be turned into a
  // rejection or the page would take the text as saved.
  it('counts a vault save as done only when the host answers ok', async () => {
    const vault = {
      updateFile: vi.fn(async () => ({ ok: false, error: 'Secure storage is unavailable on this machine' })),
    };
    host({ vault });
    const place = { ...cloud, mode: 'vault' as const };
    await expect(saveToStore(place, request)).rejects.toThrow('Secure storage is unavailable');
    vault.updateFile.mockResolvedValue({ ok: true, error: '' });
    await expect(saveToStore(place, { ...request, title: 'Plan' })).resolves.toEqual({
      answer: null,
      queued: false,
    });
    // No `title` key is expected, because the requested title matches the file's.
    expect(vault.updateFile).toHaveBeenLastCalledWith({
      fileId: 'f1',
      content: 'new',
      workspaceId: 'w1',
      libraryId: 'l1',
    });
  });

  it('writes a local file back only where the host writes exactly the opened file', async () => {
    // The answered path must equal the opened file's path, so this success goes with "/f/Plan.md"
    // below.
    const local = { writeFile: vi.fn(async () => ({ ok: true, path: '/f/Plan.md' })) };
    host({ local });
    const place = { ...cloud, mode: 'local' as const };
    const opened = { ...file, path: '/f/Plan.md' };
    await expect(saveToStore(place, { ...request, file: opened })).resolves.toEqual({
      answer: null,
      queued: false,
    });
    // Only over the text the page read: SHA-256 of "old".
    expect(local.writeFile).toHaveBeenCalledWith('l1', 'Plan', 'new', {
      expectedBase: 'cba06b5736faf67e54b07b561eae94395e774c517a7d910a54369e1263ccfbd4',
    });

    // "Plan.txt" is refused before the host is called, which is why the call count stays at 1.
    await expect(saveToStore(place, { ...request, file: { ...file, path: '/f/Plan.txt' } })).rejects.toThrow(
      'Only .md files can be edited here',
    );
    expect(local.writeFile).toHaveBeenCalledTimes(1);
    // Here the host reports success but for another path, and that too must reject.
    local.writeFile.mockResolvedValue({ ok: true, path: '/elsewhere/Plan.md' });
    await expect(saveToStore(place, { ...request, file: opened })).rejects.toThrow();
    local.writeFile.mockResolvedValue({ ok: false, error: 'No local path set' } as never);
    await expect(saveToStore(place, { ...request, file: opened })).rejects.toThrow('No local path set');
    // `conflict` is tested before `ok`, so this gives the distinct error type rather than a plain
    // error reading "changed".
    local.writeFile.mockResolvedValue({ ok: false, error: 'changed', conflict: true } as never);
    await expect(saveToStore(place, { ...request, file: opened })).rejects.toBeInstanceOf(LocalConflictError);
  });
});
