/**
 * The chat's question and answer survive a crash: the whole program (host and Chromium) is killed with
 * SIGKILL at points of a slow answer, and started again on the same user data.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { readlinkSync } from 'node:fs';
import path from 'node:path';
import { chatWorld, conversations, openChat, script, signInIfAsked, slowText } from './chat-helpers.js';
import { expect, test } from './fixture.js';
import { ROOT } from './harness.js';
import { shotsInEveryTheme } from './theme-shots.js';
import { startWorkspaceServer } from '../../workspace-server/app.js';

/**
 * Each test signs a person up in a first launch, queues a slow answer, lets a separate host
 * process ask the question on the same user data, and kills that process group once it reports.
 * The database file is then checked, and a last launch must show the question with an answer
 * marked as cut short. The first launch is closed before the host starts, because both use one
 * directory. The server runs through all of it, so the account and workspace are still there at
 * the end.
 */
const PIECES = ['Partial ', ...Array.from({ length: 300 }, () => 'more ')];
const FULL = PIECES.join('');

/** Runs the chat host to `point` in a process group of its own, then kills the whole group. */
async function crashAt(
  userDataDir: string,
  url: string,
  workspaceId: string,
  email: string,
  question: string,
  point: string,
) {
  // Being detached makes the child the leader of a process group whose id is its own pid, which
  // the negative pid in the kill below relies on.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(ROOT, 'tests/e2e/fixtures/chat-host.ts'),
      userDataDir,
      url,
      workspaceId,
      email,
      question,
      point,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  // Listening starts before the kill, since an exit event that has already fired would never be
  // seen.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    await new Promise<void>((resolve, reject) => {
      let out = '';
      child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
        out += chunk;
        // The output is gathered because a chunk may end in the middle of the marker.
        if (out.includes('{"at":')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`the chat host exited with ${code} before "${point}"`)));
    });
  } finally {
    process.kill(-child.pid!, 'SIGKILL');
    await exited;
  }
  await chromiumGone(userDataDir);
}

/** Chromium's profile lock names the process that holds it; the next launch waits until it is gone. */
async function chromiumGone(userDataDir: string) {
  for (;;) {
    let pid: number;
    try {
      // The link's target ends in the pid, so "my-host-4321" gives 4321 however many hyphens come
      // before it.
      pid = Number(
        readlinkSync(path.join(userDataDir, 'chromium', 'SingletonLock'))
          .split('-')
          .at(-1),
      );
    } catch {
      return;
    }
    try {
      // Signal 0 delivers nothing; it only throws once no such process exists.
      process.kill(pid, 0);
    } catch {
      return;
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
}

for (const point of ['sent', 'showing', 'stored']) {
  test(`killed when the answer is ${point}, the question and the answer so far are kept, cut short`, async ({
    launch,
    tempDir,
    defer,
  }) => {
    const server = await startWorkspaceServer({ testMode: true });
    defer(() => server.close());
    const dir = tempDir('chat-crash');
    const first = await launch({ server, userDataDir: dir });
    const world = await chatWorld(first);
    await first.close();

    const question = `What happens if the program stops (${point})?`;
    // For "sent", 400 pings 25 ms apart hold the text back for about 10 seconds, so the kill lands
    // before any of it.
    await script(first, slowText(PIECES, point === 'sent' ? 400 : 0));
    await crashAt(dir, server.url, world.workspaceId, world.person.email, question, point);

    const db = new Database(path.join(dir, 'orvanta.db'), { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();

    const again = await launch({ server, userDataDir: dir });
    const page = again.mainPage();
    await signInIfAsked(page, world.person.email);
    await openChat(page);
    await expect(conversations(page)).toHaveCount(1);
    await conversations(page).first().getByRole('button').first().click();
    await expect(page.getByTestId('chat-user-message')).toHaveText(question);
    const answer = page.getByTestId('chat-assistant-message');
    await expect(answer.getByTestId('chat-answer-ended')).toHaveText(/^Cut short/);
    await expect(answer).not.toContainText('Thinking…');
    const text = (await answer.innerText()).split('\n')[0];
    if (point === 'stored') expect(text).toMatch(/^Partial/);
    // Before "stored" there may be no text yet, so the prefix is checked only where the first line
    // has some.
    if (text.startsWith('Partial')) expect(FULL.startsWith(text.trim())).toBe(true);
    if (point === 'stored')
      await shotsInEveryTheme(page, path.join(ROOT, 'test-results', 'chat'), 'cut-short');
  });
}
