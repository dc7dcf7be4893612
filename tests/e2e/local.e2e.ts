/** Local-folder libraries through the real bridge: picker, binding, listing, writing, watching, deleting. */
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixture.js';

/**
 * The parent of the bound folder, so that a sibling folder outside the library can be made next to
 * it.
 */
let root: string;
test.beforeEach(({ tempDir }) => {
  root = tempDir('local-e2e');
});

test('a library bound to a picked folder lists, writes, watches and deletes its files', async ({
  page,
  harness,
}) => {
  const folder = path.join(root, 'notes');
  mkdirSync(folder);
  writeFileSync(path.join(folder, 'existing.md'), '# Existing');
  writeFileSync(path.join(folder, 'scan.pdf'), '%PDF');
  harness.picker.next = folder;

  // `lib2` is never bound, so its `false` shows that a binding belongs to one library and not to
  // the whole bridge.
  const bound = await page.evaluate(async () => {
    const local = window.desktopBridge!.local;
    const picked = await local.pickFolder();
    const set = await local.setPath('lib1', picked);
    return {
      picked,
      set,
      isLocal: await local.isLocal('lib1'),
      path: await local.getPath('lib1'),
      other: await local.isLocal('lib2'),
    };
  });
  expect(bound).toEqual({ picked: folder, set: { ok: true }, isLocal: true, path: folder, other: false });

  // The callback runs in the page, so the ids are gathered on `window`, where later `evaluate`
  // calls can read them. `watch` is called twice on purpose: a second watcher would report each
  // burst twice, and the lists expected below would not match.
  await page.evaluate(async () => {
    const w = window as unknown as { changes: string[] };
    w.changes = [];
    window.desktopBridge!.local.onFilesChanged((id) => w.changes.push(id));
    await window.desktopBridge!.local.watch('lib1');
    await window.desktopBridge!.local.watch('lib1');
  });
  // The colon and the slash of "Plan: Q1/Q2" each become a hyphen, giving "Plan- Q1-Q2.md". The
  // second write asks for `create`, so it takes the free name with " (1)" instead of replacing the
  // first; the third has no mode and writes over the existing file.
  const written = await page.evaluate(async () => {
    const local = window.desktopBridge!.local;
    return [
      await local.writeFile('lib1', 'Plan: Q1/Q2', '# Plan'),
      await local.writeFile('lib1', 'Plan: Q1/Q2', '# Another plan', { mode: 'create' }),
      await local.writeFile('lib1', 'existing', '# Saved again'),
    ];
  });
  expect(written).toEqual([
    { ok: true, path: path.join(folder, 'Plan- Q1-Q2.md') },
    { ok: true, path: path.join(folder, 'Plan- Q1-Q2 (1).md') },
    { ok: true, path: path.join(folder, 'existing.md') },
  ]);
  for (let i = 0; i < 2; i += 1) writeFileSync(path.join(folder, `outside-${i}.txt`), 'x');
  // One burst of changes, one event, 300 ms after the last change.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { changes: string[] }).changes))
    .toEqual(['lib1']);
  // The burst is over: the next change is an event of its own.
  writeFileSync(path.join(folder, 'existing.md'), '# Saved again');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { changes: string[] }).changes))
    .toEqual(['lib1', 'lib1']);

  // Only scan.pdf counts as unsupported; the two .txt files are listed beside the Markdown ones,
  // and titles come without their extension. Sorting the titles keeps the check free of the order
  // in which the folder is read.
  const listing = await page.evaluate(() => window.desktopBridge!.local.getFiles('lib1'));
  expect(listing.unsupportedCount).toBe(1);
  expect(listing.unreadableCount).toBe(0);
  expect(listing.files.map((f) => f.title).sort()).toEqual([
    'Plan- Q1-Q2',
    'Plan- Q1-Q2 (1)',
    'existing',
    'outside-0',
    'outside-1',
  ]);
  // The `create` write of the same title must have left the first file's text as it was.
  expect(readFileSync(path.join(folder, 'Plan- Q1-Q2.md'), 'utf8')).toBe('# Plan');

  // The path of "notes-other" begins with the path of "notes", so a check that only compared the
  // start of the two strings would take this file for one of the library's.
  const outside = path.join(root, 'notes-other', 'x.md');
  mkdirSync(path.dirname(outside));
  writeFileSync(outside, 'keep');
  // The last path starts inside the library but leaves it: the first ".." cancels "existing.md",
  // the second cancels "notes", and what remains is the file in "notes-other".
  const deleted = await page.evaluate(
    async ([inside, other]) => {
      const local = window.desktopBridge!.local;
      return [
        await local.deleteFile(other),
        await local.deleteFile(inside),
        await local.deleteFile(`${inside}/../../notes-other/x.md`),
      ];
    },
    [path.join(folder, 'existing.md'), outside] as const,
  );
  expect(deleted).toEqual([
    { ok: false, error: 'File not found' },
    { ok: true },
    { ok: false, error: 'File not found' },
  ]);
  // A refused deletion gives the same "File not found" as a missing file, so only the disk can
  // show that the outside file is still there.
  expect(existsSync(outside)).toBe(true);
  await page.evaluate(() => window.desktopBridge!.local.unwatch('lib1'));
});

test('a cancelled picker answers null; an unbound library lists empty and cannot be written', async ({
  page,
  harness,
}) => {
  // A `null` answer stands for a dialog closed without a choice. The id "none" is never bound, so
  // listing it gives zero counts rather than an error, while writing to it is refused with a
  // reason.
  harness.picker.next = null;
  const answer = await page.evaluate(async () => {
    const local = window.desktopBridge!.local;
    return {
      picked: await local.pickFolder(),
      listing: await local.getFiles('none'),
      write: await local.writeFile('none', 'a', 'b'),
    };
  });
  expect(answer).toEqual({
    picked: null,
    listing: { files: [], unsupportedCount: 0, unreadableCount: 0 },
    write: { ok: false, error: 'No local path set' },
  });
});
