/* eslint-disable @typescript-eslint/no-explicit-any -- tests read answers loosely */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, makeWorkspace } from '../../../../workspace-server/families/test-kit';
import { startChatWorld, type ChatWorld } from '../../../../tests/unit/chat-world';
import { executeClientTool, skillSlug } from './tools';
import type { ToolContext } from './types';

/**
 * Set in beforeAll, so these variables are still undefined while the describe blocks and their
 * tables are being collected.
 */
let world: ChatWorld;
let ws: string;
let ctx: ToolContext;
/**
 * Ids of the records made in beforeAll, by short name. The tests share these records, and some of
 * the write tests change them, so the order of the tests in this file matters.
 */
const fx: Record<string, string> = {};

// Builds one workspace for the whole file: two ordinary libraries, three files that match
// "pricing", one skill attached to one agent, a tag, a workflow and the marketplace listings. The
// counts and texts here are what the read tests expect, so a further record can break them.
beforeAll(async () => {
  world = await startChatWorld();
  ws = world.workspaceId;
  ctx = { workspaceId: ws, authToken: world.authToken };
  // Set-up goes straight to the API through the caller, not through the tools under test, and
  // unwraps the data part of the answer.
  const call = async (method: string, path: string, body?: unknown) =>
    (await world.caller.call(method, path, body)).body.data;
  const libraries = await call('GET', `/workspaces/${ws}/projects`);
  // The skills library is not created here: it is already in the workspace's list and is
  // recognised by its systemType.
  fx.skills = libraries.find((library: any) => library.systemType === 'skills').id;
  fx.docs = (await call('POST', `/workspaces/${ws}/projects`, { name: 'Docs', description: 'Guides' })).id;
  fx.notes = (await call('POST', `/workspaces/${ws}/projects`, { name: 'Notes' })).id;
  fx.file = (
    await call('POST', `/projects/${fx.docs}/files`, {
      title: 'Pricing',
      path: 'pricing.md',
      content: 'Pricing tiers',
    })
  ).id;
  // Second match for "pricing" in Docs. Being newer than "Pricing", it comes first in the search
  // results, which the test over selected libraries relies on.
  await call('POST', `/projects/${fx.docs}/files`, { title: 'Pricing FAQ', content: 'About pricing' });
  // The one match outside Docs. It has no path, and the list_files test expects the server to have
  // made "pricing-call" from its title.
  await call('POST', `/projects/${fx.notes}/files`, { title: 'Pricing call', content: 'pricing' });
  fx.skill = (
    await call('POST', `/projects/${fx.skills}/files`, { title: 'Tone', path: 'tone.md', fileType: 'skill' })
  ).id;
  fx.agent = (
    await call('POST', `/workspaces/${ws}/agents`, {
      name: 'Writer',
      description: 'Writes',
      systemPrompt: 'Write.',
    })
  ).id;
  // Attached here so that get_agent has a skill to show.
  await call('POST', `/workspaces/${ws}/agents/${fx.agent}/skills`, { skillId: fx.skill });
  fx.tag = (await call('POST', `/workspaces/${ws}/tags`, { value: 'urgent' })).id;
  await call('POST', `/workspaces/${ws}/workflows`, { name: 'Launch', description: 'Ship' });
  // 22 listings are two more than the 20 that search_marketplace keeps, so the cut is visible in
  // its test.
  for (let n = 1; n <= 22; n += 1)
    await control(world.server, 'POST', '/__test/marketplace/listings', {
      name: `Listing ${n}`,
      type: 'skill',
    });
});
// The arrow function delays reading world until the hook runs; passing world.close directly would
// read it before beforeAll has set it.
afterAll(() => world.close());
// Tests compare the whole list of logged requests, so the log has to start empty. The records
// stay: later tests go on using the ids in fx.
beforeEach(() => world.reset());

/** Runs a tool and answers its result with the requests it sent. */
async function run(name: string, args: Record<string, unknown>, context: ToolContext = ctx) {
  const result: any = await executeClientTool(name, args, context);
  // Answers what was logged since the last reset, not just since this call. A test that calls run
  // twice and looks at the requests both times has to reset in between.
  return { result, requests: await world.apiRequests() };
}

describe('the read tools', () => {
  // The expected requests and results are functions because the table is evaluated during
  // collection, when ws and fx are still empty; they are called inside the test. The arguments can
  // be plain objects since none of them needs an id. These rows run before the write tests, which
  // add libraries, agents and workflows that the exact lists here do not allow for.
  it.each([
    [
      'list_libraries',
      {},
      () => [['GET', `/workspaces/${ws}/projects`]],
      () => ({
        type: 'libraries',
        libraries: [
          { id: fx.docs, name: 'Docs', slug: 'docs', description: 'Guides', fileCount: 2 },
          { id: fx.notes, name: 'Notes', slug: 'notes', fileCount: 1 },
        ],
      }),
    ],
    [
      'list_skills',
      {},
      () => [
        ['GET', `/workspaces/${ws}/projects`],
        ['GET', `/projects/${fx.skills}/files`],
      ],
      () => ({ type: 'skills', skills: [{ id: fx.skill, title: 'Tone', path: 'tone.md' }] }),
    ],
    [
      'list_tags',
      {},
      () => [['GET', `/workspaces/${ws}/tags`]],
      () => ({ type: 'tags', tags: expect.arrayContaining([{ id: fx.tag, value: 'urgent' }]) }),
    ],
    [
      'list_workflows',
      {},
      () => [['GET', `/workspaces/${ws}/workflows`]],
      () => ({
        type: 'workflows',
        workflows: [{ id: expect.any(String), name: 'Launch', description: 'Ship' }],
      }),
    ],
    [
      'list_agents',
      {},
      () => [['GET', `/workspaces/${ws}/agents`]],
      () => ({ type: 'agents', agents: [{ id: fx.agent, name: 'Writer', description: 'Writes' }] }),
    ],
    [
      'search_platform_docs',
      { query: 'create an agent' },
      () => [['GET', '/ai/platform-docs-search?q=create%20an%20agent']],
      () => ({
        type: 'platform_docs',
        results: expect.arrayContaining([
          expect.objectContaining({ slug: 'how-to-creating-your-first-agent' }),
        ]),
      }),
    ],
  ])('%s', async (name, args, requests, result) => {
    const outcome = await run(name, args);
    // Comparing the full list also shows that no further request was sent; list_skills, for
    // instance, needs exactly two, first the libraries and then the files of the skills library.
    expect(outcome.requests.map((r) => [r.method, r.url])).toEqual(requests());
    // toEqual ignores keys whose value is undefined. That is why Notes can be expected without a
    // description although the tool's row carries that key.
    expect(outcome.result).toEqual(result());
  });

  // The id "lib 1?#" is odd but still a single path segment, so it is sent and not refused. Blank,
  // question mark and hash become %20, %3F and %23, which keeps them from starting a query or a
  // fragment.
  it('encodes path values, and a missing record rejects with its status', async () => {
    await expect(executeClientTool('list_files', { libraryId: 'lib 1?#' }, ctx)).rejects.toThrow(
      'API error 404',
    );
    expect((await world.apiRequests()).map((r) => r.url)).toEqual(['/projects/lib%201%3F%23/files']);
  });

  // Expects the title "Pricing" and one file in Notes, so it has to run before the write tests
  // that rename the file and add another.
  it('reads a file and an agent with its skills', async () => {
    expect(await executeClientTool('get_file', { fileId: fx.file }, ctx)).toEqual({
      type: 'file',
      id: fx.file,
      title: 'Pricing',
      path: 'pricing.md',
      content: 'Pricing tiers',
      updatedAt: expect.any(String),
    });
    expect((await executeClientTool('list_files', { libraryId: fx.notes }, ctx)).files).toEqual([
      { id: expect.any(String), title: 'Pricing call', path: 'pricing-call', updatedAt: expect.any(String) },
    ]);
    // The customContext key is picked too, but this agent was made without one and toEqual passes
    // over an undefined value.
    expect(await executeClientTool('get_agent', { agentId: fx.agent }, ctx)).toEqual({
      type: 'agent',
      id: fx.agent,
      name: 'Writer',
      description: 'Writes',
      systemPrompt: 'Write.',
      skills: [{ id: fx.skill, title: 'Tone', path: 'tone.md' }],
    });
  });

  it('lists only the selected libraries, never the skills library', async () => {
    // The skills library is selected on purpose: being a system library, it is dropped even when
    // its id is in the selection.
    const { result } = await run('list_libraries', {}, { ...ctx, libraryIds: [fx.notes, fx.skills] });
    expect(result.libraries).toEqual([{ id: fx.notes, name: 'Notes', slug: 'notes', fileCount: 1 }]);
  });

  it('search_docs without a selection sends one search and keeps every item', async () => {
    const { result, requests } = await run('search_docs', { query: 'pricing' });
    // Without a limit from the model the default of 5 goes into the query, and no projectId is
    // sent, so the search covers the workspace.
    expect(requests.map((r) => r.url)).toEqual([`/workspaces/${ws}/search?q=pricing&limit=5`]);
    expect(result.type).toBe('search_results');
    expect(result.results).toHaveLength(3);
    // Key order is compared as well, and it follows SEARCH_FIELDS because the rows are rebuilt
    // field by field.
    expect(Object.keys(result.results[0])).toEqual([
      'id',
      'title',
      'path',
      'excerpt',
      'projectId',
      'projectName',
    ]);
  });

  it('search_docs over selected libraries searches each in turn, drops repeats and cuts to the limit', async () => {
    // Docs is listed twice to provoke repeats: its second search finds the same two files again,
    // and they must not show up twice.
    const selection = { ...ctx, libraryIds: [fx.docs, fx.docs, fx.notes] };
    const { result, requests } = await run('search_docs', { query: 'pricing', limit: 3 }, selection);
    // The repeated library is still searched, so three requests go out. Repeats are dropped by
    // item id, not by library id.
    expect(requests.map((r) => r.url)).toEqual(
      [fx.docs, fx.docs, fx.notes].map((id) => `/workspaces/${ws}/search?q=pricing&limit=3&projectId=${id}`),
    );
    // Each library's own order (its newest match first), the first library's items before the next's.
    expect(result.results.map((item: any) => item.title)).toEqual(['Pricing FAQ', 'Pricing', 'Pricing call']);
    // With a limit of 1 Docs and Notes give one item each, so two are joined and the final cut
    // leaves one. This shows that the limit holds for the joined list as well as for each search.
    const cut = await executeClientTool('search_docs', { query: 'pricing', limit: 1 }, selection);
    expect(cut.results).toHaveLength(1);
  });

  it('search_marketplace sends an empty query and type and keeps the first 20 listings', async () => {
    const { result, requests } = await run('search_marketplace', {});
    // Both parameters are sent even when the model gave neither, as empty values.
    expect(requests.map((r) => r.url)).toEqual(['/marketplace/listings?q=&type=']);
    expect(result.results).toHaveLength(20);
    expect(Object.keys(result.results[0]).sort()).toEqual(['category', 'description', 'name', 'slug']);
    // Clears the first request from the log; otherwise the next comparison would see two URLs.
    await world.reset();
    const typed = await run('search_marketplace', { query: 'listing 1', type: 'skill' });
    expect(typed.requests.map((r) => r.url)).toEqual(['/marketplace/listings?q=listing%201&type=skill']);
  });
});

describe('the write tools', () => {
  // Arguments and requests are functions for the same reason as in the read table: they need ids
  // that exist only after beforeAll. The expected results can be plain objects because ids are
  // matched with expect.any. The order of the rows counts: the first update_file row sends an
  // empty body and still expects "Pricing", the next renames the file to "Prices", and the tag is
  // applied before it is removed.
  it.each([
    [
      'create_library',
      () => ({ name: 'Plans', slug: 'plans' }),
      () => ['POST', `/workspaces/${ws}/projects`, { name: 'Plans', slug: 'plans' }],
      { type: 'library_created', id: expect.any(String), name: 'Plans', slug: 'plans' },
    ],
    [
      'create_file',
      () => ({ libraryId: fx.notes, title: 'Brief', path: '/brief.md', content: '# Brief' }),
      () => [
        'POST',
        `/projects/${fx.notes}/files`,
        { title: 'Brief', path: '/brief.md', content: '# Brief' },
      ],
      { type: 'file_created', id: expect.any(String), title: 'Brief', path: '/brief.md' },
    ],
    [
      'update_file',
      () => ({ fileId: fx.file }),
      () => ['PUT', `/files/${fx.file}`, {}],
      { type: 'file_updated', id: expect.any(String), title: 'Pricing' },
    ],
    [
      'update_file',
      () => ({ fileId: fx.file, title: 'Prices' }),
      () => ['PUT', `/files/${fx.file}`, { title: 'Prices' }],
      { type: 'file_updated', id: expect.any(String), title: 'Prices' },
    ],
    [
      'create_agent',
      () => ({ name: 'Critic', systemPrompt: 'Critique.' }),
      () => [
        'POST',
        `/workspaces/${ws}/agents`,
        { name: 'Critic', description: '', systemPrompt: 'Critique.', customContext: '' },
      ],
      { type: 'agent_created', id: expect.any(String), name: 'Critic' },
    ],
    [
      'update_agent',
      () => ({ agentId: fx.agent, description: 'Edits' }),
      () => ['PATCH', `/workspaces/${ws}/agents/${fx.agent}`, { description: 'Edits' }],
      { type: 'agent_updated', id: expect.any(String), name: 'Writer' },
    ],
    [
      'add_skill_to_agent',
      () => ({ agentId: fx.agent, skillId: fx.skill }),
      () => ['POST', `/workspaces/${ws}/agents/${fx.agent}/skills`, { skillId: fx.skill }],
      { type: 'skill_added_to_agent', agentId: expect.any(String), skillId: expect.any(String) },
    ],
    [
      'create_tag',
      () => ({ value: 'later' }),
      () => ['POST', `/workspaces/${ws}/tags`, { value: 'later' }],
      { type: 'tag_created', id: expect.any(String), value: 'later' },
    ],
    [
      'apply_tag',
      () => ({ tagId: fx.tag, fileId: fx.file }),
      () => ['POST', `/tags/${fx.tag}/apply?workspaceId=${ws}`, { fileId: fx.file }],
      { type: 'tag_applied', tagId: expect.any(String), fileId: expect.any(String) },
    ],
    [
      'remove_tag_from_file',
      () => ({ tagId: fx.tag, fileId: fx.file }),
      () => ['POST', `/tags/${fx.tag}/remove`, { fileId: fx.file, workspaceId: ws }],
      { type: 'tag_removed' },
    ],
    [
      'create_workflow',
      () => ({ name: 'Review' }),
      () => [
        'POST',
        `/workspaces/${ws}/workflows`,
        { name: 'Review', description: '', agentIds: [], tagIds: [] },
      ],
      { type: 'workflow_created', id: expect.any(String), name: 'Review' },
    ],
  ])('%s', async (name, args, request, result) => {
    const outcome = await run(name, args());
    const [method, url, body] = request();
    // A list of one request, so a write tool that sent a second one would fail here. The bodies
    // also pin the treatment of omitted inputs: create_agent and create_workflow fill in '' or [],
    // while create_library and the update tools leave the key out.
    expect(outcome.requests).toEqual([{ method, url, ...(body === undefined ? {} : { body }) }]);
    expect(outcome.result).toEqual(result);
  });

  // Makes its own records to delete, so that those in fx survive for the tests that follow.
  it('deletes a file and an agent, answering the ids it was given', async () => {
    const file = (await world.caller.call('POST', `/projects/${fx.notes}/files`, { title: 'Old' })).body.data
      .id;
    const agent = (await world.caller.call('POST', `/workspaces/${ws}/agents`, { name: 'Old' })).body.data.id;
    // Takes the set-up calls out of the log, leaving the two deletions for the comparison at the
    // end.
    await world.reset();
    expect(await executeClientTool('delete_file', { fileId: file }, ctx)).toEqual({
      type: 'file_deleted',
      fileId: file,
    });
    expect(await executeClientTool('delete_agent', { agentId: agent }, ctx)).toEqual({
      type: 'agent_deleted',
      agentId: agent,
    });
    expect((await world.apiRequests()).map((r) => [r.method, r.url])).toEqual([
      ['DELETE', `/files/${file}`],
      ['DELETE', `/workspaces/${ws}/agents/${agent}`],
    ]);
  });

  it('create_skill writes into the skills library under a slug of its name', async () => {
    const { result, requests } = await run('create_skill', {
      name: ' Weekly Report (v2)! ',
      content: '# Report',
      description: 'x',
    });
    // The library has to be looked up first, because its id is part of the path of the second
    // request.
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `/workspaces/${ws}/projects`],
      ['POST', `/projects/${fx.skills}/files`],
    ]);
    // The title keeps the blanks around the name, while the path is built from the slug:
    // "-weekly-report-(v2)!-" after the blanks are replaced, "-weekly-report-v2-" after the other
    // signs go, then the ends are trimmed.
    expect(requests[1].body).toEqual({
      title: ' Weekly Report (v2)! ',
      path: 'weekly-report-v2.md',
      content: '# Report',
    });
    expect(result).toEqual({ type: 'skill_created', id: expect.any(String), name: ' Weekly Report (v2)! ' });
    // A missing name rejects instead of giving an error result, since the plain Error thrown for
    // it is not a PathSegmentError.
    await expect(executeClientTool('create_skill', { content: 'x' }, ctx)).rejects.toThrow();
  });

  it('create_skill without a skills library answers the refusal after exactly one request', async () => {
    const bare = makeWorkspace(world.server, world.caller);
    await world.caller.call('GET', `/workspaces/${bare}/projects`);
    // A library marked "skills" that is not a system library is not the skills library.
    world.server.db.prepare('UPDATE projects SET is_system = 0 WHERE workspace_id = ?').run(bare);
    // Keeps the set-up request out of the count that is checked below.
    await world.reset();
    const { result, requests } = await run(
      'create_skill',
      { name: 'Tone', content: 'x' },
      { ...ctx, workspaceId: bare },
    );
    expect(result).toEqual({ type: 'error', message: 'Skills Library not found.' });
    // One request is the lookup of the libraries; the refusal comes before anything is written.
    expect(requests).toHaveLength(1);
    // The same absence is no error when reading: list_skills simply answers an empty list.
    expect((await executeClientTool('list_skills', {}, { ...ctx, workspaceId: bare })).skills).toEqual([]);
  });
});

describe('refusals and failures', () => {
  it('answers an unknown tool without a request', async () => {
    const { result, requests } = await run('x', {});
    expect(result).toEqual({ type: 'error', message: 'Unknown tool: x' });
    expect(requests).toEqual([]);
    // toString exists on every plain object through its prototype, so a bare TOOLS[name] would
    // find a function. The lookup must count own keys alone.
    expect((await run('toString', {})).result).toEqual({ type: 'error', message: 'Unknown tool: toString' });
  });

  // Values that cannot stand as one path segment: empty, dot segments that would climb in the
  // path, a slash that would add a segment, and values that are not strings.
  const badIds: [string, unknown][] = [
    ['empty', ''],
    ['a dot', '.'],
    ['two dots', '..'],
    ['a slash', 'a/b'],
    ['a climb', '../..'],
    ['missing', undefined],
    ['an object', { id: 1 }],
  ];
  it.each(badIds)('refuses an id that is %s with an error result and sends nothing', async (_, bad) => {
    // The loop covers ids in paths built here and in paths built by the agent helpers, for
    // reading, writing and deleting. It is written inside the test body because fx is not filled
    // earlier.
    for (const [name, args] of [
      ['delete_agent', { agentId: bad }],
      ['update_agent', { agentId: bad, name: 'X' }],
      ['add_skill_to_agent', { agentId: bad, skillId: fx.skill }],
      ['delete_file', { fileId: bad }],
      ['update_file', { fileId: bad, title: 'X' }],
      ['list_files', { libraryId: bad }],
      ['apply_tag', { tagId: bad, fileId: fx.file }],
    ] as const) {
      const { result, requests } = await run(name, args);
      // The refusal arrives as a result and not as a rejection, so the model can read it and try
      // again.
      expect(result).toMatchObject({ type: 'error', message: expect.stringContaining('Not a valid id') });
      // Holds because the path is built before the request is started. The log is not reset within
      // the loop, so a request from an earlier round would show here too.
      expect(requests).toEqual([]);
    }
  });

  it('rejects with "API error 500" when the server fails', async () => {
    // Makes the next matching GET fail once. The path carries the /api/v1 prefix, which the logged
    // URLs in the other tests do not show.
    await control(world.server, 'POST', '/__test/faults', {
      method: 'GET',
      path: `/api/v1/workspaces/${ws}/tags`,
      status: 500,
      times: 1,
    });
    await expect(executeClientTool('list_tags', {}, ctx)).rejects.toThrow('API error 500');
  });

  // In the second case the blanks and dashes at the start become "---", ü and ï are removed, which
  // leaves "ncode", the run shrinks to one dash and the ends are trimmed. In the third, "a - b"
  // first becomes "a---b" and then "a-b".
  it.each([
    ['Weekly Report (v2)!', 'weekly-report-v2'],
    ['  --Ünïcode   name--  ', 'ncode-name'],
    ['a - b', 'a-b'],
  ])('the skill slug of %j is %j', (name, slug) => {
    expect(skillSlug(name)).toBe(slug);
  });
});
