// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileReadView } from './FileReadView';
import { renderMarkdown } from '@/lib/markdown/markdown';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Every clock reading is a run's time later, so that the parse stops after each top-level block.
beforeEach(() => {
  let now = 0;
  // A deadline is one reading plus a run's 25 ms, and the next reading is 1000 ms on. With the
  // first reading at 1000 the deadline is 1025, and the second, 2000, is already past it.
  vi.spyOn(performance, 'now').mockImplementation(() => (now += 1000));
});

/**
 * Items end in a newline and are joined by another, which makes 1500 separate paragraphs. The one
 * definition they all use stands at the very end, so no link can resolve until the whole text is
 * parsed.
 */
const large = (word: string) =>
  Array.from({ length: 1500 }, (_, n) => `${word} ${n} with [a link][site].\n`).join('\n') +
  '\n[site]: https://example.com/far\n';

const view = (content: string) => (
  <FileReadView content={content} linkTitles={new Map()} fontSize={16} onOpenFile={() => {}} />
);

const rendered = () => screen.getByTestId('file-read-view');
// Each block is a run of its own here, so a loaded machine takes seconds: the bound only stops a hang.
const done = () => waitFor(() => expect(rendered().dataset.rendered).toBe('true'), { timeout: 40_000 });

describe('the read view on a large file', { timeout: 60_000 }, () => {
  it('shows that it is loading while the text parses, then the whole render', async () => {
    const text = large('Paragraph');
    render(view(text));
    expect(screen.getByRole('status')).toBeTruthy();
    // The first run has stopped early by now, and no slice may show before the parse is done.
    expect(rendered().childElementCount).toBe(0);
    await done();
    expect(screen.queryByRole('status')).toBeNull();
    expect(rendered().querySelectorAll('section').length).toBeGreaterThan(1);
    // The section wrappers are the sole difference allowed between the sliced render and the whole
    // one.
    expect(rendered().innerHTML.replace(/<\/?section[^>]*>/g, '')).toBe(renderMarkdown(text));
  });

  it('drops a parse under way when the file changes', async () => {
    const { rerender } = render(view(large('Old')));
    // Comes before the old text's next parse task can run, so the effect's cleanup has to cancel a
    // task that is already queued.
    rerender(view(large('New')));
    await done();
    expect(rendered().textContent).not.toContain('Old');
    // Exactly 1500 links also rules out slices shown twice.
    expect(rendered().querySelectorAll('a[href="https://example.com/far"]')).toHaveLength(1500);
  });

  it('adds no slice after the first until the first screen is drawn', async () => {
    // MessageChannel is not in the list, so parse and slice tasks run for real while frames and
    // timeouts stand still. Both have to be held: the wait for a frame also ends on a 100 ms
    // timeout.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    try {
      render(view(large('Paragraph')));
      const sections = () => rendered().querySelectorAll('section').length;
      // Each turn lets every task queued before it run (the parse runs and the slices each take one).
      const turn = () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (channel.port1.close(), resolve());
          channel.port2.postMessage(null);
        });
      for (let turns = 0; sections() === 0 && turns < 100_000; turns += 1) await turn();
      // Gives a slice that wrongly skipped the wait ample time to land; checking at once would
      // prove nothing.
      for (let turns = 0; turns < 50; turns += 1) await turn();
      expect(sections()).toBe(1);
      // Fires the held frame callback, which queues the second slice as an ordinary task.
      vi.advanceTimersToNextFrame();
      for (let turns = 0; rendered().dataset.rendered !== 'true' && turns < 100_000; turns += 1) await turn();
      expect(sections()).toBeGreaterThan(1);
    } finally {
      // In `finally`, since fake timers left behind by a failure would stall the `waitFor` of
      // later cases.
      vi.useRealTimers();
    }
  });

  it('shows a paragraph too long for one task in several slices that read as the one paragraph', async () => {
    // Single newlines keep all 3000 lines in one paragraph, so there is no block boundary to cut
    // at.
    const text = Array.from({ length: 3000 }, (_, n) => `Line ${n} of one *long* paragraph.`).join('\n');
    render(view(text));
    await done();
    expect(rendered().querySelectorAll('section').length).toBeGreaterThan(3);
    // Further pieces must not repeat the line mark, or scrolling to that line would have several
    // candidates.
    expect(rendered().querySelectorAll('p[data-line]')).toHaveLength(1);
    const whole = document.createElement('div');
    whole.innerHTML = renderMarkdown(text);
    // Compares text rather than HTML, because the cuts change the paragraph tags but may not
    // change what is read.
    expect(rendered().textContent).toBe(whole.textContent);
    // A break or emphasis lost or doubled at a cut would not show in the text, so they are
    // counted.
    expect(rendered().querySelectorAll('br, em')).toHaveLength(whole.querySelectorAll('br, em').length);
  });
});
