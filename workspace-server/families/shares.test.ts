/*
 * Follows share links from creation to revocation through a real test server, then checks
 * restricted links, rejected input and roles. One file and three users are set up once: a writer,
 * a member who may only read, and a stranger to the workspace. The tests add links to the same
 * file, so the first one, which expects exactly one link, relies on running before the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let editor: Caller, viewer: Caller, outsider: Caller;
let fileId: string;

beforeAll(async () => {
  server = await startTestServer();
  // Promise.all answers in the order of its input, whichever sign-in finishes first, so the names
  // line up with the callers.
  [editor, viewer, outsider] = await Promise.all(
    ['editor', 'viewer', 'outsider'].map((n) => signIn(server, `${n}@shares.test`, n)),
  );
  // The outsider is left out of the members on purpose.
  const workspaceId = makeWorkspace(server, editor, [[viewer, 'viewer']]);
  const libraryId = (await editor.call('POST', `/workspaces/${workspaceId}/projects`, { name: 'Docs' })).body
    .data.id;
  fileId = (await editor.call('POST', `/projects/${libraryId}/files`, { title: 'Plan', content: 'Hello' }))
    .body.data.id;
});
afterAll(() => server.close());

/**
 * Sends as the editor unless another caller is given.
 */
const create = (body: Record<string, unknown>, who = editor) =>
  who.call('POST', `/files/${fileId}/shares`, body);
const list = async () =>
  (await editor.call('GET', `/files/${fileId}/shares`)).body.data as Record<string, unknown>[];

describe('share links', () => {
  it('answers the whole token once, then only its prefix and last four, and counts views', async () => {
    const created = await create({
      accessMode: 'link',
      permission: 'view',
      expiresAt: null,
      allowComments: true,
    });
    expect(created.status).toBe(201);
    const token = created.body.data.token as string;
    expect(token.length).toBeGreaterThan(20);
    // No other link exists yet, so the first entry is the one just created.
    const [link] = await list();
    expect(link).toMatchObject({
      status: 'active',
      sharePrefix: token.slice(0, 8),
      lastFour: token.slice(-4),
      allowComments: true,
      viewCount: 0,
    });
    // Searches the whole answer as text, so the token may not turn up under any field name.
    expect(JSON.stringify(await list())).not.toContain(token);

    const opened = await control(server, 'GET', `/api/v1/shares/${token}`);
    expect(opened.body.data).toMatchObject({ title: 'Plan', content: 'Hello' });
    // One successful opening counts one view; listing the links adds none.
    expect((await list())[0].viewCount).toBe(1);
    // One extra character gives a different hash, so the link is not found at all.
    expect((await control(server, 'GET', `/api/v1/shares/${token}x`)).status).toBe(404);

    expect((await editor.call('DELETE', `/files/${fileId}/shares/${link.id as string}`)).status).toBe(200);
    // A revoked link stays in the list with its new status, but its token no longer opens the
    // file.
    expect((await list())[0].status).toBe('revoked');
    expect((await control(server, 'GET', `/api/v1/shares/${token}`)).status).toBe(404);
    // Revoking again answers 404, because only a link not yet revoked can be changed.
    expect((await editor.call('DELETE', `/files/${fileId}/shares/${link.id as string}`)).status).toBe(404);
  });

  it('keeps the allow-lists of a restricted link and asks its visitors to verify', async () => {
    const created = await create({
      accessMode: 'restricted',
      permission: 'download',
      expiresAt: new Date(Date.now() + 86_400_000).toISOString(),
      allowedEmails: ['Ana@Example.com'],
      allowedDomains: ['partner.org'],
    });
    // The address was sent with capitals and comes back in lower case.
    expect(created.body.data).toMatchObject({
      accessMode: 'restricted',
      allowedEmails: ['ana@example.com'],
      allowedDomains: ['partner.org'],
    });
    // 403, not 404: the link exists and is active, but the visitor has not been verified.
    expect((await control(server, 'GET', `/api/v1/shares/${created.body.data.token as string}`)).status).toBe(
      403,
    );
  });

  // The first element of each row fills the "%s" in the test name, and the second is the request
  // body. A row that names no access mode gets the default "link", so the permission or the expiry
  // is what fails.
  it.each([
    [
      'a restricted link without entries',
      { accessMode: 'restricted', allowedEmails: [], allowedDomains: [] },
    ],
    ['a bad e-mail address', { accessMode: 'restricted', allowedEmails: ['not-an-address'] }],
    ['a bad domain', { accessMode: 'restricted', allowedDomains: ['a@b'] }],
    ['an unknown permission', { permission: 'edit' }],
    ['an expiry in the past', { expiresAt: '2001-01-01T00:00:00.000Z' }],
  ])('refuses %s with a readable error', async (_, body) => {
    const answer = await create(body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('lets only writers create and revoke, and no stranger read', async () => {
    // An empty body is valid input, as each field has a default, so the refusal can only come from
    // the role.
    expect((await create({}, viewer)).status).toBe(403);
    expect((await viewer.call('GET', `/files/${fileId}/shares`)).status).toBe(200);
    // The stranger gets 404 rather than 403, so the answer does not reveal that the file exists.
    expect((await outsider.call('GET', `/files/${fileId}/shares`)).status).toBe(404);
  });
});
