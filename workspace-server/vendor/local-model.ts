/**
 * The model that answers when no test has scripted one (`npm start`): a short fixed reply, or, for a
 * question about libraries, files, agents or skills, a round of the workspace's tools and a summary of
 * what they returned. Deterministic: the same transcript always gets the same answer.
 */
import type { Block, VendorMessage, VendorRequest } from './refusals.js';
import type { StructuredReply, ToolUseReply } from './replies.js';

const TOPICS: [RegExp, string, string][] = [
  [/\bfiles?\b|\bdocuments?\b/i, 'files', 'list_libraries'],
  [/\blibrar(y|ies)\b/i, 'libraries', 'list_libraries'],
  [/\bagents?\b/i, 'agents', 'list_agents'],
  [/\bskills?\b/i, 'skills', 'list_skills'],
];

const blocksOf = (content: VendorMessage['content']): Block[] =>
  typeof content === 'string' ? [{ type: 'text', text: content }] : content;

const textOf = (message: VendorMessage) =>
  blocksOf(message.content)
    .filter((block) => block.type === 'text')
    .map((block) => block.text ?? '')
    .join('');

interface Entry {
  name?: string;
  title?: string;
  description?: string;
}

/** The records of a tool result: the first list among its fields. */
function entriesOf(result: Block & { content?: unknown }): Entry[] {
  try {
    const value = JSON.parse(typeof result.content === 'string' ? result.content : '') as Record<
      string,
      unknown
    >;
    const list = Object.values(value).find(Array.isArray);
    return (list ?? []) as Entry[];
  } catch {
    return [];
  }
}

const line = (entry: Entry) => {
  const name = `**${entry.name ?? entry.title ?? 'Untitled'}**`;
  return entry.description ? `- ${name} — ${entry.description}` : `- ${name}`;
};

const followUp = (topic: string) =>
  [
    '---',
    'What would you like to do next?',
    `- **Open one of these ${topic}** — ask for it by name`,
    '- **Create something new** — tell me what it should hold',
  ].join('\n');

const split = (text: string) => text.match(/\S+\s*|\s+/g) ?? [];

function summary(topic: string, results: Block[]): StructuredReply {
  const entries = results.flatMap(entriesOf);
  const body = entries.length ? entries.map(line).join('\n') : `The workspace has no ${topic} yet.`;
  return { text: split(`## Your ${topic}\n\n${body}\n\n${followUp(topic)}`) };
}

export function localModelReply(request: VendorRequest): StructuredReply {
  const messages = request.messages;
  const questionAt = messages.findLastIndex((m) => m.role === 'user' && textOf(m).trim() !== '');
  const question = questionAt >= 0 ? textOf(messages[questionAt]) : '';
  const tools = new Set((request.tools ?? []).map((tool) => tool.name));
  const topic = TOPICS.find(([pattern, , tool]) => pattern.test(question) && tools.has(tool));
  if (!topic) {
    const quoted = question.trim().slice(0, 80);
    return {
      text: split(
        `This is the local stand-in model, so its answers are short. You wrote: “${quoted}”. ` +
          'Ask about your libraries, files, agents or skills to see the assistant use the workspace.',
      ),
    };
  }
  const [, name, firstTool] = topic;
  const last = messages[messages.length - 1];
  const results = last && questionAt < messages.length - 1 ? blocksOf(last.content) : [];
  if (results.length === 0) return { toolUses: [{ name: firstTool, input: {} }] };
  // For files, the first round found the libraries; the second reads the files of each of them.
  const rounds = messages.length - 1 - questionAt;
  if (name === 'files' && rounds === 2 && tools.has('list_files')) {
    const libraries = results.flatMap(entriesOf) as (Entry & { id?: string })[];
    const uses: ToolUseReply[] = libraries
      .filter((library) => library.id)
      .slice(0, 3)
      .map((library) => ({ name: 'list_files', input: { libraryId: library.id } }));
    if (uses.length) return { toolUses: uses };
  }
  return summary(name, results);
}
