/** The 24 tools the model may call, in the order they are sent; their texts go to the model word for word. */

type InputType = 'string' | 'number' | 'array';

/**
 * One tool as it goes to the model: a name, a description and a JSON Schema object for its inputs.
 * The schema is flat: a property is a string, a number or an array, and the elements of an array
 * can only be declared as strings.
 */
export interface ToolDefinition {
  name: string;
  description: string;
  input_schema: {
    type: 'object';
    properties: Record<string, { type: InputType; description: string; items?: { type: 'string' } }>;
    required?: string[];
  };
}

/**
 * One input as a positional tuple, so the order of its parts matters. The fourth part is either
 * the word 'required' or absent, and an absent one makes the input optional.
 */
type Input = [name: string, type: InputType, description: string, required?: 'required'];

/**
 * Turns the short tuples into a schema. For search_docs the tuples query and limit become two
 * properties, and since query alone carries the marker, required becomes ['query'].
 */
function tool(name: string, description: string, ...inputs: Input[]): ToolDefinition {
  const properties: ToolDefinition['input_schema']['properties'] = {};
  // The input name becomes the property key, so a second tuple with the same name would replace
  // the first. An array also gets items, which tells the model that its elements are strings.
  for (const [input, type, text] of inputs)
    properties[input] =
      type === 'array' ? { type, items: { type: 'string' }, description: text } : { type, description: text };
  // Keeps the inputs whose fourth part is present and reduces them to their names, in the order in
  // which they were declared.
  const required = inputs.filter((input) => input[3]).map(([input]) => input);
  // The required key is left out altogether when no input carries the marker, instead of being
  // sent as an empty list. list_libraries, for example, gets empty properties and no required key,
  // and so does search_marketplace apart from its one optional property.
  return {
    name,
    description,
    input_schema: { type: 'object', properties, ...(required.length ? { required } : {}) },
  };
}

/**
 * Shorthand for the marker in the tuples below. As a const it keeps the literal type 'required',
 * which the tuple type demands; a let would widen to string and no longer fit.
 */
const R = 'required';

/**
 * A name here must equal a key of TOOLS in tools.ts, or executeClientTool answers the call with
 * "Unknown tool". The input names matter in the same way, because the tools read them as keys of
 * their arguments: libraryId here is args.libraryId there. Rename on both sides together. Marking
 * an input as required only informs the model; tools.ts does not consult these schemas when it
 * runs a call.
 */
export const TOOL_DEFINITIONS: readonly ToolDefinition[] = [
  tool(
    'search_docs',
    'Search workspace files and documentation for relevant content.',
    ['query', 'string', 'Search query', R],
    ['limit', 'number', 'Max results (default 5)'],
  ),
  tool('list_libraries', 'List all context libraries (projects) in the workspace.'),
  tool('list_files', 'List files in a context library.', [
    'libraryId',
    'string',
    'Context library (project) ID',
    R,
  ]),
  tool('get_file', 'Read the full content of a file.', ['fileId', 'string', 'File ID', R]),
  tool('list_agents', 'List all agents in the workspace.'),
  tool('get_agent', 'Get details of a specific agent including its system prompt and attached skills.', [
    'agentId',
    'string',
    'Agent ID',
    R,
  ]),
  tool('list_skills', 'List all skills in the workspace.'),
  tool('list_tags', 'List all tags in the workspace.'),
  tool('list_workflows', 'List all workflows in the workspace.'),
  tool('search_marketplace', 'Browse the Orvanta marketplace for agents, skills, and templates.', [
    'query',
    'string',
    'Optional search query to filter listings',
  ]),
  tool(
    'create_library',
    'Create a new context library (project) in the workspace.',
    ['name', 'string', 'Library name', R],
    ['slug', 'string', 'URL-friendly slug (lowercase, hyphens only)', R],
    ['description', 'string', 'Optional description'],
  ),
  tool(
    'create_file',
    'Create a new file in a context library. Saves immediately.',
    ['libraryId', 'string', 'Context library (project) ID to create the file in', R],
    ['title', 'string', 'File title', R],
    ['path', 'string', 'File path (e.g., /docs/guide.md)', R],
    ['content', 'string', 'File content in markdown', R],
  ),
  tool(
    'update_file',
    'Update the content or title of an existing file.',
    ['fileId', 'string', 'File ID to update', R],
    ['title', 'string', 'New title (optional)'],
    ['content', 'string', 'New content (optional)'],
  ),
  tool('delete_file', 'Delete a file (moves to trash).', ['fileId', 'string', 'File ID to delete', R]),
  tool(
    'create_agent',
    'Create a new agent in the workspace. Saves immediately.',
    ['name', 'string', 'Agent name', R],
    ['description', 'string', 'What this agent does'],
    ['systemPrompt', 'string', 'Full system prompt for the agent', R],
    ['customContext', 'string', 'Optional additional context'],
  ),
  tool(
    'update_agent',
    'Update an existing agent.',
    ['agentId', 'string', 'Agent ID to update', R],
    ['name', 'string', 'New name (optional)'],
    ['description', 'string', 'New description (optional)'],
    ['systemPrompt', 'string', 'New system prompt (optional)'],
    ['customContext', 'string', 'New custom context (optional)'],
  ),
  tool('delete_agent', 'Delete an agent from the workspace.', ['agentId', 'string', 'Agent ID to delete', R]),
  tool(
    'add_skill_to_agent',
    'Attach a skill to an agent.',
    ['agentId', 'string', 'Agent ID', R],
    ['skillId', 'string', 'Skill (file) ID to attach', R],
  ),
  tool(
    'create_skill',
    'Create a new skill in the workspace Skills Library. Saves immediately.',
    ['name', 'string', 'Skill name', R],
    ['content', 'string', 'Skill content in markdown', R],
    ['description', 'string', 'Optional description'],
  ),
  tool(
    'create_tag',
    'Create a new tag in the workspace.',
    ['value', 'string', 'Tag value/label', R],
    ['color', 'string', 'Optional hex color'],
  ),
  tool(
    'apply_tag',
    'Apply a tag to a file.',
    ['tagId', 'string', 'Tag ID', R],
    ['fileId', 'string', 'File ID', R],
  ),
  tool(
    'create_workflow',
    'Create a new workflow that chains agents and tags together.',
    ['name', 'string', 'Workflow name', R],
    ['description', 'string', 'What this workflow does'],
    ['agentIds', 'array', 'Agent IDs to include'],
    ['tagIds', 'array', 'Tag IDs to include'],
  ),
  tool(
    'remove_tag_from_file',
    'Remove a tag from a file.',
    ['tagId', 'string', 'Tag ID to remove', R],
    ['fileId', 'string', 'File ID to remove the tag from', R],
  ),
  tool(
    'search_platform_docs',
    'Search the Orvanta platform documentation to answer questions about how to use the app — features, how-tos, CLI, MCP, settings, and more.',
    ['query', 'string', 'What the user wants to know how to do', R],
  ),
];
