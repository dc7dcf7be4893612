/** A model's answer as the vendor streams it: the event sequence of one structured reply. */
import { randomBytes } from 'node:crypto';

export interface ToolUseReply {
  id?: string;
  name: string;
  /** The input, sent as one JSON fragment; or the fragments themselves in `inputChunks`. */
  input?: unknown;
  inputChunks?: string[];
}

/** A reply the scripted or the local model gives. */
export interface StructuredReply {
  /** The text, as one delta or as the given deltas. */
  text?: string | string[];
  toolUses?: ToolUseReply[];
  /** Defaults to "tool_use" when there are tool uses, else "end_turn"; null sends no stop reason at all. */
  stopReason?: string | null;
  /** Ends the stream with an `error` event after the content. */
  error?: { type: string; message: string };
}

/** A reply written to the wire as given: an HTTP error, or raw stream chunks. */
export type RawReply =
  { status: number; body: string; contentType?: string } | { chunks: string[]; encoding?: 'utf8' | 'base64' };

export type ScriptedReply = StructuredReply | RawReply;

export const vendorId = (prefix: string) => `${prefix}_01${randomBytes(12).toString('hex')}`;

export interface VendorEvent {
  type: string;
  [field: string]: unknown;
}

/** The server-sent event line pair of one event. */
export const sseFrame = (event: VendorEvent) => `event: ${event.type}\ndata: ${JSON.stringify(event)}\n\n`;

const deltas = (text: StructuredReply['text']) =>
  text === undefined ? [] : (Array.isArray(text) ? text : [text]).filter((piece) => piece !== '');

const roughTokens = (text: string) => Math.max(1, Math.ceil(text.length / 4));

/** The events of a reply, from "message_start" to "message_stop". */
export function replyEvents(reply: StructuredReply, model: string, inputTokens: number): VendorEvent[] {
  const events: VendorEvent[] = [
    {
      type: 'message_start',
      message: {
        id: vendorId('msg'),
        type: 'message',
        role: 'assistant',
        model,
        content: [],
        stop_reason: null,
        stop_sequence: null,
        usage: { input_tokens: inputTokens, output_tokens: 1 },
      },
    },
  ];
  let index = 0;
  let output = 0;
  const pieces = deltas(reply.text);
  if (pieces.length) {
    events.push({ type: 'content_block_start', index, content_block: { type: 'text', text: '' } });
    events.push({ type: 'ping' });
    for (const text of pieces) {
      output += roughTokens(text);
      events.push({ type: 'content_block_delta', index, delta: { type: 'text_delta', text } });
    }
    events.push({ type: 'content_block_stop', index });
    index += 1;
  }
  for (const use of reply.toolUses ?? []) {
    events.push({
      type: 'content_block_start',
      index,
      content_block: { type: 'tool_use', id: use.id ?? vendorId('toolu'), name: use.name, input: {} },
    });
    const fragments = use.inputChunks ?? [use.input === undefined ? '' : JSON.stringify(use.input)];
    for (const partial_json of fragments) {
      output += roughTokens(partial_json);
      events.push({ type: 'content_block_delta', index, delta: { type: 'input_json_delta', partial_json } });
    }
    events.push({ type: 'content_block_stop', index });
    index += 1;
  }
  if (reply.error) {
    events.push({ type: 'error', error: reply.error });
    return events;
  }
  if (reply.stopReason === null) return events;
  const stopReason = reply.stopReason ?? (reply.toolUses?.length ? 'tool_use' : 'end_turn');
  events.push({
    type: 'message_delta',
    delta: { stop_reason: stopReason, stop_sequence: null },
    usage: { output_tokens: output },
  });
  events.push({ type: 'message_stop' });
  return events;
}

/** The whole message of a reply, for a request that does not stream. */
export function replyMessage(reply: StructuredReply, model: string, inputTokens: number) {
  const text = deltas(reply.text).join('');
  const content = [
    ...(text ? [{ type: 'text', text }] : []),
    ...(reply.toolUses ?? []).map((use) => ({
      type: 'tool_use',
      id: use.id ?? vendorId('toolu'),
      name: use.name,
      input: use.inputChunks ? JSON.parse(use.inputChunks.join('') || '{}') : (use.input ?? {}),
    })),
  ];
  return {
    id: vendorId('msg'),
    type: 'message',
    role: 'assistant',
    model,
    content,
    stop_reason: reply.stopReason ?? (reply.toolUses?.length ? 'tool_use' : 'end_turn'),
    stop_sequence: null,
    usage: { input_tokens: inputTokens, output_tokens: roughTokens(JSON.stringify(content)) },
  };
}
