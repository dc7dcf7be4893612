/**
 * A disk that fills up while the program runs: what could not be stored says so in plain words, on screen
 * and through the bridge, and what was stored before stays.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startWorkspaceServer } from '../../workspace-server/app.js';
import { expect, test } from './fixture.js';
import { openSettings } from './settings-helpers.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

/** Writes filler files until the disk has no room left, down to its last page (a small file would fit in less than a large chunk). */
function fillUp(dir: string): void {
  let i = 0;
  for (const size of [256 * 1024, 4 * 1024]) {
    for (; ; i++) {
      try {
        writeFileSync(path.join(dir, `filler-${i}`), Buffer.alloc(size));
      } catch {
        i++;
        break;
      }
    }
  }
}

test('a full disk: the theme and a conversation that cannot be stored say so', async ({
  launch,
  tempDir,
  defer,
}) => {
  test.skip(
    process.getuid?.() !== 0,
    'only root can mount the small tmpfs that plays a real full disk (CI runs as root)',
  );
  const server = await startWorkspaceServer({ testMode: true });
  defer(() => server.close());
  const userDataDir = path.join(tempDir('full-disk'), 'Orvanta');
  mkdirSync(userDataDir, { recursive: true });
  execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64m', 'tmpfs', userDataDir]);
  defer(() => execFileSync('umount', ['-l', userDataDir]));
  // The browser's profile lives on another disk: files it removes would free room on the full one.
  const profile = path.join(userDataDir, 'chromium');
  mkdirSync(profile);
  execFileSync('mount', ['--bind', tempDir('full-disk-profile'), profile]);
  defer(() => execFileSync('umount', ['-l', profile]));
  const harness = await launch({ server, userDataDir });
  const page = harness.mainPage();
  await signUp(harness, freshEmail('full-disk'), 'Full Disk Tester');
  await openSettings(page, '?section=appearance');
  fillUp(userDataDir);

  await page.getByRole('radio', { name: 'Ocean' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'The theme could not be saved: the disk is full. It applies until Orvanta closes.',
  );
  expect(existsSync(path.join(userDataDir, 'theme.json'))).toBe(false);

  const failure = await page.evaluate(() =>
    window
      .desktopBridge!.conversations.save({
        id: crypto.randomUUID(),
        workspace_id: 'w1',
        title: 'Long',
        messages: [{ role: 'user', content: 'x'.repeat(4 * 1024 * 1024) }],
      })
      .then(
        () => 'saved',
        (error: Error) => error.message,
      ),
  );
  expect(failure).toBe('The conversation could not be saved: the disk is full.');
});
