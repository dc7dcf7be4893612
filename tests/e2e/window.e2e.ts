/*
 * Runs the desktop host under a test harness and checks what surrounds the page: launches,
 * windows, notifications, dialogs, downloads and the built bundle. A test usually acts inside the
 * page, through window.desktopBridge or plain DOM calls, and then reads the effect outside it,
 * from the harness's recorders, the disk or a DevTools session. Effects that cross a process
 * boundary arrive later than the call that caused them, so they are polled. The launch and bundle
 * tests read dist/host/main.js, so the host has to be built first.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { ChromiumWindow } from '../../main/runtime/chromium/window.js';
import { ROOT } from './harness.js';
import { expect, test } from './fixture.js';

// Answers are used in order: the first confirm() below gets true, the second false.
test.use({ harnessOptions: { dialogAnswers: [true, false] } });

test('a second launch brings the first window forward and exits', async ({ harness }) => {
  const shown: number[] = [];
  harness.runtime.on('second-instance', () => shown.push(Date.now()));
  // Sharing the first host's user data directory is what makes this a second launch and not an
  // independent program.
  const second = spawn(process.execPath, [path.join(ROOT, 'dist', 'host', 'main.js')], {
    env: { ...process.env, ORVANTA_USER_DATA: harness.userDataDir, ORVANTA_HEADLESS: '1' },
    stdio: 'ignore',
  });
  // The listener is attached in the same tick as the spawn, so the exit cannot be missed. A
  // process killed by a signal gives null, which fails the check for 0.
  const code = await new Promise<number | null>((resolve) => second.on('exit', resolve));
  expect(code).toBe(0);
  await expect.poll(() => shown.length).toBe(1);
  expect(harness.runtime.allWindows()).toHaveLength(1);
  // The browser started ahead of the window; the window took the page it opened with.
  expect(harness.runtime.browserContext!.pages()).toHaveLength(1);
});

test('"theme:set" ocean makes the next window paint #07090f', async ({ page, harness }) => {
  await page.evaluate(() => window.desktopBridge!.theme.set('ocean'));
  // An unknown name is ignored: it neither replaces 'ocean' nor resets the theme to a default.
  await page.evaluate(() => window.desktopBridge!.theme.set('not-a-theme'));
  expect(await page.evaluate(() => window.desktopBridge!.theme.get())).toBe('ocean');
  await page.reload();
  await expect(page.locator('html')).toHaveClass('theme-ocean dark');

  const next = (await harness.host.windows.createWindow()) as ChromiumWindow;
  expect(next.options.backgroundColor).toBe('#07090f');
  // The computed style reports the same colour in decimal: 07, 09 and 0f are 7, 9 and 15.
  const background = await next.page!.evaluate(
    () => getComputedStyle(document.documentElement).backgroundColor,
  );
  expect(background).toBe('rgb(7, 9, 15)');
  await next.close();
});

test('a click on a desktop notification sends "navigate" "/notifications"', async ({ page, harness }) => {
  await page.evaluate(() => {
    // The local name and window.__seen hold one array, so what the callback pushes can be read by
    // a later evaluate.
    const seen: string[] = ((window as unknown as { __seen: string[] }).__seen = []);
    window.desktopBridge!.onNavigate((path) => seen.push(path));
  });
  await page.evaluate(() => window.desktopBridge!.notify('Orvanta', 'A new comment'));
  await expect.poll(() => harness.notifier.shown.length).toBe(1);
  expect(harness.notifier.shown[0]).toMatchObject({ title: 'Orvanta', body: 'A new comment' });
  // Calls the recorded handler directly in place of a real click. If it were absent, the optional
  // call would do nothing and the poll below would fail.
  harness.notifier.shown[0].onClick?.();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen))
    .toEqual(['/notifications']);
});

test('a confirm() in the page is answered through the dialog handler', async ({ page, harness }) => {
  expect(await page.evaluate(() => confirm('Delete this library?'))).toBe(true);
  expect(await page.evaluate(() => confirm('Delete this library?'))).toBe(false);
  expect(harness.dialogs.seen.map((d) => [d.type, d.message])).toEqual([
    ['confirm', 'Delete this library?'],
    ['confirm', 'Delete this library?'],
  ]);
});

test('downloads land in the Downloads folder under the page’s name, without overwriting', async ({
  page,
  harness,
}) => {
  const download = (name: string, attached = true) =>
    page.evaluate(
      ([name, attached]) => {
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob(['# Notes'], { type: 'text/markdown' }));
        link.download = name;
        // A link that was never put in the document has to download as well, which the last two
        // names check.
        if (attached) document.body.appendChild(link);
        link.click();
        link.remove();
      },
      [name, attached] as const,
    );
  const saved = (name: string) => path.join(harness.downloadsDir, name);
  await download('notes.md');
  // The first file must be on disk before the second download starts, so that its name is already
  // taken and the second becomes 'notes (1).md'.
  await expect.poll(() => existsSync(saved('notes.md'))).toBe(true);
  await download('notes.md');
  await expect.poll(() => existsSync(saved('notes (1).md'))).toBe(true);
  expect(readFileSync(saved('notes.md'), 'utf8')).toBe('# Notes');
  // Two of one name at once (a selection downloaded together) each keep their own file.
  await Promise.all([download('twin.md'), download('twin.md')]);
  await expect.poll(() => existsSync(saved('twin (1).md'))).toBe(true);
  // A file can exist before its bytes are written, so the content is polled as well.
  await expect.poll(() => readFileSync(saved('twin (1).md'), 'utf8')).toBe('# Notes');
  expect(readFileSync(saved('twin.md'), 'utf8')).toBe('# Notes');
  // No extension is added for the type, and a name cannot leave the folder.
  await download('Minutes: "draft"', false);
  await expect.poll(() => existsSync(saved('Minutes: "draft"'))).toBe(true);
  await download('../../escaped', false);
  // Each slash becomes an underscore, so '../../escaped' stays one file name inside the folder.
  await expect.poll(() => existsSync(saved('.._.._escaped'))).toBe(true);
  expect(existsSync(path.join(harness.downloadsDir, '..', '..', 'escaped'))).toBe(false);
});

test('the packaged host carries none of the development switches', () => {
  const bundle = readFileSync(path.join(ROOT, 'dist', 'host', 'main.js'), 'utf8');
  expect(bundle).not.toContain('--disable-web-security');
  expect(bundle).not.toContain('--auto-open-devtools-for-tabs');
  expect(bundle).not.toContain('ORVANTA_DEV_SERVER_URL');
});

test('a main window made smaller than 900 x 600 grows back to its minimum', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const bounds = async () =>
    ((await cdp.send('Browser.getWindowForTarget')) as { bounds: { width: number; height: number } }).bounds;
  const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 600, height: 700 } });
  // Only the side below its minimum is raised: 600 becomes 900, while the height of 700 is kept.
  await expect.poll(bounds).toMatchObject({ width: 900, height: 700 });
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 1000, height: 500 } });
  await expect.poll(bounds).toMatchObject({ width: 1000, height: 600 });
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 1280, height: 800 } });
  await cdp.detach();
});
