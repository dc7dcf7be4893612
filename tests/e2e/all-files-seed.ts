/** The all-files page's world: two libraries of a workspace, a second author, tags, versions and paging. */
import type { WorkspaceServer } from '../../workspace-server/app.js';
import { seedLibrary, type LibrarySeed } from './library-seed.js';

export interface AllFilesSeed extends LibrarySeed {
  /** A viewer of the workspace, for the refusals. */
  viewerEmail: string;
  tags: { design: string; urgent: string };
  /**
   * File ids by title, for the library's seeded files and `Launch plan`. The filler notes are not
   * in it.
   */
  files: Record<string, string>;
}

const json = { 'content-type': 'application/json' };

async function token(server: WorkspaceServer, email: string, name: string) {
  const answer = await fetch(`${server.url}/__test/token`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, name }),
  });
  return ((await answer.json()) as { data: { accessToken: string; userId: string } }).data;
}

/**
 * With the five other files this makes 29, so a page of 25 leaves four for the second page.
 */
export const FILLER_COUNT = 24;

/**
 * Builds the data on top of `seedLibrary`, and the order counts: the second author joins the
 * workspace before she creates her file, and the files exist before they are versioned and tagged.
 */
export async function seedAllFiles(
  server: WorkspaceServer,
  email: string,
  name: string,
): Promise<AllFilesSeed> {
  const seed = await seedLibrary(server, email, name);
  const { call, workspaceId, libraryId, otherLibraryId } = seed;
  const files: Record<string, string> = {};
  const listed = await call<{ id: string; title: string }[]>('GET', `/projects/${libraryId}/files`);
  for (const file of listed) files[file.title] = file.id;

  // A second author, with a file of her own in the marketing library.
  const bo = await token(server, `bo-${Date.now()}@all-files.test`, 'bo chen');
  await fetch(`${server.url}/__test/members`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ workspaceId, userId: bo.userId, role: 'editor' }),
  });
  // Sent with the second author's own token instead of through `call`, so that the author filter
  // finds this one file under her name.
  const launch = await fetch(`${server.url}/api/v1/projects/${otherLibraryId}/files`, {
    method: 'POST',
    headers: { ...json, authorization: `Bearer ${bo.accessToken}` },
    body: JSON.stringify({ title: 'Launch plan', path: 'campaigns/spring/launch-plan', content: '# Launch' }),
  });
  files['Launch plan'] = ((await launch.json()) as { data: { id: string } }).data.id;

  const viewerEmail = `viewer-${Date.now()}@all-files.test`;
  const viewer = await token(server, viewerEmail, 'Vi Ewer');
  await fetch(`${server.url}/__test/members`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ workspaceId, userId: viewer.userId, role: 'viewer' }),
  });

  // Glossary at version 3.
  for (const text of ['two', 'three'])
    await call('PUT', `/files/${files.Glossary}`, { content: `# Glossary ${text}`, createVersion: true });

  const design = await call<{ id: string }>('POST', `/workspaces/${workspaceId}/tags`, { value: 'design' });
  // `design` is created here, but `urgent` has to come from `seedLibrary`; the lookup has no
  // fallback if it is absent.
  const urgent = (await call<{ id: string; value: string }[]>('GET', `/workspaces/${workspaceId}/tags`)).find(
    (tag) => tag.value === 'urgent',
  )!;
  // Glossary then carries both tags and `Launch plan` just `design`, so a search for both finds
  // one file.
  await call('POST', `/tags/${design.id}/apply-bulk?workspaceId=${workspaceId}`, {
    fileIds: [files.Glossary, files['Launch plan']],
  });

  // Padding gives `Note 01` to `Note 24`, which makes prefix searches countable: `Note 0` finds
  // nine and `Note 1` finds ten.
  for (let i = 1; i <= FILLER_COUNT; i += 1)
    await call('POST', `/projects/${otherLibraryId}/files`, { title: `Note ${String(i).padStart(2, '0')}` });

  return { ...seed, viewerEmail, tags: { design: design.id, urgent: urgent.id }, files };
}
