/** Runs one tool call of the model against the REST API, with the user's token and so with their rights. */
import { PathSegmentError, apiPath } from '@/lib/apiPath';
import { agentPath, agentSkillsPath, agentsPath } from '@/features/agent/agent';
import { apiCall, query } from './apiCall';
import type { ToolContext, ToolResult } from './types';

/**
 * The model's arguments as they arrive. Their types are not checked on the way in, so the tools
 * below default, convert or cast what they read.
 */
type Args = Record<string, unknown>;
type Row = Record<string, unknown>;

/**
 * Used when the model gives no limit. It goes into the search request and is also the cut for
 * results joined from several libraries.
 */
const DEFAULT_SEARCH_LIMIT = 5;
/**
 * Applied here after the answer arrives; the request itself carries no limit.
 */
const MARKETPLACE_RESULTS = 20;

/** The answer itself when it is a list, else its list under `field`, else nothing. */
function listUnder(answer: unknown, ...fields: string[]): Row[] {
  if (Array.isArray(answer)) return answer as Row[];
  if (!answer || typeof answer !== 'object') return [];
  // The fields are tried in the given order and the first that holds a list wins: with 'items' and
  // 'results', an answer whose items is null still yields its results.
  for (const field of fields) {
    const list = (answer as Row)[field];
    if (Array.isArray(list)) return list as Row[];
  }
  // No list is treated as an empty one, so callers can map or filter without a check of their own.
  return [];
}

/**
 * Sets a key for each of the fields, with undefined where the row lacks it. This limits what the
 * model sees to the named fields and fixes their order.
 */
const pick = (row: Row, fields: string[]): Row =>
  Object.fromEntries(fields.map((field) => [field, row[field]]));

/**
 * JSON.stringify leaves out keys whose value is undefined, so an argument the model omitted is
 * missing from the body and not sent as null.
 */
const json = (body: unknown) => JSON.stringify(body);

/** Keeps the given fields that the model gave, leaving the others out of the body. */
const given = (args: Args, fields: string[]): Row =>
  Object.fromEntries(
    fields.filter((field) => args[field] !== undefined).map((field) => [field, args[field]]),
  );

/** Lower case, blanks as one "-", only a-z, 0-9 and "-", no "-" runs or "-" at either end. */
export const skillSlug = (name: string) =>
  name
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9-]/g, '')
    .replace(/-+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');

/**
 * Fetches the libraries anew on each call, so list_skills and create_skill both spend one request
 * on it before their own. Resolves with undefined when the workspace has no such library, and the
 * two callers must handle that.
 */
async function skillsLibraryId(ctx: ToolContext): Promise<string | undefined> {
  const libraries = listUnder(
    await apiCall(apiPath`/workspaces/${ctx.workspaceId}/projects`, ctx.authToken),
    'projects',
  );
  // Both marks are needed: a library whose systemType is 'skills' but which is not a system
  // library does not count.
  const found = libraries.find((library) => library.isSystem && library.systemType === 'skills');
  return found ? String(found.id) : undefined;
}

const SEARCH_FIELDS = ['id', 'title', 'path', 'excerpt', 'projectId', 'projectName'];

/**
 * Without selected libraries it sends one search over the workspace; with a selection it sends one
 * search per selected library and joins the answers.
 */
async function searchDocs(args: Args, ctx: ToolContext): Promise<ToolResult> {
  // Only a missing or null limit gets the default; a limit of 0 is kept.
  const limit = (args.limit ?? DEFAULT_SEARCH_LIMIT) as number;
  const q = String(args.query ?? '');
  const search = async (params: Record<string, string | number>) =>
    listUnder(
      await apiCall(apiPath`/workspaces/${ctx.workspaceId}/search` + query(params), ctx.authToken),
      'items',
      'results',
    );
  const libraryIds = ctx.libraryIds ?? [];
  // An empty selection means no restriction, the same reading as in list_libraries.
  if (libraryIds.length === 0)
    return {
      type: 'search_results',
      results: (await search({ q, limit })).map((item) => pick(item, SEARCH_FIELDS)),
    };
  const joined: Row[] = [];
  const seen = new Set<unknown>();
  // The searches run one after the other, so the joined list keeps the order of the selection and,
  // within a library, the server's order.
  for (const projectId of libraryIds) {
    for (const item of await search({ q, limit, projectId })) {
      // The first occurrence of an id wins and keeps its place. The check is on the item, so a
      // library selected twice is searched twice but adds nothing the second time.
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      joined.push(item);
    }
  }
  // Each search may bring up to limit items, so the joined list can be longer. With limit 1 and
  // two libraries that both match, two items are joined and the first is kept. Items of the first
  // libraries therefore crowd out those of later ones.
  return { type: 'search_results', results: joined.slice(0, limit).map((item) => pick(item, SEARCH_FIELDS)) };
}

/**
 * The common shape that lets executeClientTool run any entry of the table without knowing it.
 * Failures are rejections, which that function sorts.
 */
type Tool = (args: Args, ctx: ToolContext) => Promise<ToolResult>;

/**
 * Start of the workspace paths, with the id checked and encoded by apiPath. Callers append fixed
 * text only.
 */
const ws = (ctx: ToolContext) => apiPath`/workspaces/${ctx.workspaceId}`;
const get = (path: string, ctx: ToolContext) => apiCall(path, ctx.authToken);
/**
 * An undefined body means that no body key is passed at all, which the two DELETE calls use. Any
 * other value is sent as JSON, even an empty object.
 */
const send = (method: string, path: string, body: unknown, ctx: ToolContext) =>
  apiCall<Row>(path, ctx.authToken, { method, ...(body === undefined ? {} : { body: json(body) }) });

/**
 * Keyed by the names in TOOL_DEFINITIONS; a new tool needs an entry in both places. Most entries
 * cut the server's row down to a few fields, and the type in a result tells its reader which shape
 * follows.
 */
const TOOLS: Record<string, Tool> = {
  search_docs: searchDocs,
  // The workspace comes from the context and not from the arguments. System libraries are dropped
  // before the selection is looked at, so selecting one does not bring it back.
  list_libraries: async (_args, ctx) => {
    const selected = ctx.libraryIds ?? [];
    const libraries = listUnder(await get(`${ws(ctx)}/projects`, ctx), 'projects').filter(
      (library) => !library.isSystem && (selected.length === 0 || selected.includes(library.id as string)),
    );
    return {
      type: 'libraries',
      libraries: libraries.map((library) => ({
        ...pick(library, ['id', 'name', 'slug', 'description']),
        fileCount: library.fileCount ?? 0,
      })),
    };
  },
  list_files: async (args, ctx) => ({
    type: 'files',
    files: listUnder(await get(apiPath`/projects/${args.libraryId}/files`, ctx), 'files').map((file) =>
      pick(file, ['id', 'title', 'path', 'updatedAt']),
    ),
  }),
  // An empty answer is read as an empty row, so content becomes '' and the other fields undefined
  // instead of the call throwing.
  get_file: async (args, ctx) => {
    const file = ((await get(apiPath`/files/${args.fileId}`, ctx)) ?? {}) as Row;
    return {
      type: 'file',
      ...pick(file, ['id', 'title', 'path']),
      content: file.content ?? '',
      updatedAt: file.updatedAt,
    };
  },
  list_agents: async (_args, ctx) => ({
    type: 'agents',
    agents: listUnder(await get(agentsPath(ctx.workspaceId), ctx), 'agents').map((agent) =>
      pick(agent, ['id', 'name', 'description']),
    ),
  }),
  // The path comes from the agent feature's helper, which refuses a bad id in the same way as
  // apiPath; the cast only satisfies the compiler. A missing skills list becomes an empty one.
  get_agent: async (args, ctx) => {
    const agent = ((await get(agentPath(ctx.workspaceId, args.agentId as string), ctx)) ?? {}) as Row;
    return {
      type: 'agent',
      ...pick(agent, ['id', 'name', 'description', 'systemPrompt', 'customContext']),
      skills: agent.skills ?? [],
    };
  },
  list_skills: async (_args, ctx) => {
    const libraryId = await skillsLibraryId(ctx);
    // Having no skills library is an ordinary state for reading, so it gives an empty list after
    // one request; create_skill answers an error in the same case.
    if (!libraryId) return { type: 'skills', skills: [] };
    const files = listUnder(await get(apiPath`/projects/${libraryId}/files`, ctx), 'files');
    return { type: 'skills', skills: files.map((file) => pick(file, ['id', 'title', 'path'])) };
  },
  list_tags: async (_args, ctx) => ({
    type: 'tags',
    tags: listUnder(await get(`${ws(ctx)}/tags`, ctx), 'tags').map((tag) => pick(tag, ['id', 'value'])),
  }),
  list_workflows: async (_args, ctx) => ({
    type: 'workflows',
    workflows: listUnder(await get(`${ws(ctx)}/workflows`, ctx), 'workflows').map((workflow) =>
      pick(workflow, ['id', 'name', 'description']),
    ),
  }),
  // Both parameters are turned into strings and sent even when empty. The first 20 listings are
  // kept in the server's order.
  search_marketplace: async (args, ctx) => {
    const params = { q: String(args.query ?? ''), type: String(args.type ?? '') };
    const listings = listUnder(await get(`/marketplace/listings${query(params)}`, ctx), 'listings');
    return {
      type: 'marketplace_results',
      results: listings
        .slice(0, MARKETPLACE_RESULTS)
        .map((listing) => pick(listing, ['slug', 'name', 'description', 'category'])),
    };
  },
  // An omitted description stays out of the body, whereas create_agent and create_workflow send an
  // empty string for it.
  create_library: async (args, ctx) => {
    const body = { name: args.name, slug: args.slug, ...given(args, ['description']) };
    const library = await send('POST', `${ws(ctx)}/projects`, body, ctx);
    return { type: 'library_created', ...pick(library, ['id', 'name', 'slug']) };
  },
  create_file: async (args, ctx) => {
    const body = { title: args.title, path: args.path, content: args.content };
    const file = await send('POST', apiPath`/projects/${args.libraryId}/files`, body, ctx);
    return { type: 'file_created', ...pick(file, ['id', 'title', 'path']) };
  },
  // Sends just the fields the model gave, so a changed title does not touch the content. An empty
  // string counts as given and is sent; with neither field the body is {}.
  update_file: async (args, ctx) => {
    const file = await send('PUT', apiPath`/files/${args.fileId}`, given(args, ['title', 'content']), ctx);
    return { type: 'file_updated', ...pick(file, ['id', 'title']) };
  },
  // The server's answer is not used: the result repeats the id from the arguments, and reaching
  // that line means the request did not fail.
  delete_file: async (args, ctx) => {
    await send('DELETE', apiPath`/files/${args.fileId}`, undefined, ctx);
    return { type: 'file_deleted', fileId: args.fileId };
  },
  create_agent: async (args, ctx) => {
    const body = {
      name: args.name,
      description: args.description ?? '',
      systemPrompt: args.systemPrompt,
      customContext: args.customContext ?? '',
    };
    const agent = await send('POST', agentsPath(ctx.workspaceId), body, ctx);
    return { type: 'agent_created', ...pick(agent, ['id', 'name']) };
  },
  // The test is for undefined, so passing '' clears a field while leaving it out keeps the stored
  // value out of the request.
  update_agent: async (args, ctx) => {
    const body = given(args, ['name', 'description', 'systemPrompt', 'customContext']);
    const agent = await send('PATCH', agentPath(ctx.workspaceId, args.agentId as string), body, ctx);
    return { type: 'agent_updated', ...pick(agent, ['id', 'name']) };
  },
  delete_agent: async (args, ctx) => {
    await send('DELETE', agentPath(ctx.workspaceId, args.agentId as string), undefined, ctx);
    return { type: 'agent_deleted', agentId: args.agentId };
  },
  // The agent's id goes into the path and is checked there; the skill's id travels in the body and
  // is left to the server.
  add_skill_to_agent: async (args, ctx) => {
    await send(
      'POST',
      agentSkillsPath(ctx.workspaceId, args.agentId as string),
      { skillId: args.skillId },
      ctx,
    );
    return { type: 'skill_added_to_agent', agentId: args.agentId, skillId: args.skillId };
  },
  create_skill: async (args, ctx) => {
    // Checked before the first request, because skillSlug needs a string. The plain Error makes
    // the call reject instead of becoming a result for the model.
    if (typeof args.name !== 'string' || args.name === '') throw new Error('create_skill needs a skill name');
    const libraryId = await skillsLibraryId(ctx);
    if (!libraryId) return { type: 'error', message: 'Skills Library not found.' };
    // The title is the name as given, the path its slug: " Weekly Report (v2)! " is stored under
    // weekly-report-v2.md.
    const body = { title: args.name, path: `${skillSlug(args.name)}.md`, content: args.content };
    const file = await send('POST', apiPath`/projects/${libraryId}/files`, body, ctx);
    return { type: 'skill_created', id: file.id, name: args.name };
  },
  create_tag: async (args, ctx) => {
    const tag = await send('POST', `${ws(ctx)}/tags`, { value: args.value, ...given(args, ['color']) }, ctx);
    return { type: 'tag_created', ...pick(tag, ['id', 'value']) };
  },
  // This endpoint takes the workspace id in the query, while the one for removing a tag takes it
  // in the body; the two are not interchangeable.
  apply_tag: async (args, ctx) => {
    const path = apiPath`/tags/${args.tagId}/apply` + query({ workspaceId: ctx.workspaceId });
    await send('POST', path, { fileId: args.fileId }, ctx);
    return { type: 'tag_applied', tagId: args.tagId, fileId: args.fileId };
  },
  // Omitted lists are sent as empty ones, so the body has the same four keys whether or not the
  // model named agents and tags.
  create_workflow: async (args, ctx) => {
    const body = {
      name: args.name,
      description: args.description ?? '',
      agentIds: args.agentIds ?? [],
      tagIds: args.tagIds ?? [],
    };
    const workflow = await send('POST', `${ws(ctx)}/workflows`, body, ctx);
    return { type: 'workflow_created', ...pick(workflow, ['id', 'name']) };
  },
  remove_tag_from_file: async (args, ctx) => {
    await send(
      'POST',
      apiPath`/tags/${args.tagId}/remove`,
      { fileId: args.fileId, workspaceId: ctx.workspaceId },
      ctx,
    );
    return { type: 'tag_removed' };
  },
  // Passes the results on whole, without picking fields, unlike the other searches. Its path names
  // no workspace.
  search_platform_docs: async (args, ctx) => ({
    type: 'platform_docs',
    results: listUnder(
      await get(`/ai/platform-docs-search${query({ q: String(args.query ?? '') })}`, ctx),
      'results',
    ),
  }),
};

/**
 * Resolves with the tool's result; a failing request rejects, which ends the answer. An id that is not a
 * plain path segment is the model's mistake: it gets an error result and may try again.
 */
export async function executeClientTool(name: string, args: Args, ctx: ToolContext): Promise<ToolResult> {
  // Looks at own keys only, so a name such as toString is answered as unknown instead of reaching
  // a method inherited from the object prototype.
  const run = Object.hasOwn(TOOLS, name) ? TOOLS[name] : undefined;
  if (!run) return { type: 'error', message: `Unknown tool: ${name}` };
  try {
    // The await matters: without it the promise would leave the try block before it rejects, and
    // the catch below would not see a refused id.
    return await run(args, ctx);
  } catch (error) {
    // The tool's name goes in front of the message, so the model can tell which of its calls was
    // refused.
    if (error instanceof PathSegmentError) return { type: 'error', message: `${name}: ${error.message}` };
    // Anything else, such as "API error 500" or a missing skill name, goes on to the caller as a
    // rejection.
    throw error;
  }
}
