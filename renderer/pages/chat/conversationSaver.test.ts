import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVE_EVERY_MS, createSaver } from './conversationSaver';
import type { ChatMessage } from './engine/types';

const answer = (content: string): ChatMessage[] => [
  { role: 'user', content: 'Q' },
  { role: 'assistant', content, ended: 'cut-short' },
];

describe('saving a conversation while its answer grows', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes the newest text at most once per interval, and a final save replaces what waits', async () => {
    const written: string[] = [];
    const saver = createSaver(async (messages) => void written.push(messages[1].content));
    saver.soon(answer('a'));
    saver.soon(answer('ab'));
    await vi.advanceTimersByTimeAsync(SAVE_EVERY_MS - 1);
    expect(written).toEqual([]);
    saver.soon(answer('abc'));
    await vi.advanceTimersByTimeAsync(1);
    expect(written).toEqual(['abc']);
    saver.soon(answer('abcd'));
    await saver.now(answer('done'));
    await vi.advanceTimersByTimeAsync(SAVE_EVERY_MS * 2);
    expect(written).toEqual(['abc', 'done']);
  });

  it('keeps writes in order when one is slow, and goes on after a failed one', async () => {
    const written: string[] = [];
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const saver = createSaver(async (messages) => {
      const text = messages[1].content;
      if (text === 'first') await slow;
      if (text === 'broken') throw new Error('disk full');
      written.push(text);
    });
    void saver.now(answer('first'));
    void saver.now(answer('broken'));
    const last = saver.now(answer('last'));
    release();
    await last;
    expect(written).toEqual(['first', 'last']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('tells of failed writes once while they go on failing, and again after one has succeeded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let full = true;
    const told: unknown[] = [];
    const saver = createSaver(
      async () => {
        if (full) throw new Error('The conversation could not be saved: the disk is full.');
      },
      (error) => told.push((error as Error).message),
    );
    for (const text of ['a', 'ab', 'abc']) {
      saver.soon(answer(text));
      await vi.advanceTimersByTimeAsync(SAVE_EVERY_MS);
    }
    await saver.now(answer('done'));
    expect(told).toEqual(['The conversation could not be saved: the disk is full.']);
    full = false;
    await saver.now(answer('done'));
    full = true;
    await saver.now(answer('more'));
    expect(told).toHaveLength(2);
  });
});
