/** Reads one round of the vendor's server-sent event stream: its text, its tool uses and its stop reason. */
import type { ToolCall } from './types';

export interface Round {
  text: string;
  calls: ToolCall[];
  /** None until the vendor gives one. */
  stopReason: string | null;
  /** An `error` event of the stream: the answer ends with it. */
  error?: { type: string; message: string };
}

interface StreamEvent {
  type?: string;
  content_block?: { type?: string; id?: string; name?: string };
  delta?: { type?: string; text?: string; partial_json?: string; stop_reason?: string | null };
  error?: { type?: string; message?: string };
}

const DATA = 'data: ';

function parse(line: string): StreamEvent | 'done' | undefined {
  if (!line.startsWith(DATA)) return undefined;
  const payload = line.slice(DATA.length).trim();
  if (payload === '[DONE]') return 'done';
  try {
    const event = JSON.parse(payload) as unknown;
    return event && typeof event === 'object' ? (event as StreamEvent) : undefined;
  } catch {
    return undefined;
  }
}

export async function readRound(
  body: ReadableStream<Uint8Array>,
  onText: (text: string) => void,
): Promise<Round> {
  const round: Round = { text: '', calls: [], stopReason: null };
  let active: ToolCall | undefined;
  const handle = (event: StreamEvent) => {
    const delta = event.delta;
    switch (event.type) {
      case 'content_block_start':
        if (event.content_block?.type === 'tool_use') {
          active = { name: event.content_block.name ?? '', id: event.content_block.id ?? '', input: '' };
          round.calls.push(active);
        }
        break;
      case 'content_block_delta':
        if (delta?.type === 'text_delta' && typeof delta.text === 'string') {
          round.text += delta.text;
          onText(delta.text);
        } else if (delta?.type === 'input_json_delta' && active) active.input += delta.partial_json ?? '';
        break;
      case 'content_block_stop':
        active = undefined;
        break;
      case 'message_delta':
        round.stopReason = delta?.stop_reason ?? null;
        break;
      case 'error':
        round.error = { type: event.error?.type ?? 'error', message: event.error?.message ?? '' };
        break;
    }
  };

  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let buffer = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return round;
    buffer += decoder.decode(value, { stream: true });
    const lines = buffer.split('\n');
    buffer = lines.pop() ?? '';
    for (const line of lines) {
      const event = parse(line);
      if (event === 'done') break;
      if (event) handle(event);
      if (round.error) {
        await reader.cancel();
        return round;
      }
    }
  }
}
