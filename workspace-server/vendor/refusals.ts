/** What the AI vendor's Messages endpoint refuses, with the vendor's own error shapes and texts. */

export const ANTHROPIC_VERSION = '2023-06-01';

/** The models the stand-in answers for. */
export const VENDOR_MODELS = [
  'claude-opus-4-6',
  'claude-sonnet-4-6',
  'claude-haiku-4-5',
  'claude-opus-4-5',
  'claude-sonnet-4-5',
];

export class VendorRefusal extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

/** The vendor's error body. */
export const errorBody = (type: string, message: string) => ({ type: 'error', error: { type, message } });

const invalid = (message: string) => new VendorRefusal(400, 'invalid_request_error', message);

type Headers = Record<string, string | string[] | undefined>;
const header = (headers: Headers, name: string) => {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/** The header checks, in the vendor's order: browser access, key, version. */
export function checkHeaders(headers: Headers, acceptsKey: (key: string) => boolean): void {
  if (
    header(headers, 'origin') !== undefined &&
    header(headers, 'anthropic-dangerous-direct-browser-access') !== 'true'
  )
    throw new VendorRefusal(
      401,
      'authentication_error',
      "CORS requests must set 'anthropic-dangerous-direct-browser-access' header",
    );
  const key = header(headers, 'x-api-key');
  if (!key) throw new VendorRefusal(401, 'authentication_error', 'x-api-key header is required');
  if (!acceptsKey(key)) throw new VendorRefusal(401, 'authentication_error', 'invalid x-api-key');
  const version = header(headers, 'anthropic-version');
  if (!version) throw invalid('anthropic-version: header is required');
  if (version !== ANTHROPIC_VERSION) throw invalid(`anthropic-version: "${version}" is not a valid version`);
}

export interface Block {
  type?: string;
  text?: string;
  id?: string;
  tool_use_id?: string;
}
export interface VendorMessage {
  role: 'user' | 'assistant';
  content: string | Block[];
}
export interface VendorRequest {
  model: string;
  max_tokens: number;
  system?: unknown;
  messages: VendorMessage[];
  tools?: { name: string; input_schema?: unknown }[];
  stream?: boolean;
}

const blocksOf = (content: VendorMessage['content']): Block[] =>
  typeof content === 'string' ? [{ type: 'text', text: content }] : content;

const isEmpty = (content: unknown) =>
  content === '' || (Array.isArray(content) && content.length === 0) || content === undefined;

function checkTranscript(messages: VendorMessage[]): void {
  messages.forEach((message, index) => {
    if (message?.role !== 'user' && message?.role !== 'assistant')
      throw invalid(`messages.${index}.role: Input should be 'user' or 'assistant'`);
    const final = index === messages.length - 1;
    if (isEmpty(message.content)) {
      if (final && message.role === 'assistant') return;
      throw invalid(
        `messages.${index}: all messages must have non-empty content except for the optional final assistant message`,
      );
    }
    if (typeof message.content !== 'string' && !Array.isArray(message.content))
      throw invalid(`messages.${index}.content: Input should be a valid list`);
    for (const block of blocksOf(message.content)) {
      if (block.type !== 'text') continue;
      if (!block.text) throw invalid('messages: text content blocks must be non-empty');
      if (!block.text.trim()) throw invalid('messages: text content blocks must contain non-whitespace text');
    }
  });
  // Every tool use is answered in the very next turn, and every result answers a use of the turn before.
  messages.forEach((message, index) => {
    const uses = blocksOf(message.content)
      .filter((b) => b.type === 'tool_use')
      .map((b) => b.id);
    const results = blocksOf(message.content)
      .filter((b) => b.type === 'tool_result')
      .map((b) => b.tool_use_id);
    const before = index > 0 ? blocksOf(messages[index - 1].content) : [];
    const stray = results.filter((id) => !before.some((b) => b.type === 'tool_use' && b.id === id));
    if (stray.length)
      throw invalid(
        `messages.${index}.content.0: unexpected \`tool_use_id\` found in \`tool_result\` blocks: ${stray.join(', ')}. Each \`tool_result\` block must have a corresponding \`tool_use\` block in the previous message.`,
      );
    const next = messages[index + 1];
    if (message.role !== 'assistant' || uses.length === 0) return;
    const answered = next ? blocksOf(next.content) : [];
    const open = uses.filter((id) => !answered.some((b) => b.type === 'tool_result' && b.tool_use_id === id));
    if (open.length)
      throw invalid(
        `messages.${index}: \`tool_use\` ids were found without \`tool_result\` blocks immediately after: ${open.join(', ')}. Each \`tool_use\` block must have a corresponding \`tool_result\` block in the next message.`,
      );
  });
}

/** The request body, checked as the vendor checks it. */
export function checkRequest(text: string): VendorRequest {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw invalid('There was an error parsing the body of your request');
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw invalid('Input should be an object');
  const request = body as Partial<VendorRequest>;
  if (typeof request.model !== 'string') throw invalid('model: Field required');
  if (typeof request.max_tokens !== 'number') throw invalid('max_tokens: Field required');
  if (!Array.isArray(request.messages)) throw invalid('messages: Field required');
  if (request.messages.length === 0) throw invalid('messages: at least one message is required');
  checkTranscript(request.messages);
  const names = new Set<string>();
  for (const [index, tool] of (request.tools ?? []).entries()) {
    if (!/^[a-zA-Z0-9_-]{1,64}$/.test(tool?.name ?? ''))
      throw invalid(`tools.${index}.name: String should match pattern '^[a-zA-Z0-9_-]{1,64}$'`);
    if (!tool.input_schema) throw invalid(`tools.${index}.input_schema: Field required`);
    if (names.has(tool.name)) throw invalid('tools: Tool names must be unique.');
    names.add(tool.name);
  }
  if (!VENDOR_MODELS.includes(request.model))
    throw new VendorRefusal(404, 'not_found_error', `model: ${request.model}`);
  return request as VendorRequest;
}
