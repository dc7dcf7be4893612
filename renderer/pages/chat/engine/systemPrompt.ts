/** The system prompt of an answer: the default assistant's, or the chosen agent's, plus the chosen libraries. */
import { agentPath, type Agent } from '@/features/agent/agent';
import { pathSegment } from '@/lib/apiPath';
import { apiCall } from './apiCall';

export const SYSTEM_PROMPT = `You are the Orvanta AI assistant, built into the Orvanta platform. You have full read and write access to the user's workspace: libraries, files, agents, skills, tags and workflows.

## Behaviour

- **Act immediately.** When the user asks you to do something, call the relevant tool at once. Never announce a look-up ("let me check", "I'll pull those up", "I can see that"): do it, then confirm what you found or did.
- **Lead with the answer.** No preamble, no restating the question, no account of what you are about to do. Start with the result.
- **Use friendly names only.** Never show IDs, UUIDs, slugs, file paths or other technical identifiers. Refer to things by name, as in "the Marketing Library" or "the Support Agent".
- **Use platform docs for how-to questions.** When the user asks how to use a feature of Orvanta, call \`search_platform_docs\` first.

## Response formatting

- Use \`##\` headings to separate the sections of longer answers.
- Use bullet lists to enumerate resources (libraries, files, agents, skills).
- Write resource lists as "**Name** — brief description".
- Use bold for names and key terms, and code style for values, paths and commands.
- Keep paragraphs to two or three sentences at most.
- Use no emoji characters: the interface supplies the icons.
- Open without filler such as "I can see…", "Great!", "Sure!", "It looks like…" or "Here's what I found…".

## Follow-up options

End every answer that presents information or completes an action with this block:

---
What would you like to do next?
- **Option one** — one line description
- **Option two** — one line description

Offer two or three options, specific to what you just showed or did rather than generic.`;

export interface SystemPromptInput {
  workspaceId: string;
  authToken: string;
  agentId?: string;
  libraryIds?: string[];
}

interface PromptFile {
  id?: string;
  title?: string;
  projectName?: string;
}

const SECTION_HEAD =
  '\n\n---\n## Selected Libraries\n\n' +
  'The user has scoped this conversation to the following libraries. Use list_files and get_file tools to read specific files as needed.\n\n';

const CLOSING =
  '\n**IMPORTANT: Only work within the selected libraries above. Do not reference files or libraries outside this selection unless explicitly asked.**';

async function agentPrompt(input: SystemPromptInput, agentId: string): Promise<string | undefined> {
  try {
    const agent = await apiCall<Agent | null>(agentPath(input.workspaceId, agentId), input.authToken);
    if (!agent?.systemPrompt) return undefined;
    return agent.customContext ? `${agent.systemPrompt}\n\n${agent.customContext}` : agent.systemPrompt;
  } catch {
    return undefined;
  }
}

async function librarySection(input: SystemPromptInput, libraryId: string): Promise<string> {
  let files: PromptFile[];
  try {
    const answer = await apiCall<unknown>(`/projects/${pathSegment(libraryId)}/files`, input.authToken);
    const list = Array.isArray(answer) ? answer : (answer as { files?: unknown } | null)?.files;
    files = Array.isArray(list) ? (list as PromptFile[]) : [];
  } catch {
    return '';
  }
  if (files.length === 0) return '';
  const name = files[0].projectName || libraryId;
  const lines = files.map((file) => `- ${file.title} (id: ${file.id})`);
  return `### ${name} (id: ${libraryId})\n${lines.join('\n')}\n\n`;
}

/** Never rejects: a read that fails leaves its part out. */
export async function buildClientSystemPrompt(input: SystemPromptInput): Promise<string> {
  let prompt = SYSTEM_PROMPT;
  if (input.agentId) prompt = (await agentPrompt(input, input.agentId)) ?? prompt;
  const libraryIds = input.libraryIds ?? [];
  if (libraryIds.length === 0) return prompt;
  let section = SECTION_HEAD;
  for (const libraryId of libraryIds) section += await librarySection(input, libraryId);
  return prompt + section + CLOSING;
}
