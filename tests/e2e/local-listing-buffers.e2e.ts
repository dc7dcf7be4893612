/**
 * A large listing's bytes stay on the page while any of its entries can still read its text, and go back
 * to the bridge's worker once none can.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixture.js';

const text = (i: number) => `# Note ${i}\n\n${`Straße 東京 🙂 ${i}\n`.repeat(4_000)}`;

test("a listing's bytes are handed back only once no entry of it can read them", async ({
  page,
  harness,
  tempDir,
}) => {
  const folder = path.join(tempDir('listing-buffers'), 'notes');
  mkdirSync(folder);
  for (let i = 0; i < 20; i += 1) writeFileSync(path.join(folder, `note-${i}.md`), text(i));
  harness.picker.next = folder;
  await page.evaluate(async () => {
    const scope = window as unknown as { released: number; kept: unknown; keptTitle: string };
    scope.released = 0;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      if ((message as { kind?: string })?.kind === 'release') scope.released += 1;
      return (post as (...args: unknown[]) => void).call(this, message, ...rest);
    };
    const local = window.desktopBridge!.local;
    await local.setPath('big', await local.pickFolder());
    // One entry of the first listing is kept, its text unread; the second listing is dropped whole.
    const { files } = await local.getFiles('big');
    scope.kept = files[3];
    scope.keptTitle = files[3].title;
    await local.getFiles('big');
  });
  const cdp = await page.context().newCDPSession(page);
  const releasedAfterCollecting = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return page.evaluate(() => (window as unknown as { released: number }).released);
  };
  await expect.poll(releasedAfterCollecting).toBe(1);

  // The kept entry still reads its whole text, its listing's bytes not handed back with the other's.
  const kept = await page.evaluate(() => {
    const scope = window as unknown as { kept: { content: string }; keptTitle: string };
    return { title: scope.keptTitle, content: scope.kept.content };
  });
  expect(kept.content).toBe(text(Number(kept.title.replace('note-', ''))));

  await page.evaluate(() => ((window as unknown as { kept: unknown }).kept = null));
  await expect.poll(releasedAfterCollecting).toBe(2);
});
