/** A local folder of megabytes listed through the real bridge: every file once, in order, its text intact. */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixture.js';

test('a folder of megabytes lists every file once, in the order the system lists them, with its whole text', async ({
  page,
  harness,
  tempDir,
}) => {
  const folder = path.join(tempDir('local-large'), 'notes');
  mkdirSync(folder);
  const texts = new Map<string, string>();
  for (let i = 0; i < 400; i += 1) {
    // Characters of two, three and four bytes, so that segments are cut among them.
    const text = `# Note ${i}\n\n${`Straße 東京 🙂 "quoted" \\ line ${i}\n`.repeat(20 + (i % 7) * 40)}`;
    texts.set(`note-${i}.md`, text);
    writeFileSync(path.join(folder, `note-${i}.md`), text);
  }
  writeFileSync(path.join(folder, 'scan.pdf'), '%PDF');
  harness.picker.next = folder;

  const listing = await page.evaluate(async () => {
    const local = window.desktopBridge!.local;
    await local.setPath('big', await local.pickFolder());
    // A call made meanwhile is answered, and the listing after it is whole.
    const [files, version] = await Promise.all([
      local.getFiles('big'),
      window.desktopBridge!.app.getVersion(),
    ]);
    return { files, version };
  });
  expect(typeof listing.version).toBe('string');
  expect(listing.files.unsupportedCount).toBe(1);
  expect(listing.files.unreadableCount).toBe(0);
  const listed = readdirSync(folder).filter((name) => name.endsWith('.md'));
  expect(listing.files.files.map((f) => path.basename(f.path))).toEqual(listed);
  for (const file of listing.files.files) {
    const name = path.basename(file.path);
    expect(file).toEqual({
      id: path.join(folder, name),
      title: name.slice(0, -'.md'.length),
      content: texts.get(name),
      fileType: 'markdown',
      path: path.join(folder, name),
    });
  }
});
