// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Library } from '@/features/library/library';
import { LibrariesTable } from './LibrariesTable';

/**
 * Holds just the fields this test needs, hence the cast through unknown.
 */
const library = (n: number) =>
  ({ id: `lib-${n}`, name: `Library ${n}`, isPrivate: false, fileCount: 0 }) as unknown as Library;
const ALL = Array.from({ length: 40 }, (_, i) => library(i));
const OLDEST = ALL.slice(30);
const noop = () => undefined;

beforeEach(() => {
  // The table waits before it reports later rows; with fake timers that wait passes only when the
  // test advances it.
  vi.useFakeTimers();
  // jsdom lays nothing out: the scroller is a window high, so the rows in view are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});
afterEach(() => {
  // Unmounts first, so a timer the table still has pending is cleared on the fake clock that set
  // it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the rows the libraries table reports in view', () => {
  it('reports the first rows at once and later ones only once the view holds still', () => {
    const scroller = document.createElement('div');
    document.body.append(scroller);
    // One function for all renders: the table's effect depends on it, and a new one each time
    // would restart the wait.
    const inView = vi.fn();
    const table = (libraries: Library[]) => (
      <LibrariesTable
        libraries={libraries}
        privateMap={{}}
        workflowsMap={{}}
        scrollElement={scroller}
        onRowsInView={inView}
        onOpen={noop}
        onEdit={noop}
        onSettings={noop}
        onDelete={noop}
        onWorkflow={noop}
      />
    );
    // Empty reports are left out, since the table also reports when it has drawn no rows.
    const reported = () => inView.mock.calls.map(([ids]) => ids as string[]).filter((ids) => ids.length);
    const view = render(table(ALL), { container: scroller });
    // No time has passed yet, so this report did not go through the timer.
    expect(reported()).toHaveLength(1);
    const first = reported()[0];
    expect(first[0]).toBe('lib-0');
    expect(first).not.toContain('lib-30');

    // A search shows the oldest for a moment: they are never reported.
    view.rerender(table(OLDEST));
    act(() => void vi.advanceTimersByTime(100));
    // After 100 of the 150 ms the drawn rows change again, which clears the pending timer. The
    // second that follows therefore reports only the rows of the full list.
    view.rerender(table(ALL));
    act(() => void vi.advanceTimersByTime(1000));
    expect(reported().flat()).not.toContain('lib-30');

    view.rerender(table(OLDEST));
    act(() => void vi.advanceTimersByTime(1000));
    // This time the ten rows stay past the wait, so they are reported, in their order.
    expect(inView).toHaveBeenLastCalledWith(OLDEST.map((l) => l.id));
  });
});
