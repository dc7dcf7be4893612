/*
 * Exercises the updater from version ordering and feed validation up to a whole cycle of check,
 * download, staging and install. The client tests talk HTTP to a workspace server started in test
 * mode and use a temporary program folder, so archives really are fetched, hashed, unpacked and
 * renamed. Since a check starts the download without awaiting it, these tests publish a release,
 * check, then wait in `settle` before looking at `events` or the disk. Server, folder, client and
 * `events` are made anew for each test, so no state carries over.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeDistArchive, sha512Base64 } from '../../tests/fakes/release.js';
import { startWorkspaceServer, type WorkspaceServer } from '../../workspace-server/app.js';
import { CHECKSUM_MISMATCH_MESSAGE, UpdateClient } from './client.js';
import { parseFeed } from './feed.js';
import { compareVersions } from './version.js';

describe('versions', () => {
  // Rows are a, b and the expected sign. 0.1.9 against 0.1.10 gives -1 because the parts compare
  // as numbers; as text, "9" would sort after "10".
  it.each([
    ['0.2.0', '0.1.0', 1],
    ['0.1.0', '0.1.0', 0],
    ['0.1.9', '0.1.10', -1],
    ['v2.0.0', '1.99.99', 1],
    // Pre-releases come before their release and after the release before it.
    ['1.0.0', '1.0.0-beta.2', 1],
    ['1.0.0-rc.1', '1.0.0', -1],
    ['1.0.0-rc.1', '0.9.9', 1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-alpha.beta', '1.0.0-beta', -1],
    ['1.0.0-beta.10', '1.0.0-beta.2', 1],
    ['1.0.0-beta.11', '1.0.0-rc.1', -1],
    // Build metadata carries no order.
    ['1.0.0+build.7', '1.0.0', 0],
  ])('%s against %s → %i', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign. For equal versions `-sign` is -0, which `toBe`
    // tells apart from 0, so `|| 0` turns it into plain 0.
    expect(Math.sign(compareVersions(b, a))).toBe(-sign || 0);
  });

  it.each(['1.0', 'latest', '1.0.0.0', ''])('refuses %j', (version) => {
    expect(() => compareVersions(version, '1.0.0')).toThrow(`Not a version: ${version}`);
  });
});

describe('parseFeed', () => {
  // A real digest is needed: 64 bytes make 86 base64 characters plus "==", the exact shape
  // parseFeed demands.
  const sha = sha512Base64(Buffer.from('x'));
  const good = { version: '0.2.0', url: 'releases/a.tar.gz', size: 10, sha512: sha };
  it('resolves the archive against the feed', () => {
    expect(parseFeed(good, 'https://updates.example/feed.json')).toEqual({
      ...good,
      url: 'https://updates.example/releases/a.tar.gz',
    });
  });
  // Each row but the last spoils one field of a good feed, so the checks before it pass. The hex
  // row uses only base64 characters and fails on its length of 128 and the absent "==". For null,
  // parseFeed falls back to an empty object, so the version check throws rather than a property
  // access.
  it.each([
    ['no version', { ...good, version: undefined }],
    ['a bad version', { ...good, version: 'latest' }],
    ['no archive', { ...good, url: '' }],
    ['no size', { ...good, size: 0 }],
    ['no checksum', { ...good, sha512: undefined }],
    ['a hex checksum', { ...good, sha512: 'ab'.repeat(64) }],
    ['nothing', null],
  ])('refuses a feed with %s', (_name, feed) => {
    expect(() => parseFeed(feed, 'https://updates.example/feed.json')).toThrow(/release feed/);
  });
});

describe('UpdateClient against the local release feed', () => {
  let server: WorkspaceServer;
  let root: string;
  let client: UpdateClient;
  let events: Array<[string, unknown]>;

  // JSON.stringify drops an undefined `sha512`, so the field is sent only by the test that wants a
  // mismatch.
  const publish = async (version: string, archive: Buffer, sha512?: string) =>
    fetch(`${server.url}/__test/releases`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version, archiveBase64: archive.toString('base64'), sha512 }),
    });

  beforeEach(async () => {
    server = await startWorkspaceServer({ testMode: true });
    root = mkdtempSync(path.join(os.tmpdir(), 'orvanta-update-'));
    // The text "old" in main.js shows later whether dist/ was replaced. The download folder is not
    // made here, as `download` creates it.
    mkdirSync(path.join(root, 'dist', 'host'), { recursive: true });
    writeFileSync(path.join(root, 'dist', 'host', 'main.js'), 'old');
    client = new UpdateClient({
      feedUrl: `${server.url}/feed.json`,
      currentVersion: '0.1.0',
      appRoot: root,
      downloadDir: path.join(root, 'user-data', 'updates'),
      fetch: (url, init) => fetch(url, init),
    });
    events = [];
    client.on('update-available', (info) => events.push(['available', info.version]));
    client.on('download-progress', (percent) => events.push(['progress', percent]));
    client.on('update-downloaded', (info) => events.push(['downloaded', info.version]));
    // A failed background download shows up only here: the promise of checkForUpdates has its
    // answer before the download ends.
    client.on('error', (error) => events.push(['error', error.message]));
  });
  afterEach(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Polls every 10 ms, for about 2 seconds at most, and returns without failing on a timeout; the
  // assertions after it then fail. An earlier "downloaded" or "error" still in `events` ends the
  // wait at once.
  const settle = async () => {
    for (let i = 0; i < 200 && !events.some(([kind]) => kind === 'downloaded' || kind === 'error'); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };

  it('finds nothing while no release is published, and nothing older or equal', async () => {
    expect(await client.checkForUpdates()).toBeNull();
    await publish('0.1.0', makeDistArchive({ 'host/main.js': 'same' }));
    expect(await client.checkForUpdates()).toBeNull();
    expect(events).toEqual([]);
  });

  it('finds a newer release, downloads it with progress, verifies it and installs it on request', async () => {
    const big = 'x'.repeat(300_000) + Math.random();
    await publish('0.2.0', makeDistArchive({ 'host/main.js': 'new', 'renderer/index.html': big }));
    const info = await client.checkForUpdates();
    expect(info).toMatchObject({ version: '0.2.0', url: `${server.url}/releases/orvanta-0.2.0.tar.gz` });
    await settle();
    const progress = events.filter(([kind]) => kind === 'progress').map(([, p]) => p as number);
    // Exactly 100, because a download is accepted only when the bytes received equal the feed's
    // size.
    expect(progress.at(-1)).toBe(100);
    // The copy matters: `sort` works in place, so without it the array would be compared with
    // itself.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(events[0]).toEqual(['available', '0.2.0']);
    expect(events.at(-1)).toEqual(['downloaded', '0.2.0']);
    expect(readFileSync(path.join(root, 'dist', 'host', 'main.js'), 'utf8')).toBe('old');
    // The client emits "update-downloaded" before its `finally` removes the archive, but both
    // happen in one synchronous stretch, so the folder is already empty when `settle` returns.
    expect(readdir(path.join(root, 'user-data', 'updates'))).toEqual([]);

    // A later check (the host's own, every few hours) finds the same release ready, and downloads nothing.
    events = [];
    expect(await client.checkForUpdates()).toMatchObject({ version: '0.2.0' });
    // No wait is needed, as this event is emitted before the check's promise resolves.
    expect(events).toEqual([['downloaded', '0.2.0']]);

    expect(client.install()).toBe(true);
    expect(readFileSync(path.join(root, 'dist', 'host', 'main.js'), 'utf8')).toBe('new');
    expect(readFileSync(path.join(root, 'dist', 'renderer', 'index.html'), 'utf8')).toBe(big);
    expect(existsSync(path.join(root, 'dist.update'))).toBe(false);
    // The first install clears the downloaded release before swapping, so a second call has
    // nothing to install.
    expect(client.install()).toBe(false);
  });

  it('an archive whose SHA-512 does not match the feed is reported and nothing is replaced', async () => {
    const archive = makeDistArchive({ 'host/main.js': 'tampered' });
    await publish('0.2.0', archive, sha512Base64(Buffer.from('the archive the feed promised')));
    await client.checkForUpdates();
    await settle();
    // Progress events are left out because their number depends on how the body is split into
    // chunks.
    expect(events.filter(([kind]) => kind !== 'progress')).toEqual([
      ['available', '0.2.0'],
      ['error', CHECKSUM_MISMATCH_MESSAGE],
    ]);
    expect(client.install()).toBe(false);
    expect(readFileSync(path.join(root, 'dist', 'host', 'main.js'), 'utf8')).toBe('old');
    // The checksum is compared before staging, so the staging folder is never made.
    expect(existsSync(path.join(root, 'dist.update'))).toBe(false);
    expect(readdir(path.join(root, 'user-data', 'updates'))).toEqual([]);
  });

  it('an archive without a program is refused after verification', async () => {
    await publish('0.2.0', makeDistArchive({ 'README.txt': 'no host here' }));
    await client.checkForUpdates();
    await settle();
    // The checksum matches here and the archive unpacks; stageArchive then misses host/main.js,
    // removes its folder and throws, so no release is recorded for `install`.
    expect(events.at(-1)).toEqual(['error', 'The update archive holds no program (host/main.js is missing)']);
    expect(client.install()).toBe(false);
  });

  it('a feed that answers an error makes the check fail', async () => {
    const failing = new UpdateClient({
      feedUrl: `${server.url}/feed.json`,
      currentVersion: '0.1.0',
      appRoot: root,
      downloadDir: root,
      fetch: async () => new Response('down', { status: 503 }),
    });
    // Any failing status but 404 rejects to the caller; the client emits no "error" event for a
    // failed check.
    await expect(failing.checkForUpdates()).rejects.toThrow('The release feed answered HTTP 503');
  });

  it('"updater:download" without a newer release answers null', async () => {
    expect(await client.downloadUpdate()).toBeNull();
  });
});

function readdir(dir: string): string[] {
  return existsSync(dir) ? readdirSync(dir) : [];
}
