/**
 * One answer of the chat: streams the vendor's text to the page and, while the model asks for tools, runs
 * them and sends their results back, for at most `MAX_TOOL_ROUNDS` requests.
 */
import { ANTHROPIC_API_URL } from '@config/index';
import { readRound, type Round } from './eventStream';
import { buildClientSystemPrompt } from './systemPrompt';
import { TOOL_DEFINITIONS } from './toolDefinitions';
import { executeClientTool } from './tools';
import type { ChatMessage, ToolCall, ToolContext, ToolResult, VendorSettings } from './types';

export const MAX_TOOL_ROUNDS = 10;
export const MAX_TOKENS = 4096;
export const ANTHROPIC_VERSION = '2023-06-01';
export const ANTHROPIC_BETA = 'prompt-caching-2024-07-31';

/** Said at the end of an answer whose last allowed round still asked for tools. */
export const ROUND_LIMIT_LINE = `Stopped after ${MAX_TOOL_ROUNDS} tool rounds — ask me to continue.`;
/** Sent in place of an earlier answer that has no text, which the vendor refuses. */
export const EMPTY_ANSWER_TEXT = '(no answer)';
export const INCOMPLETE_STREAM = 'stream ended before the answer was complete';

export interface StreamChatOptions {
  messages: ChatMessage[];
  settings: VendorSettings;
  workspaceId: string;
  authToken: string;
  agentId?: string;
  libraryIds?: string[];
  onText: (text: string) => void;
  onToolCall: (name: string) => void;
  onError: (message: string) => void;
  signal?: AbortSignal;
}

type Block =
  | { type: 'text'; text: string }
  | { type: 'tool_use'; id: string; name: string; input: Record<string, unknown> }
  | { type: 'tool_result'; tool_use_id: string; content: string };

interface VendorMessage {
  role: 'user' | 'assistant';
  content: string | Block[];
}

const EPHEMERAL = { type: 'ephemeral' } as const;

const toVendor = (message: ChatMessage): VendorMessage => ({
  role: message.role,
  content: message.role === 'assistant' && !message.content.trim() ? EMPTY_ANSWER_TEXT : message.content,
});

const vendorTools = () =>
  TOOL_DEFINITIONS.map(({ name, description, input_schema }, index) =>
    index === TOOL_DEFINITIONS.length - 1
      ? { name, description, input_schema, cache_control: EPHEMERAL }
      : { name, description, input_schema },
  );

function argumentsOf(call: ToolCall): Record<string, unknown> {
  try {
    const value = JSON.parse(call.input) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Runs every call at once; results in opened order, `onToolCall` as each returns; the first failure rejects. */
function runTools(calls: ToolCall[], ctx: ToolContext, onToolCall: (name: string) => void) {
  return Promise.all(
    calls.map(async (call): Promise<ToolResult> => {
      const result = await executeClientTool(call.name, argumentsOf(call), ctx);
      onToolCall(call.name);
      return result;
    }),
  );
}

/** The host names where the window reaches the endpoint (past its request route, which buffers streams). */
async function messagesUrl(): Promise<string> {
  const bridge = typeof window === 'undefined' ? undefined : window.desktopBridge;
  return (await bridge?.app.aiEndpoint().catch(() => undefined)) ?? ANTHROPIC_API_URL;
}

export async function streamChatClientSide(options: StreamChatOptions): Promise<void> {
  const { workspaceId, authToken, agentId, libraryIds, settings, signal } = options;
  const system = await buildClientSystemPrompt({ workspaceId, authToken, agentId, libraryIds });
  const transcript: VendorMessage[] = options.messages.map(toVendor);
  const tools = vendorTools();
  const url = await messagesUrl();
  const ctx: ToolContext = { workspaceId, authToken, libraryIds };
  // The tail of what the page has been given, to start the limit line on a paragraph of its own.
  let shown = '';
  const onText = (text: string) => {
    shown = (shown + text).slice(-2);
    options.onText(text);
  };

  for (let rounds = 1; rounds <= MAX_TOOL_ROUNDS; rounds += 1) {
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        'x-api-key': settings.apiKey,
        'anthropic-version': ANTHROPIC_VERSION,
        'anthropic-beta': ANTHROPIC_BETA,
        'content-type': 'application/json',
        // The window sends an Origin, and the vendor refuses such requests without this header.
        'anthropic-dangerous-direct-browser-access': 'true',
      },
      body: JSON.stringify({
        model: settings.model,
        max_tokens: MAX_TOKENS,
        system: [{ type: 'text', text: system, cache_control: EPHEMERAL }],
        messages: transcript,
        tools,
        stream: true,
      }),
      signal,
    });
    if (!response.ok) {
      const text = await response.text().catch(() => 'Unknown error');
      options.onError(`Anthropic API error: ${response.status} ${text}`);
      return;
    }
    const round: Round = response.body
      ? await readRound(response.body, onText)
      : { text: '', calls: [], stopReason: null };
    if (round.error) {
      options.onError(`Anthropic API error: ${round.error.type} ${round.error.message}`);
      return;
    }
    if (round.stopReason === null) {
      options.onError(`Anthropic API error: ${INCOMPLETE_STREAM}`);
      return;
    }
    if (round.stopReason !== 'tool_use' || round.calls.length === 0) return;

    const results = await runTools(round.calls, ctx, options.onToolCall);
    if (round.text) onText('\n\n');
    transcript.push({
      role: 'assistant',
      content: [
        ...(round.text ? [{ type: 'text' as const, text: round.text }] : []),
        ...round.calls.map((call) => ({
          type: 'tool_use' as const,
          id: call.id,
          name: call.name,
          input: argumentsOf(call),
        })),
      ],
    });
    transcript.push({
      role: 'user',
      content: round.calls.map((call, index) => ({
        type: 'tool_result' as const,
        tool_use_id: call.id,
        content: JSON.stringify(results[index]),
      })),
    });
  }
  onText(shown === '' || shown === '\n\n' ? ROUND_LIMIT_LINE : `\n\n${ROUND_LIMIT_LINE}`);
}
