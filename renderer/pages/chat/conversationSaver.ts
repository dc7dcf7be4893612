/**
 * Saves one conversation while its answer grows, so that a crash keeps the question and the text so far:
 * at most once per `SAVE_EVERY_MS` while text arrives, at once when asked; writes land in the order made.
 * A failure is told once (`onFailure`), not at every growth step, until a write succeeds again.
 */
import type { ChatMessage } from './engine/types';

export const SAVE_EVERY_MS = 1000;

export interface ConversationSaver {
  /** Saves these messages within `SAVE_EVERY_MS`, unless newer ones come first. */
  soon(messages: ChatMessage[]): void;
  /** Saves these messages now, in place of any waiting; resolves once written. */
  now(messages: ChatMessage[]): Promise<void>;
}

export function createSaver(
  write: (messages: ChatMessage[]) => Promise<void>,
  onFailure: (error: unknown) => void = () => undefined,
  every = SAVE_EVERY_MS,
): ConversationSaver {
  let told = false;
  let waiting: ChatMessage[] | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last: Promise<void> = Promise.resolve();
  const enqueue = (messages: ChatMessage[]) => {
    last = last.then(() =>
      write(messages).then(
        () => {
          told = false;
        },
        (error: unknown) => {
          console.error('[chat] could not save the conversation', error);
          if (!told) onFailure(error);
          told = true;
        },
      ),
    );
    return last;
  };
  return {
    soon(messages) {
      waiting = messages;
      timer ??= setTimeout(() => {
        timer = undefined;
        const messages = waiting;
        waiting = null;
        if (messages) void enqueue(messages);
      }, every);
    },
    now(messages) {
      clearTimeout(timer);
      timer = undefined;
      waiting = null;
      return enqueue(messages);
    },
  };
}
