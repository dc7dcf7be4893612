/*
 * Checks the release feed over HTTP: publishing through the test endpoint, reading the feed,
 * downloading the archive and switching on bad behaviour. The server keeps the published release
 * and its behaviour in memory, so each test starts a fresh server and the hook after it closes
 * that server. The publish and behave helpers use the shared server variable and therefore work
 * only once a test has set it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeDistArchive, sha512Base64 } from '../tests/fakes/release.js';
import { startWorkspaceServer, type WorkspaceServer } from './app.js';

let server: WorkspaceServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

const publish = (body: Record<string, unknown>) =>
  fetch(`${server!.url}/__test/releases`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('release feed', () => {
  it('answers 404 with the envelope while nothing is published', async () => {
    server = await startWorkspaceServer({ testMode: true });
    const response = await fetch(`${server.url}/feed.json`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({
      success: false,
      data: null,
      error: 'No release has been published',
      code: 'NOT_FOUND',
    });
  });

  it('names the published release and serves its archive, whose SHA-512 matches', async () => {
    server = await startWorkspaceServer({ testMode: true });
    // No checksum is sent with this release, so the server computes it from the decoded bytes, and
    // the feed must agree with the hash taken here.
    const archive = makeDistArchive({ 'host/main.js': 'console.log("v2")' });
    expect(
      (await publish({ version: '0.2.0', archiveBase64: archive.toString('base64'), releaseNotes: 'Faster' }))
        .status,
    ).toBe(200);

    const feed = (await (await fetch(`${server.url}/feed.json`)).json()) as Record<string, unknown>;
    expect(feed).toEqual({
      version: '0.2.0',
      url: 'releases/orvanta-0.2.0.tar.gz',
      size: archive.length,
      sha512: sha512Base64(archive),
      releaseDate: expect.any(String),
      releaseNotes: 'Faster',
    });
    // The feed's URL is relative: resolving it against /feed.json replaces that last segment and
    // gives /releases/orvanta-0.2.0.tar.gz.
    const download = await fetch(new URL(feed.url as string, `${server.url}/feed.json`));
    expect(download.headers.get('content-type')).toBe('application/gzip');
    expect(Number(download.headers.get('content-length'))).toBe(archive.length);
    const body = Buffer.from(await download.arrayBuffer());
    expect(sha512Base64(body)).toBe(feed.sha512);
    expect((await fetch(`${server.url}/releases/orvanta-9.9.9.tar.gz`)).status).toBe(404);
  });

  it('can serve a feed whose checksum does not match its archive (for tamper tests)', async () => {
    server = await startWorkspaceServer({ testMode: true });
    const archive = makeDistArchive({ 'host/main.js': 'x' });
    const wrong = sha512Base64(Buffer.from('something else'));
    await publish({ version: '0.2.0', archiveBase64: archive.toString('base64'), sha512: wrong });
    expect(((await (await fetch(`${server.url}/feed.json`)).json()) as { sha512: string }).sha512).toBe(
      wrong,
    );
  });

  // The feed route exists in both modes and answers 404 because nothing is published; the
  // publishing route is not registered at all.
  it('has no publishing endpoint outside test mode', async () => {
    server = await startWorkspaceServer();
    expect((await publish({ version: '0.2.0', archiveBase64: '' })).status).toBe(404);
    expect((await fetch(`${server.url}/feed.json`)).status).toBe(404);
  });
});

describe('misbehaving feed', () => {
  const behave = (body: Record<string, unknown>) =>
    fetch(`${server!.url}/__test/releases/behaviour`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('an unreachable feed drops the connection; a slow archive arrives whole, in pieces', async () => {
    server = await startWorkspaceServer({ testMode: true });
    const archive = makeDistArchive({ 'host/main.js': 'x'.repeat(5000) });
    await publish({ version: '9.0.0', archiveBase64: archive.toString('base64') });
    await behave({ unreachable: true });
    // The server destroys the socket without a response, so fetch rejects instead of resolving
    // with an error status.
    await expect(fetch(`${server.url}/feed.json`)).rejects.toThrow();
    // Each PUT replaces the whole behaviour, so this also ends the unreachable state. With up to
    // 20 pieces 5 ms apart, the download takes about 100 ms.
    await behave({ archiveDelayMs: 5 });
    expect((await fetch(`${server.url}/feed.json`)).status).toBe(200);
    const body = Buffer.from(
      await (await fetch(`${server.url}/releases/orvanta-9.0.0.tar.gz`)).arrayBuffer(),
    );
    expect(sha512Base64(body)).toBe(sha512Base64(archive));
  });
});
